import { Capacitor } from '@capacitor/core';
import { Browser } from '@capacitor/browser';

/**
 * The link opener. On iOS links open in the in-app browser; on Android the
 * WebView hands them to the system's default handler; on the web they open in
 * a new tab. Only web addresses and mail / phone links are opened: anything
 * else (`javascript:`, `file:`, app-internal schemes) is refused.
 */
const LAUNCHABLE = new Set(['http:', 'https:', 'mailto:', 'tel:']);

function parse(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

/** Whether `launch(url)` can open this address. */
export async function canLaunch(url: string): Promise<boolean> {
  const parsed = parse(url);
  return parsed !== undefined && LAUNCHABLE.has(parsed.protocol);
}

/** Opens `url` outside the app; resolves false when the address is refused. */
export async function launch(url: string): Promise<boolean> {
  if (!(await canLaunch(url))) return false;
  const platform = Capacitor.getPlatform();
  if (platform === 'ios' && /^https?:/.test(url)) {
    await Browser.open({ url });
    return true;
  }
  // Android: Capacitor passes a `_system` target to the system's default handler.
  window.open(url, platform === 'android' ? '_system' : '_blank', 'noopener');
  return true;
}

/** The app's page in the platform's store (the App Store on iOS, the Play store elsewhere). */
export function storePageUrl(androidAppId: string, iosAppStoreId: string): string {
  return Capacitor.getPlatform() === 'ios'
    ? `https://apps.apple.com/app/id${encodeURIComponent(iosAppStoreId)}`
    : `https://play.google.com/store/apps/details?id=${encodeURIComponent(androidAppId)}`;
}
