import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

/**
 * The app's version name as the platform reports it: the installed package's
 * version on Android/iOS, the package version injected at build on the web.
 */
export async function getAppVersion(): Promise<string> {
  if (Capacitor.isNativePlatform()) return (await App.getInfo()).version;
  return __APP_VERSION__;
}
