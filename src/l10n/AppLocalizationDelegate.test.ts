import { describe, expect, it } from 'vitest';
import { hyphenationLoaded } from './hyphenation';
import { getCurrentLocale } from './intl';
import { AppLocalizationDelegate, appLocalizationDelegate } from './AppLocalizationDelegate';
import type { Locale } from './locale';

describe('AppLocalizationDelegate', () => {
  it.each<[string, Locale | undefined, boolean]>([
    ['no locale', undefined, false],
    ['nl', { languageCode: 'nl' }, false],
    ['iw (he)', { languageCode: 'iw' }, false],
    ['zh_TW', { languageCode: 'zh', countryCode: 'TW' }, true],
    ['pt_BR', { languageCode: 'pt', countryCode: 'BR' }, true],
    ['en_GB', { languageCode: 'en', countryCode: 'GB' }, true],
    ['zh_Hant_TW', { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }, true],
    ['mo (ro)', { languageCode: 'mo' }, true],
  ])('supports %s: %s', (_, locale, supported) => {
    expect(appLocalizationDelegate.isSupported(locale)).toBe(supported);
  });

  it('supports each of its own locales, Chinese by script', () => {
    const locales = AppLocalizationDelegate.supportedLocales;
    expect(locales).toHaveLength(19);
    expect(locales[0]).toEqual({ languageCode: 'en' });
    expect(locales.slice(17)).toEqual([
      { languageCode: 'zh', scriptCode: 'Hans' },
      { languageCode: 'zh', scriptCode: 'Hant' },
    ]);
    for (const locale of locales) expect(appLocalizationDelegate.isSupported(locale)).toBe(true);
  });

  it('loads the texts of a locale and never asks to reload', async () => {
    await appLocalizationDelegate.load({ languageCode: 'de', countryCode: 'AT' });
    expect(getCurrentLocale()).toBe('de_AT');
    expect(appLocalizationDelegate.shouldReload(new AppLocalizationDelegate())).toBe(false);
  });

  it("loads a language's hyphenation patterns with its texts, English ones not at all", async () => {
    await appLocalizationDelegate.load({ languageCode: 'en', countryCode: '' });
    expect(hyphenationLoaded('en')).toBe(false);
    await appLocalizationDelegate.load({ languageCode: 'pl', countryCode: '' });
    expect(hyphenationLoaded('pl')).toBe(true);
  });
});
