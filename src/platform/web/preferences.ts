import {
  CachedPreferenceStore,
  decodePreference,
  encodePreference,
  type PreferenceValue,
} from '../preferenceStore.ts';

/**
 * Where @capacitor/preferences keeps a key on the web (its default group):
 * the web store reads and writes the same entries, so stored settings carry
 * over and the page's inline start script can read them too.
 */
export const WEB_PREFERENCE_PREFIX = 'CapacitorStorage.';

/**
 * The preference store of the web: the page's localStorage, read at once.
 * It needs no plugin chunk and no round trip, so the first open of the game
 * database does not wait for the store at start.
 */
export function openWebPreferenceStore(
  storage: Storage = window.localStorage,
): CachedPreferenceStore {
  const values = new Map<string, PreferenceValue>();
  for (let i = 0; i < storage.length; i++) {
    const name = storage.key(i);
    if (name === null || !name.startsWith(WEB_PREFERENCE_PREFIX)) continue;
    const raw = storage.getItem(name);
    if (raw !== null) values.set(name.slice(WEB_PREFERENCE_PREFIX.length), decodePreference(raw));
  }
  return new CachedPreferenceStore(values, {
    persist: async (key, value) =>
      storage.setItem(WEB_PREFERENCE_PREFIX + key, encodePreference(value)),
  });
}
