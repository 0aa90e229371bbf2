/*
 * Loads locales through S.load and compares four texts with the exact Traditional, Simplified,
 * Vietnamese or English ones. Modules are not reset between the cases, so catalogs registered by
 * earlier rows are still there for later ones; the English rows thereby show that a loaded Chinese
 * catalog is not picked for a bare zh.
 */
import { describe, expect, it } from 'vitest';
import { config } from '../../config';
import type { Locale } from '../../l10n/locale';
import { S } from '../l10n';

const englishAbout = config.aboutSlogan + ' - Brightquill';

const traditional = { about_us: '關於我們', CD_: '冷卻時間', Mana: '魔力', passive: '被動' };
const simplified = { about_us: '关于我们', CD_: '冷却时间：', Mana: '法力值', passive: '被动' };
const vietnamese = { about_us: 'Về chúng tôi', CD_: 'CD:', Mana: 'Năng lượng', passive: 'P' };
const english = { about_us: 'About us', CD_: 'CD:', Mana: 'Mana', passive: 'P' };

type Shown = typeof english;

/**
 * Copies the texts out at once: the getters answer in the locale current when they are read, so a
 * kept S would show the texts of a later load.
 */
function shown(s: S): Shown {
  return { about_us: s.about_us, CD_: s.CD_, Mana: s.Mana, passive: s.passive };
}

describe('interface texts under the locales the app root builds', () => {
  // Country Hant gives the catalog name zh_Hant, and script Hans without a country gives zh_Hans.
  // The names zh and zh_CN lead to no catalog, so English shows.
  it.each<[string, Locale, Shown]>([
    ['stored zh_TW', { languageCode: 'zh', countryCode: 'Hant' }, traditional],
    ['stored zh_CN', { languageCode: 'zh', countryCode: 'Hans' }, simplified],
    ['device zh_Hans_CN', { languageCode: 'zh', scriptCode: 'Hans' }, simplified],
    ['device vi_VN', { languageCode: 'vi', countryCode: '' }, vietnamese],
    ['a bare zh', { languageCode: 'zh' }, english],
    ['zh with country CN', { languageCode: 'zh', countryCode: 'CN' }, english],
  ])('%s', async (_label, locale, expected) => {
    const s = await S.load(locale);
    expect(shown(s)).toEqual(expected);
    expect(s.copyright).toBe('Copyright');
    expect(s.about_us_text).toBe(englishAbout);
  });

  it('shows the contact sentence of each script, ending in the configured address', async () => {
    const hant = await S.load({ languageCode: 'zh', countryCode: 'Hant' });
    expect(hant.contact_us_text).toBe(
      '如果您有任何想法或建議，請告訴我們: ' + config.contactAddress,
    );
    const hans = await S.load({ languageCode: 'zh', countryCode: 'Hans' });
    expect(hans.contact_us_text).toBe(
      '如果您有任何想法或建议，请告诉我们：' + config.contactAddress,
    );
  });

  it('follows switches between the two scripts and back', async () => {
    const first = shown(await S.load({ languageCode: 'zh', countryCode: 'Hant' }));
    const second = shown(await S.load({ languageCode: 'zh', countryCode: 'Hans' }));
    const third = shown(await S.load({ languageCode: 'zh', countryCode: 'Hant' }));
    expect([first, second, third]).toEqual([traditional, simplified, traditional]);
  });
});
