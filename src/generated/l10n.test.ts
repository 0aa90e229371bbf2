/*
 * Checks the getters' English texts, the locale name each load makes current, and how catalogs are
 * found, loaded and registered. The current locale, the registry and the loaded chunks are module
 * state, so each test works on a set of modules from fresh, and S, the registry and the catalogs
 * must come from the same set. Objects of two sets must not be mixed, because many checks compare
 * identity and each set makes its own catalog objects.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { READ_KEYS } from './intl/keys';
import type { Locale } from '../l10n/locale';

// A fresh process for each test: no locale loaded, no catalog registered.
async function fresh() {
  // Empties the module cache, so the imports below evaluate their modules anew. No reset comes
  // between them, which is why S and intl see the same registry and current locale.
  vi.resetModules();
  const { S } = await import('./l10n');
  const intl = await import('../l10n/intl');
  const all = await import('./intl/messages_all');
  const en = await import('./intl/messages_en');
  return { S, intl, all, en };
}

/**
 * Written out apart from both the getters and the English catalog, so that each can be compared
 * with it. A key added to READ_KEYS needs its text here, or the toEqual checks fail on the extra
 * entry.
 */
const english: Record<(typeof READ_KEYS)[number], string> = {
  Abilities: 'Abilities',
  Armor: 'Armor',
  ArmorPenetration: 'Armor Penetration',
  Assassin: 'Assassin',
  Attack: 'Attack',
  AttackSpeed: 'Attack Speed',
  Boots: 'Boots',
  CD_: 'CD:',
  ChampionInfo: 'Champion Info',
  CooldownReduction: 'Cooldown Reduction',
  Cost_: 'Cost:',
  CriticalStrike: 'Critical Strike',
  Damage: 'Damage',
  Defense: 'Defense',
  Fighter: 'Fighter',
  GoldPer: 'Gold Income',
  Health: 'Health',
  HealthRegen: 'Health Regen',
  Language: 'Language',
  LifeSteal: 'Life Steal',
  Mage: 'Mage',
  Magic: 'Magic',
  MagicPenetration: 'Magic Penetration',
  Mana: 'Mana',
  ManaRegen: 'Mana Regen',
  Marksman: 'Marksman',
  Movement: 'Movement',
  NonbootsMovement: 'Other Movement Items',
  PrimaryRole: 'Primary Role',
  Range_: 'Range:',
  RecommendedItems: 'Recommended Items',
  SpellBlock: 'Magic Resist',
  SpellDamage: 'Ability Power',
  Support: 'Support',
  Tank: 'Tank',
  View_more_on: 'View more on',
  about_us: 'About us',
  about_us_text: `${config.aboutSlogan} - Brightquill`,
  all: 'All',
  build_from: 'Builds from',
  build_into: 'Builds into',
  cancel: 'Cancel',
  categoryChampion: 'Champions',
  categoryItem: 'Items',
  categoryRune: 'Runes',
  categorySummoner: 'Summoner Spells',
  clear: 'Clear',
  confirm: 'Confirm',
  connection_error: 'Connection problem',
  contact_us: 'Contact us',
  contact_us_text:
    'If you have any idea or suggestions please let us know: ' + config.contactAddress,
  copyright: 'Copyright',
  db_version: 'Database version',
  download_fail: 'Download fail',
  download_new_db: 'Download new database',
  downloading: 'Downloading',
  high: 'High',
  low: 'Low',
  maybe_later: 'MAYBE LATER',
  moderate: 'Moderate',
  no_thanks: 'No thanks',
  passive: 'P',
  please_try_later: 'Please try later',
  privacy_policy: 'Privacy Policy',
  rate: 'Rate now',
  rate_des:
    'If you like this app, please take a little bit of your time to review it !\n\n' +
    "It really helps us and it shouldn't take you more than one minute.",
  rate_us: 'Rate us',
  recommended_consumables: 'Consumables',
  recommended_starting: 'Starting Items',
  redownload_db: 'Do you want to update the database?',
  search: 'Search',
  settings: 'Settings',
  skins: 'Skins',
  statDifficulty: 'Difficulty',
  tos: 'Terms of service',
};

type Fresh = Awaited<ReturnType<typeof fresh>>;
/**
 * Reads the getters into a plain object, which fixes the texts of that moment; the S itself would
 * follow later changes of locale.
 */
const textsOf = (s: Fresh['S']['prototype']) =>
  Object.fromEntries(READ_KEYS.map((key) => [key, s[key]]));

