/**
 * The interface texts. `S` has one getter per message key that the interface
 * reads, named after its key; each answers in the process-wide current locale
 * and falls back to its own English text. An `S` holds no locale of its own:
 * two instances give the same text at the same moment.
 *
 * Components read their `S` with `useS()`; code that holds a localisation
 * context value uses `S.of(ctx)`. Both give the `S` of the nearest
 * `LocalizationScope`, which re-renders the views below it after each load.
 */
import { createContext, useContext } from 'react';
import { initializeMessages } from './intl/messages_all';
import { canonicalizedLocale, message, setDefaultLocale } from '../l10n/intl';
import { countryCodeOf, languageCodeOf, localeToString, type Locale } from '../l10n/locale';
import { ABOUT_US_TEXT, CONTACT_US_TEXT } from '../l10n/makerTexts';

/** What a localisation scope hands to the views below it. */
export interface LocalizationContextValue {
  readonly s: S;
}

export class S {
  private static lastLoaded: S | undefined;

  /** The `S` made by the last completed load (before any load, a default one). */
  static get current(): S {
    return (S.lastLoaded ??= new S());
  }

  /** The `S` of the localisation scope that `ctx` comes from. */
  static of(ctx: LocalizationContextValue): S {
    return ctx.s;
  }

  private static pendingLoads: Promise<unknown> = Promise.resolve();

  /**
   * Loads `locale`: registers its catalog when one serves its name, then makes
   * its name the current locale name (also when no catalog serves it) and
   * completes with a new `S`. Loads complete in the order they were asked
   * for (a catalog may take a while to load), so the locale asked for last
   * is the one in effect.
   */
  static load(locale: Locale): Promise<S> {
    const loaded = S.pendingLoads.then(() => S.loadNow(locale));
    S.pendingLoads = loaded.catch(() => undefined);
    return loaded;
  }

  private static async loadNow(locale: Locale): Promise<S> {
    const name = countryCodeOf(locale) === '' ? languageCodeOf(locale) : localeToString(locale);
    const localeName = canonicalizedLocale(name);
    await initializeMessages(localeName);
    setDefaultLocale(localeName);
    const s = new S();
    S.lastLoaded = s;
    return s;
  }

  get Abilities(): string {
    return message('Abilities', { name: 'Abilities', args: [], desc: '' });
  }

  get Armor(): string {
    return message('Armor', { name: 'Armor', args: [], desc: '' });
  }

  get ArmorPenetration(): string {
    return message('Armor Penetration', { name: 'ArmorPenetration', args: [], desc: '' });
  }

  get Assassin(): string {
    return message('Assassin', { name: 'Assassin', args: [], desc: '' });
  }

  get Attack(): string {
    return message('Attack', { name: 'Attack', args: [], desc: '' });
  }

  get AttackSpeed(): string {
    return message('Attack Speed', { name: 'AttackSpeed', args: [], desc: '' });
  }

  get Boots(): string {
    return message('Boots', { name: 'Boots', args: [], desc: '' });
  }

  get CD_(): string {
    return message('CD:', { name: 'CD_', args: [], desc: '' });
  }

  get ChampionInfo(): string {
    return message('Champion Info', { name: 'ChampionInfo', args: [], desc: '' });
  }

  get CooldownReduction(): string {
    return message('Cooldown Reduction', { name: 'CooldownReduction', args: [], desc: '' });
  }

  get Cost_(): string {
    return message('Cost:', { name: 'Cost_', args: [], desc: '' });
  }

  get CriticalStrike(): string {
    return message('Critical Strike', { name: 'CriticalStrike', args: [], desc: '' });
  }

  get Damage(): string {
    return message('Damage', { name: 'Damage', args: [], desc: '' });
  }

  get Defense(): string {
    return message('Defense', { name: 'Defense', args: [], desc: '' });
  }

  get Fighter(): string {
    return message('Fighter', { name: 'Fighter', args: [], desc: '' });
  }

  get GoldPer(): string {
    return message('Gold Income', { name: 'GoldPer', args: [], desc: '' });
  }

  get Health(): string {
    return message('Health', { name: 'Health', args: [], desc: '' });
  }

  get HealthRegen(): string {
    return message('Health Regen', { name: 'HealthRegen', args: [], desc: '' });
  }

  get Language(): string {
    return message('Language', { name: 'Language', args: [], desc: '' });
  }

  get LifeSteal(): string {
    return message('Life Steal', { name: 'LifeSteal', args: [], desc: '' });
  }

  get Mage(): string {
    return message('Mage', { name: 'Mage', args: [], desc: '' });
  }

  get Magic(): string {
    return message('Magic', { name: 'Magic', args: [], desc: '' });
  }

  get MagicPenetration(): string {
    return message('Magic Penetration', { name: 'MagicPenetration', args: [], desc: '' });
  }

  get Mana(): string {
    return message('Mana', { name: 'Mana', args: [], desc: '' });
  }

  get ManaRegen(): string {
    return message('Mana Regen', { name: 'ManaRegen', args: [], desc: '' });
  }

  get Marksman(): string {
    return message('Marksman', { name: 'Marksman', args: [], desc: '' });
  }

  get Movement(): string {
    return message('Movement', { name: 'Movement', args: [], desc: '' });
  }

  get NonbootsMovement(): string {
    return message('Other Movement Items', { name: 'NonbootsMovement', args: [], desc: '' });
  }

  get PrimaryRole(): string {
    return message('Primary Role', { name: 'PrimaryRole', args: [], desc: '' });
  }

  get Range_(): string {
    return message('Range:', { name: 'Range_', args: [], desc: '' });
  }

