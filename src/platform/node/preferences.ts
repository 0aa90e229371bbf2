import { CachedPreferenceStore, type PreferenceValue } from '../preferenceStore';

/** An in-memory preference store (tests): a fresh installation unless values are given. */
export function createMemoryPreferenceStore(
  initial: Iterable<[string, PreferenceValue]> = [],
): CachedPreferenceStore {
  return new CachedPreferenceStore(new Map(initial));
}