describe('S in English', () => {
  it('gives the English texts before any load, with no catalog registered', async () => {
    const { S, intl } = await fresh();
    expect(textsOf(new S())).toEqual(english);
    expect(textsOf(S.current)).toEqual(english);
    // Checked after the reads, so it also shows that reading a text does not create a registry.
    expect(intl.catalogRegistry()).toBeUndefined();
  });

  it('gives the English catalog texts under en_US through the short form', async () => {
    const { S, intl, en } = await fresh();
    const s = await S.load({ languageCode: 'en', countryCode: 'US' });
    // The full name becomes current while the catalog is registered under en, its short form.
    expect(intl.getCurrentLocale()).toBe('en_US');
    expect(intl.catalogRegistry()?.catalogFor('en')).toBe(en.messages());
    expect(textsOf(s)).toEqual(english);
    // The English catalog's texts agree with the getters' own English texts.
    for (const key of READ_KEYS) expect(en.messages().lookupMessage(key), key).toBe(english[key]);
  });
});

describe('S.load', () => {
  // An empty country drops the script as well: zh with script Hans and country '' becomes zh, but
  // with no country field it becomes zh_Hans. The last rows show canonical naming, where br is
  // raised to BR and the old codes mo, iw and DD turn into ro, he and DE.
  it.each<[Locale, string]>([
    [{ languageCode: 'en', countryCode: '' }, 'en'],
    [{ languageCode: 'en' }, 'en'],
    [{ languageCode: 'en', countryCode: 'US' }, 'en_US'],
    [{ languageCode: 'zh', scriptCode: 'Hans' }, 'zh_Hans'],
    [{ languageCode: 'zh', countryCode: 'Hant' }, 'zh_Hant'],
    [{ languageCode: 'zh', scriptCode: 'Hans', countryCode: '' }, 'zh'],
    [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }, 'zh_Hant_TW'],
    [{ languageCode: 'pt', countryCode: 'br' }, 'pt_BR'],
    [{ languageCode: 'mo', countryCode: '' }, 'ro'],
    [{ languageCode: 'iw' }, 'he'],
    [{ languageCode: 'de', countryCode: 'DD' }, 'de_DE'],
  ])('makes %o current as %s', async (locale, name) => {
    const { S, intl } = await fresh();
    const s = await S.load(locale);
    expect(intl.getCurrentLocale()).toBe(name);
    expect(S.current).toBe(s);
  });

  it('puts the locale asked for last in effect, also when an earlier one loads longer', async () => {
    const { S, intl } = await fresh();
    // French comes from a catalog still to be loaded, English at once.
    const french = S.load({ languageCode: 'fr' });
    // Asked for while French is still pending. S.load chains each load behind the one before, so
    // English starts once French has settled and is the last to set the current locale; without
    // that queue French could finish second and leave fr in effect.
    const english = S.load({ languageCode: 'en' });
    const [, last] = await Promise.all([french, english]);
    expect(intl.getCurrentLocale()).toBe('en');
    expect(S.current).toBe(last);
    expect(last.Abilities).toBe('Abilities');
  });

  it('registers each catalog once and switches languages without re-registering', async () => {
    const { S, intl, all } = await fresh();
    await S.load({ languageCode: 'cs' });
    const registry = intl.catalogRegistry();
    const czech = registry?.catalogFor('cs');
    expect(czech).toBe(all._findExact('cs'));

    const inEnglish = await S.load({ languageCode: 'en' });
    expect(textsOf(inEnglish)).toEqual(english);

    // cs_CZ is served by cs, which is already registered, so the registry, the catalog object and
    // the list of names stay as they were.
    const again = await S.load({ languageCode: 'cs', countryCode: 'CZ' });
    expect(intl.catalogRegistry()).toBe(registry);
    expect(registry?.catalogFor('cs')).toBe(czech);
    expect(registry?.localeNames).toEqual(['cs', 'en']);
    for (const key of READ_KEYS) {
      // Where the Czech catalog lacks a key, lookupMessage gives undefined and the getter must
      // show its English text.
      expect(again[key], key).toBe(czech?.lookupMessage(key) ?? english[key]);
    }
    // Only the English catalog holds "copyright".
    expect(again.copyright).toBe('Copyright');
  });
});

