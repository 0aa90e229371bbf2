import { Preferences } from '@capacitor/preferences';
import {
  CachedPreferenceStore,
  decodePreference,
  encodePreference,
  type PreferenceValue,
} from '../preferenceStore';

/**
 * The preference store of Android and iOS: @capacitor/preferences (the
 * platform's own preferences), read once into memory.
 */
export function openNativePreferenceStore(): Promise<CachedPreferenceStore> {
  return CachedPreferenceStore.open({
    async loadAll() {
      const values = new Map<string, PreferenceValue>();
      const { keys } = await Preferences.keys();
      for (const key of keys) {
        const { value } = await Preferences.get({ key });
        if (value !== null) values.set(key, decodePreference(value));
      }
      return values;
    },
    persist: (key, value) => Preferences.set({ key, value: encodePreference(value) }),
  });
}
