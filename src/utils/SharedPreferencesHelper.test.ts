import { describe, expect, it } from 'vitest';
import { MainPage } from '../main/MainPageStatics';
import {
  getPreferenceStore,
  setPreferenceStore,
  type PreferenceStore,
  type PreferenceValue,
} from '../platform/preferences';
import { resetPlatformForTests } from '../test/platform';
import { SharedPreferencesHelper as Prefs } from './SharedPreferencesHelper';

describe('SharedPreferencesHelper', () => {
  it('gives the defaults on a fresh installation', async () => {
    expect(await Prefs.getDbLang()).toBe('en');
    expect(await Prefs.getCountryCode()).toBe('');
    expect(await Prefs.getDBVersion()).toBe('10.23.1');
    expect(await Prefs.getDBNum()).toBe(110);
    expect(await Prefs.isFistTime()).toBe(true);
    expect(await Prefs.rateUsCount()).toBe(0);
  });

  it.each([
    ['kesh_lang1', () => Prefs.setDbLang('zh_TW'), () => Prefs.getDbLang(), 'zh_TW'],
    ['lang_country1', () => Prefs.setCountryCode(''), () => Prefs.getCountryCode(), ''],
    ['PREF_DB_VERSION', () => Prefs.setDBVersion('10.24.1'), () => Prefs.getDBVersion(), '10.24.1'],
    ['existing_db_version1', () => Prefs.setDBNum(0), () => Prefs.getDBNum(), 0],
    ['is_first_time', () => Prefs.setFistTime(false), () => Prefs.isFistTime(), false],
    ['RATE_US', () => Prefs.setRateUsCount(-1), () => Prefs.rateUsCount(), -1],
  ] as const)(
    'stores under "%s" what a getter called right after reads',
    async (key, set, get, value) => {
      void set();
      expect(await get()).toBe(value);
      const store = await getPreferenceStore();
      const stored =
        typeof value === 'string'
          ? store.getString(key)
          : typeof value === 'number'
            ? store.getInt(key)
            : store.getBool(key);
      expect(stored).toBe(value);
    },
  );

  it('holds three of the keys in static fields', () => {
    expect([Prefs.PREF_LANG_COUNTRY, Prefs.PREF_DB_VERSION, Prefs.existing_db_version]).toEqual([
      'lang_country1',
      'PREF_DB_VERSION',
      'existing_db_version1',
    ]);
  });

  it.each<[string, PreferenceValue, () => Promise<unknown>, unknown]>([
    ['kesh_lang1', 42, () => Prefs.getDbLang(), 'en'],
    ['kesh_lang1', true, () => Prefs.getDbLang(), 'en'],
    ['lang_country1', 7, () => Prefs.getCountryCode(), ''],
    ['PREF_DB_VERSION', false, () => Prefs.getDBVersion(), '10.23.1'],
    ['existing_db_version1', '110', () => Prefs.getDBNum(), 110],
    ['existing_db_version1', 1.5, () => Prefs.getDBNum(), 110],
    ['is_first_time', 'false', () => Prefs.isFistTime(), true],
    ['RATE_US', 'often', () => Prefs.rateUsCount(), 0],
  ])('reads "%s" stored as %j, of another type, as absent', async (key, stored, get, value) => {
    await resetPlatformForTests({ [key]: stored });
    expect(await get()).toBe(value);
  });

  it.each(['../kesh_en', 'kesh_fr', '', 'EN', 'zh', 'fr ', 'zh-CN'])(
    'reads the stored language %j, not one of the codes, as absent',
    async (stored) => {
      await resetPlatformForTests({ kesh_lang1: stored });
      expect(await Prefs.getDbLang()).toBe('en');
    },
  );

  it('reads every selectable language code back as stored', async () => {
    for (const { deviceCode } of MainPage.myLangs) {
      await resetPlatformForTests({ kesh_lang1: deviceCode });
      expect(await Prefs.getDbLang()).toBe(deviceCode);
    }
  });

  it('still fails a getter on a store error other than a type mismatch', async () => {
    setPreferenceStore({
      getString: () => {
        throw new Error('store is gone');
      },
    } as unknown as PreferenceStore);
    await expect(Prefs.getDbLang()).rejects.toThrow('store is gone');
  });
});