describe('catalog registry', () => {
  let f: Fresh;
  // Registrations would otherwise carry over, and the tests that expect an exact list of names
  // would see those of earlier tests.
  beforeEach(async () => {
    f = await fresh();
  });

  // The second column is the name the catalog is registered under, not the name asked for: pt_BR
  // ends at pt, and EN is no exact match but reaches en.
  it.each([
    ['en', 'en'],
    ['fr', 'fr'],
    ['zh_Hans', 'zh_Hans'],
    ['zh_Hant', 'zh_Hant'],
    ['en_US', 'en'],
    ['pt_BR', 'pt'],
    ['fr_CA', 'fr'],
    ['EN', 'en'],
  ])('resolves %s to the catalog %s', async (name, catalog) => {
    await expect(f.all.initializeMessages(name)).resolves.toBe(true);
    const registry = f.intl.catalogRegistry();
    expect(registry?.localeNames).toEqual([catalog]);
    expect(registry?.catalogFor(catalog)).toBe(f.all._findExact(catalog));
    expect(String(registry?.catalogFor(catalog))).toBe(catalog);
  });

  // There is no plain zh catalog, so zh_TW and zh_CN find nothing after shortening. zh_Hant_TW is
  // not cut back to zh_Hant, and zh_hant misses by letter case.
  it.each(['zh', 'zh_TW', 'zh_CN', 'zh_Hant_TW', 'zh_hant', 'nl'])(
    'resolves %s to no catalog and leaves the placeholder',
    async (name) => {
      await expect(f.all.initializeMessages(name)).resolves.toBe(false);
      // initializeMessages returns before it asks for the registry, so none has been created.
      expect(f.intl.catalogRegistry()).toBeUndefined();
    },
  );

  it('leaves the registry as it was for a name without a catalog', async () => {
    await f.all.initializeMessages('zh_Hant');
    await expect(f.all.initializeMessages('zh_TW')).resolves.toBe(false);
    expect(f.intl.catalogRegistry()?.localeNames).toEqual(['zh_Hant']);
  });

  it('keeps one entry and one catalog object for a name registered twice', async () => {
    await f.all.initializeMessages('fr');
    const french = f.intl.catalogRegistry()?.catalogFor('fr');
    // True means that a catalog serves the name, not that an entry was added.
    await expect(f.all.initializeMessages('fr')).resolves.toBe(true);
    expect(f.intl.catalogRegistry()?.localeNames).toEqual(['fr']);
    expect(f.intl.catalogRegistry()?.catalogFor('fr')).toBe(french);
  });

  it('has only English at hand before a language is loaded, and loads each other catalog once', async () => {
    const { _findExact, _deferredLibraries, initializeMessages } = f.all;
    expect(_findExact('en')?.localeName).toBe('en');
    expect(_findExact('fr')).toBeUndefined();
    // Asking for fr_CA loads the chunk of fr, the name it resolves to.
    await expect(initializeMessages('fr_CA')).resolves.toBe(true);
    const french = _findExact('fr');
    expect(french?.localeName).toBe('fr');
    // chunkLoader keeps the promise of a load that succeeded, so this second call imports nothing
    // and the catalog object stays the same.
    await _deferredLibraries.get('fr')?.();
    expect(_findExact('fr')).toBe(french);
    expect(_findExact('de')).toBeUndefined();
  });

  it('completes with false when a catalog cannot be read, and reads it at the next load', async () => {
    let reads = 0;
    // doMock is not hoisted and affects imports made after it. The counter makes the first read
    // throw and lets later ones deliver the real catalog.
    vi.doMock('./intl/messages_de', async () => {
      if (reads++ === 0) throw new Error('chunk missing');
      return vi.importActual('./intl/messages_de');
    });
    const g = await fresh();
    // The import error is caught inside initializeMessages, so the caller sees false rather than a
    // rejection.
    await expect(g.all.initializeMessages('de')).resolves.toBe(false);
    expect(g.intl.catalogRegistry()).toBeUndefined();
    // The failed load cleared its stored promise, so this call imports the chunk again.
    await expect(g.all.initializeMessages('de')).resolves.toBe(true);
    expect(g.intl.catalogRegistry()?.catalogFor('de')?.localeName).toBe('de');
    // The next test loads the German catalog too and needs the real module.
    vi.doUnmock('./intl/messages_de');
  });

  it('finds catalogs by exact name only, and through the short form on a miss', async () => {
    const { _findExact, _findGeneratedMessagesFor, _messagesExistFor, _deferredLibraries } = f.all;
    // A Map iterates in insertion order, so this fixes the order of the names as well as the set.
    expect([..._deferredLibraries.keys()]).toEqual(
      'cs de el en es fr hu it ja ko pl pt ro ru th tr vi zh_Hans zh_Hant'.split(' '),
    );
    // _findExact sees only loaded chunks, so each loader must have finished before the loop below.
    await Promise.all([..._deferredLibraries.values()].map((load) => load()));
    for (const name of _deferredLibraries.keys()) {
      expect(_findExact(name)?.localeName).toBe(name);
      expect(_findExact(name)).toBe(_findExact(name));
    }
    expect(_findExact('EN')).toBeUndefined();
    expect(_messagesExistFor('EN')).toBe(false);
    // The exact lookups above miss EN, while the finder goes on to other forms of the name and
    // arrives at en. For zh_TW no form leads to a catalog.
    expect(_findGeneratedMessagesFor('EN')).toBe(_findExact('en'));
    expect(_findGeneratedMessagesFor('zh_TW')).toBeUndefined();
  });

  it('shows English under zh_TW, also once other catalogs are registered', async () => {
    // Korean comes first to show that its texts do not linger: no catalog serves zh_TW, yet the
    // load still makes that name current, and the getters fall back to English.
    await f.S.load({ languageCode: 'ko' });
    const s = await f.S.load({ languageCode: 'zh', countryCode: 'TW' });
    expect(textsOf(s)).toEqual(english);
  });
});