  get RecommendedItems(): string {
    return message('Recommended Items', { name: 'RecommendedItems', args: [], desc: '' });
  }

  get SpellBlock(): string {
    return message('Magic Resist', { name: 'SpellBlock', args: [], desc: '' });
  }

  get SpellDamage(): string {
    return message('Ability Power', { name: 'SpellDamage', args: [], desc: '' });
  }

  get Support(): string {
    return message('Support', { name: 'Support', args: [], desc: '' });
  }

  get Tank(): string {
    return message('Tank', { name: 'Tank', args: [], desc: '' });
  }

  get View_more_on(): string {
    return message('View more on', { name: 'View_more_on', args: [], desc: '' });
  }

  get about_us(): string {
    return message('About us', { name: 'about_us', args: [], desc: '' });
  }

  get about_us_text(): string {
    return message(ABOUT_US_TEXT, { name: 'about_us_text', args: [], desc: '' });
  }

  get all(): string {
    return message('All', { name: 'all', args: [], desc: '' });
  }

  get build_from(): string {
    return message('Builds from', { name: 'build_from', args: [], desc: '' });
  }

  get build_into(): string {
    return message('Builds into', { name: 'build_into', args: [], desc: '' });
  }

  get cancel(): string {
    return message('Cancel', { name: 'cancel', args: [], desc: '' });
  }

  get categoryChampion(): string {
    return message('Champions', { name: 'categoryChampion', args: [], desc: '' });
  }

  get categoryItem(): string {
    return message('Items', { name: 'categoryItem', args: [], desc: '' });
  }

  get categoryRune(): string {
    return message('Runes', { name: 'categoryRune', args: [], desc: '' });
  }

  get categorySummoner(): string {
    return message('Summoner Spells', { name: 'categorySummoner', args: [], desc: '' });
  }

  get clear(): string {
    return message('Clear', { name: 'clear', args: [], desc: '' });
  }

  get confirm(): string {
    return message('Confirm', { name: 'confirm', args: [], desc: '' });
  }

  get connection_error(): string {
    return message('Connection problem', { name: 'connection_error', args: [], desc: '' });
  }

  get contact_us(): string {
    return message('Contact us', { name: 'contact_us', args: [], desc: '' });
  }

  get contact_us_text(): string {
    return message(CONTACT_US_TEXT, { name: 'contact_us_text', args: [], desc: '' });
  }

  get copyright(): string {
    return message('Copyright', { name: 'copyright', args: [], desc: '' });
  }

  get db_version(): string {
    return message('Database version', { name: 'db_version', args: [], desc: '' });
  }

  get download_fail(): string {
    return message('Download fail', { name: 'download_fail', args: [], desc: '' });
  }

  get download_new_db(): string {
    return message('Download new database', { name: 'download_new_db', args: [], desc: '' });
  }

  get downloading(): string {
    return message('Downloading', { name: 'downloading', args: [], desc: '' });
  }

  get high(): string {
    return message('High', { name: 'high', args: [], desc: '' });
  }

  get low(): string {
    return message('Low', { name: 'low', args: [], desc: '' });
  }

  get maybe_later(): string {
    return message('MAYBE LATER', { name: 'maybe_later', args: [], desc: '' });
  }

  get moderate(): string {
    return message('Moderate', { name: 'moderate', args: [], desc: '' });
  }

  get no_thanks(): string {
    return message('No thanks', { name: 'no_thanks', args: [], desc: '' });
  }

  get passive(): string {
    return message('P', { name: 'passive', args: [], desc: '' });
  }

  get please_try_later(): string {
    return message('Please try later', { name: 'please_try_later', args: [], desc: '' });
  }

  get privacy_policy(): string {
    return message('Privacy Policy', { name: 'privacy_policy', args: [], desc: '' });
  }

  get rate(): string {
    return message('Rate now', { name: 'rate', args: [], desc: '' });
  }

  get rate_des(): string {
    return message(
      "If you like this app, please take a little bit of your time to review it !\n\nIt really helps us and it shouldn't take you more than one minute.",
      { name: 'rate_des', args: [], desc: '' },
    );
  }

  get rate_us(): string {
    return message('Rate us', { name: 'rate_us', args: [], desc: '' });
  }

  get recommended_consumables(): string {
    return message('Consumables', { name: 'recommended_consumables', args: [], desc: '' });
  }

  get recommended_starting(): string {
    return message('Starting Items', { name: 'recommended_starting', args: [], desc: '' });
  }

  get redownload_db(): string {
    return message('Do you want to update the database?', {
      name: 'redownload_db',
      args: [],
      desc: '',
    });
  }

  get search(): string {
    return message('Search', { name: 'search', args: [], desc: '' });
  }

  get settings(): string {
    return message('Settings', { name: 'settings', args: [], desc: '' });
  }

  get skins(): string {
    return message('Skins', { name: 'skins', args: [], desc: '' });
  }

  get statDifficulty(): string {
    return message('Difficulty', { name: 'statDifficulty', args: [], desc: '' });
  }

  get tos(): string {
    return message('Terms of service', { name: 'tos', args: [], desc: '' });
  }
}

/**
 * The localisation context. Views under a `LocalizationScope` get the `S` of
 * its last completed load; outside any scope they get a default `S`, which
 * answers in the current locale like every other.
 */
export const LocalizationContext = createContext<LocalizationContextValue>({ s: new S() });

/** The `S` of the nearest localisation scope; the view re-renders when it changes. */
export function useS(): S {
  return S.of(useContext(LocalizationContext));
}
