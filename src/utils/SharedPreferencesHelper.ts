import { DBProviderExisting } from '../db/DatabaseExisting';
import { getPreferenceStore } from '../platform/preferences';

/**
 * The app's stored settings. Every call asks the preference store anew; a
 * setter completes without waiting for the value to be persisted, and a getter
 * called after a setter sees the new value (the store's in-memory copy changes
 * at once, and both wait on the same store promise, so they run in call order).
 */
export class SharedPreferencesHelper {
  static readonly PREF_LANG_COUNTRY = 'lang_country1';
  static readonly PREF_DB_VERSION = 'PREF_DB_VERSION';
  static readonly existing_db_version = 'existing_db_version1';

  private constructor() {}

  static async getDbLang(): Promise<string> {
    const store = await getPreferenceStore();
    return store.getString('kesh_lang1') ?? 'en';
  }

  static async setDbLang(code: string): Promise<void> {
    const store = await getPreferenceStore();
    dropResult(store.setString('kesh_lang1', code));
  }

  static async getCountryCode(): Promise<string> {
    const store = await getPreferenceStore();
    return store.getString(SharedPreferencesHelper.PREF_LANG_COUNTRY) ?? '';
  }

  static async setCountryCode(code: string): Promise<void> {
    const store = await getPreferenceStore();
    dropResult(store.setString(SharedPreferencesHelper.PREF_LANG_COUNTRY, code));
  }

  static async getDBVersion(): Promise<string> {
    const store = await getPreferenceStore();
    return (
      store.getString(SharedPreferencesHelper.PREF_DB_VERSION) ??
      DBProviderExisting.DEFAULT_DB_VERSION
    );
  }

  static async setDBVersion(version: string): Promise<void> {
    const store = await getPreferenceStore();
    dropResult(store.setString(SharedPreferencesHelper.PREF_DB_VERSION, version));
  }

  static async getDBNum(): Promise<number> {
    const store = await getPreferenceStore();
    return (
      store.getInt(SharedPreferencesHelper.existing_db_version) ?? DBProviderExisting.DEFAULT_DB_NUM
    );
  }

  static async setDBNum(num: number): Promise<void> {
    const store = await getPreferenceStore();
    dropResult(store.setInt(SharedPreferencesHelper.existing_db_version, num));
  }

  static async isFistTime(): Promise<boolean> {
    const store = await getPreferenceStore();
    return store.getBool('is_first_time') ?? true;
  }

  static async setFistTime(value: boolean): Promise<void> {
    const store = await getPreferenceStore();
    dropResult(store.setBool('is_first_time', value));
  }

  static async rateUsCount(): Promise<number> {
    const store = await getPreferenceStore();
    return store.getInt('RATE_US') ?? 0;
  }

  static async setRateUsCount(count: number): Promise<void> {
    const store = await getPreferenceStore();
    dropResult(store.setInt('RATE_US', count));
  }
}

/** The persisting write's outcome is not waited for, and a late failure is not reported. */
function dropResult(write: Promise<void>): void {
  write.catch(() => undefined);
}
