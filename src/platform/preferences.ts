/**
 * The persistent key-value preference store. Reads of a missing key give
 * undefined. A write updates the in-memory copy at once and persists later, so a
 * read started after a write sees the written value.
 */
export interface PreferenceStore {
  getString(key: string): string | undefined;
  getInt(key: string): number | undefined;
  getBool(key: string): boolean | undefined;
  /** Updates the in-memory copy now; the promise settles when persisted. */
  setString(key: string, value: string): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
}
