import { Capacitor } from '@capacitor/core';
import type { PreferenceStore } from './preferenceStore';
import { openWebPreferenceStore } from './web/preferences';

export * from './preferenceStore';

let current: Promise<PreferenceStore> | undefined;

/** The app's preference store, loaded at the first call and then kept. */
export function getPreferenceStore(): Promise<PreferenceStore> {
  if (!current) {
    const made = Capacitor.isNativePlatform()
      ? import('./native/preferences').then((m) => m.openNativePreferenceStore())
      : // Built inside the promise: a page that refuses localStorage gives a rejection, not a throw.
        new Promise<PreferenceStore>((resolve) => resolve(openWebPreferenceStore()));
    made.catch(() => {
      if (current === made) current = undefined;
    });
    current = made;
  }
  return current;
}

/** Replaces the preference store (tests use an in-memory one); undefined restores the default. */
export function setPreferenceStore(store: PreferenceStore | undefined): void {
  current = store ? Promise.resolve(store) : undefined;
}
