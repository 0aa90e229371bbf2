/*
 * Checks how the root state picks the interface locale, first from the device's locale and then
 * from the stored language. Console output is collected in `lines`, emptied before each test, so
 * that the branch taken can be read from the log beside the returned locale. The resolution tests
 * put a spy in place of `fetchLocale`, which `myResolution` starts without awaiting; the later
 * tests run the real method against the preference store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Locale } from '../l10n/locale';
import { getPreferenceStore, setPreferenceStore } from '../platform/preferences';
import { ChampionPage } from '../screens/champion/champion_screen';
import { SharedPreferencesHelper } from '../utils/SharedPreferencesHelper';
import { _AppState } from './MyApp';

let lines: string[];

beforeEach(() => {
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    lines.push(parts.join(' '));
  });
});

afterEach(() => vi.restoreAllMocks());

function makeState() {
  const state = new _AppState();
  state.mounted = true;
  // `fetchLocale` is an arrow function held by each instance, so the spy has to go on the instance
  // and not on the prototype. It resolves without setting `localeLoaded`, which keeps the state in
  // its unloaded phase.
  const fetches = vi.spyOn(state, 'fetchLocale').mockResolvedValue();
  return { state, fetches };
}

describe('_AppState.myResolution before the stored language is loaded', () => {
  // Columns: case name, device locale, reduced locale, last logged tag. Chinese without the Hans
  // script ends as Hant, even for CN, and it is stored as the country code, while Hans is stored
  // as the script code.
  it.each<[string, Locale | undefined, Locale, string]>([
    [
      'zh_Hans_CN',
      { languageCode: 'zh', scriptCode: 'Hans', countryCode: 'CN' },
      { languageCode: 'zh', scriptCode: 'Hans' },
      'zh_Hans',
    ],
    [
      'zh_TW',
      { languageCode: 'zh', countryCode: 'TW' },
      { languageCode: 'zh', countryCode: 'Hant' },
      'zh',
    ],
    [
      'zh_HK',
      { languageCode: 'zh', countryCode: 'HK' },
      { languageCode: 'zh', countryCode: 'Hant' },
      'zh',
    ],
    [
      'zh_CN without a script',
      { languageCode: 'zh', countryCode: 'CN' },
      { languageCode: 'zh', countryCode: 'Hant' },
      'zh',
    ],
    [
      'zh_Hant_TW',
      { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' },
      { languageCode: 'zh', countryCode: 'Hant' },
      'zh',
    ],
    [
      'vi_VN',
      { languageCode: 'vi', countryCode: 'VN' },
      { languageCode: 'vi', countryCode: '' },
      'vi',
    ],
    [
      'de_DE',
      { languageCode: 'de', countryCode: 'DE' },
      { languageCode: 'en', countryCode: '' },
      'en',
    ],
    ['fr', { languageCode: 'fr' }, { languageCode: 'en', countryCode: '' }, 'en'],
    ['no locale', undefined, { languageCode: 'en', countryCode: '' }, 'en'],
  ])('%s', (_name, device, expected, line) => {
    const { state, fetches } = makeState();
    expect(state.myResolution(device)).toEqual(expected);
    // The whole log is compared, so exactly one branch may have run.
    expect(lines).toEqual(['myResolution', `myResolution - ${line}`]);
    expect(fetches).toHaveBeenCalledTimes(1);
  });

  it('starts a load at every call until one has completed, then returns the loaded locale as it is', () => {
    const { state, fetches } = makeState();
    state.myResolution({ languageCode: 'de' });
    state.myResolution({ languageCode: 'de' });
    expect(fetches).toHaveBeenCalledTimes(2);
    state.localeLoaded = true;
    const loaded = { languageCode: 'zh', countryCode: 'Hans' };
    // Identity is checked because a reduction would have built a new object.
    expect(state.myResolution(loaded)).toBe(loaded);
    expect(fetches).toHaveBeenCalledTimes(2);
  });
});

describe('_AppState.fetchLocale', () => {
  // Columns: case name, stored language, stored country, expected locale. The country 'XX' in the
  // Chinese rows must not show up in the result, as both take a fixed country code; 'pt' keeps its
  // stored 'BR'.
  it.each<[string, string | undefined, string | undefined, Locale]>([
    ['nothing stored', undefined, undefined, { languageCode: 'en', countryCode: '' }],
    ['de', 'de', undefined, { languageCode: 'de', countryCode: '' }],
    ['zh_TW', 'zh_TW', 'XX', { languageCode: 'zh', countryCode: 'Hant' }],
    ['zh_CN', 'zh_CN', 'XX', { languageCode: 'zh', countryCode: 'Hans' }],
    ['pt with a country', 'pt', 'BR', { languageCode: 'pt', countryCode: 'BR' }],
  ])('stored %s', async (_name, lang, country, expected) => {
    if (lang !== undefined) await SharedPreferencesHelper.setDbLang(lang);
    if (country !== undefined) await SharedPreferencesHelper.setCountryCode(country);
    // The flag is static and outlives a test, so it is cleared here to prove that this load sets
    // it.
    ChampionPage.isReload = false;
    const state = new _AppState();
    await state.fetchLocale();
    expect(state.localeLoaded).toBe(true);
    expect(state.locale).toEqual(expected);
    expect(ChampionPage.isReload).toBe(true);
    // Once loaded, the stored locale wins over whatever the device says.
    expect(state.myResolution(state.locale)).toBe(state.locale);
  });

  it('leaves the locale unloaded when the preference store fails', async () => {
    const real = await getPreferenceStore();
    setPreferenceStore({
      ...real,
      getString: () => {
        throw new Error('store broken');
      },
    });
    const state = new _AppState();
    // The error passes through the awaited read before `setState` is reached, so both fields keep
    // their initial values.
    await expect(state.fetchLocale()).rejects.toThrow('store broken');
    expect(state.localeLoaded).toBe(false);
    expect(state.locale).toBeUndefined();
  });
});
