import { Preferences } from '@capacitor/preferences';
import { CachedPreferenceStore, type PreferenceValue } from '../preferences';

/** Values are kept as JSON so that a number or a flag reads back with its type. */
function decode(raw: string): PreferenceValue {
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
      return value;
    }
  } catch {
    // Not written by this store: keep it as plain text.
  }
  return raw;
}

/**
 * The preference store of the web and native targets: @capacitor/preferences
 * (localStorage on the web, the platform's preferences on Android and iOS),
 * read once into memory.
 */
export function openCapacitorPreferenceStore(): Promise<CachedPreferenceStore> {
  return CachedPreferenceStore.open({
    async loadAll() {
      const values = new Map<string, PreferenceValue>();
      const { keys } = await Preferences.keys();
      for (const key of keys) {
        const { value } = await Preferences.get({ key });
        if (value !== null) values.set(key, decode(value));
      }
      return values;
    },
    persist: (key, value) => Preferences.set({ key, value: JSON.stringify(value) }),
  });
}
