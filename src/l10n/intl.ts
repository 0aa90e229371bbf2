/**
 * The app's message-catalog facility: the process-wide current locale name,
 * locale-name canonicalisation and verification, and the registry of catalogs
 * by locale name that every text lookup goes through.
 *
 * Until the first catalog is registered the registry is a placeholder that
 * answers every lookup with the caller's English text; the first registration
 * replaces it with a real registry, which from then on only grows.
 */
import type { MessageLookupBase } from '../generated/intl/messageLookup';

/** The locale name in effect before any locale has been loaded. */
export const SYSTEM_LOCALE = 'en_US';

/** The last name tried when verifying a locale name. */
export const FALLBACK_LOCALE = 'fallback';

let defaultLocale: string | undefined;

/** The process-wide current locale name. */
export function getCurrentLocale(): string {
  return defaultLocale ?? SYSTEM_LOCALE;
}

/** Makes `localeName` the process-wide current locale name. */
export function setDefaultLocale(localeName: string): void {
  defaultLocale = localeName;
}

/**
 * The canonical form of a locale name: "C" is "en_ISO"; a name shorter than
 * five characters, or whose third character is neither "-" nor "_", stays as it
 * is; any other keeps its first two characters, then "_", then the rest from
 * the fourth character on, upper-cased when that rest has at most three
 * characters ("en-us" is "en_US", "zh_Hant" stays "zh_Hant").
 */
export function canonicalizedLocale(name: string): string {
  if (name === 'C') return 'en_ISO';
  if (name.length < 5) return name;
  if (name[2] !== '-' && name[2] !== '_') return name;
  let rest = name.substring(3);
  if (rest.length <= 3) rest = rest.toUpperCase();
  return `${name.substring(0, 2)}_${rest}`;
}

/** The short form of a locale name: its first two characters, lower-cased. */
export function shortLocale(name: string): string {
  if (name.length < 2) return name;
  return name.substring(0, 2).toLowerCase();
}

/**
 * The first of `name`, its canonical form, its short form and "fallback" that
 * `isValid` accepts, or undefined when it accepts none of them.
 */
export function verifiedLocale(
  name: string,
  isValid: (candidate: string) => boolean,
): string | undefined {
  const candidates = [name, canonicalizedLocale(name), shortLocale(name), FALLBACK_LOCALE];
  return candidates.find((candidate) => isValid(candidate));
}

/** Gives the catalog that serves a (canonical) locale name, or undefined. */
export type CatalogFinder = (localeName: string) => MessageLookupBase | undefined;

/** The placeholder and the registry both answer lookups. */
interface MessageLookupHolder {
  lookupMessage(englishText: string, localeName: string, key: string): string;
}

/** Answers every lookup with the caller's English text. */
class UninitializedLocaleData implements MessageLookupHolder {
  lookupMessage(englishText: string): string {
    return englishText;
  }
}

/** The registry: catalogs by locale name, entries only ever added. */
export class CatalogRegistry implements MessageLookupHolder {
  private readonly availableMessages = new Map<string, MessageLookupBase>();

  /** True when a catalog is registered under exactly `localeName`. */
  localeExists(localeName: string): boolean {
    return this.availableMessages.has(localeName);
  }

  /** The catalog registered under exactly `localeName`. */
  catalogFor(localeName: string): MessageLookupBase | undefined {
    return this.availableMessages.get(localeName);
  }

  /** The names registered so far, in registration order. */
  get localeNames(): string[] {
    return [...this.availableMessages.keys()];
  }

  /**
   * Registers the catalog for `localeName`, once: when an entry already
   * stands under exactly that name nothing happens; otherwise `findLocale` is
   * asked with the name's canonical form, and what it gives is stored under
   * the name and under its canonical form.
   */
  addLocale(localeName: string, findLocale: CatalogFinder): void {
    if (this.localeExists(localeName)) return;
    const canonical = canonicalizedLocale(localeName);
    const catalog = findLocale(canonical);
    if (catalog === undefined) return;
    this.availableMessages.set(localeName, catalog);
    this.availableMessages.set(canonical, catalog);
  }

  lookupMessage(englishText: string, localeName: string, key: string): string {
    const registered = verifiedLocale(localeName, (name) => this.localeExists(name));
    const catalog = registered === undefined ? undefined : this.availableMessages.get(registered);
    return catalog?.lookupMessage(key) ?? englishText;
  }
}

let messageLookup: MessageLookupHolder = new UninitializedLocaleData();

/** The registry, or undefined while the placeholder still stands in for it. */
export function catalogRegistry(): CatalogRegistry | undefined {
  return messageLookup instanceof CatalogRegistry ? messageLookup : undefined;
}

/** Puts an empty registry in place of the placeholder; later calls keep the registry. */
export function initializeInternalMessageLookup(): CatalogRegistry {
  if (messageLookup instanceof CatalogRegistry) return messageLookup;
  const registry = new CatalogRegistry();
  messageLookup = registry;
  return registry;
}

/** What an accessor hands over with its English text. */
export interface MessageOptions {
  readonly name: string;
  readonly args: readonly unknown[];
  readonly desc: string;
}

/**
 * The text of the key `options.name` in the catalog that answers for the
 * current locale name, or `englishText` when no catalog answers or the
 * catalog lacks the key. No text takes arguments.
 */
export function message(englishText: string, options: MessageOptions): string {
  return messageLookup.lookupMessage(englishText, getCurrentLocale(), options.name);
}
