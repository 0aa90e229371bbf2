import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';

/** How the device is connected right now. */
export type Connectivity = 'mobile' | 'wifi' | 'none';

export type ConnectivityProbe = () => Promise<Connectivity>;

/** Native: the platform's network status. */
const nativeProbe: ConnectivityProbe = async () => {
  const status = await Network.getStatus();
  if (!status.connected || status.connectionType === 'none') return 'none';
  return status.connectionType === 'wifi' ? 'wifi' : 'mobile';
};

/** Web: the browser only knows online or offline; online counts as wifi. */
const webProbe: ConnectivityProbe = async () => (navigator.onLine ? 'wifi' : 'none');

let probe: ConnectivityProbe | undefined;

/** Probes the connection: mobile, wifi or none. */
export function checkConnectivity(): Promise<Connectivity> {
  probe ??= Capacitor.isNativePlatform() ? nativeProbe : webProbe;
  return probe();
}

/** Replaces the probe (tests); `undefined` restores the platform's own. */
export function setConnectivityProbe(replacement: ConnectivityProbe | undefined): void {
  probe = replacement;
}
