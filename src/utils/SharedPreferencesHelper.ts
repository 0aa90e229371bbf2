import { DBProviderExisting } from '../db/DatabaseExisting';
import { getPreferenceStore, PreferenceTypeError } from '../platform/preferences';
import { isLanguageCode } from './languageCodes';

/**
 * The app's stored settings. Every call asks the preference store anew; a
 * setter completes without waiting for the value to be persisted, and a getter
 * called after a setter sees the new value (the store's in-memory copy changes
 * at once, and both wait on the same store promise, so they run in call order).
 *
 * A stored value of another type than its setting's (left by another version
 * of the app, or written by hand) reads as absent, and so does a stored
 * language that is not one of the selectable codes: the getter gives the
 * default instead of failing every caller for good.
 */
export class SharedPreferencesHelper {
  static readonly PREF_LANG_COUNTRY = 'lang_country1';
  static readonly PREF_DB_VERSION = 'PREF_DB_VERSION';
  static readonly existing_db_version = 'existing_db_version1';

  private constructor() {}

  static async getDbLang(): Promise<string> {
    const store = await getPreferenceStore();
    const code = ofItsType(() => store.getString('kesh_lang1'));
    return isLanguageCode(code) ? code : 'en';
  }

  static async setDbLang(code: string): Promise<void> {
    const store = await getPreferenceStore();
    dropResult(store.setString('kesh_lang1', code));
  }

  static async getCountryCode(): Promise<string> {
    const store = await getPreferenceStore();
    return ofItsType(() => store.getString(SharedPreferencesHelper.PREF_LANG_COUNTRY)) ?? '';
  }

  static async setCountryCode(code: string): Promise<void> {
    const store = await getPreferenceStore();
    dropResult(store.setString(SharedPreferencesHelper.PREF_LANG_COUNTRY, code));
  }

  static async getDBVersion(): Promise<string> {
    const store = await getPreferenceStore();
    return (
      ofItsType(() => store.getString(SharedPreferencesHelper.PREF_DB_VERSION)) ??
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
      ofItsType(() => store.getInt(SharedPreferencesHelper.existing_db_version)) ??
      DBProviderExisting.DEFAULT_DB_NUM
    );
  }

  static async setDBNum(num: number): Promise<void> {
    const store = await getPreferenceStore();
    dropResult(store.setInt(SharedPreferencesHelper.existing_db_version, num));
  }

  static async isFistTime(): Promise<boolean> {
    const store = await getPreferenceStore();
    return ofItsType(() => store.getBool('is_first_time')) ?? true;
  }

  static async setFistTime(value: boolean): Promise<void> {
    const store = await getPreferenceStore();
    dropResult(store.setBool('is_first_time', value));
  }

  static async rateUsCount(): Promise<number> {
    const store = await getPreferenceStore();
    return ofItsType(() => store.getInt('RATE_US')) ?? 0;
  }

  static async setRateUsCount(count: number): Promise<void> {
    const store = await getPreferenceStore();
    dropResult(store.setInt('RATE_US', count));
  }
}

/** A typed read; a value stored with another type reads as absent. */
function ofItsType<T>(read: () => T | undefined): T | undefined {
  try {
    return read();
  } catch (error) {
    if (error instanceof PreferenceTypeError) return undefined;
    throw error;
  }
}

/** The persisting write's outcome is not waited for, and a late failure is not reported. */
function dropResult(write: Promise<void>): void {
  write.catch(() => undefined);
}
