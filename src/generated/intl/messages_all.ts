/**
 * Ties the nineteen message catalogs to their locale names and registers the
 * catalog of a locale with the message-catalog facility when it is loaded.
 * Every catalog is part of the program: a loader completes at once, and a
 * catalog object is created only when its name is first found.
 */
import {
  initializeInternalMessageLookup,
  verifiedLocale,
  type CatalogFinder,
} from '../../l10n/intl';
import type { MessageLookupBase } from './messageLookup';
import { messages as messages_cs } from './messages_cs';
import { messages as messages_de } from './messages_de';
import { messages as messages_el } from './messages_el';
import { messages as messages_en } from './messages_en';
import { messages as messages_es } from './messages_es';
import { messages as messages_fr } from './messages_fr';
import { messages as messages_hu } from './messages_hu';
import { messages as messages_it } from './messages_it';
import { messages as messages_ja } from './messages_ja';
import { messages as messages_ko } from './messages_ko';
import { messages as messages_pl } from './messages_pl';
import { messages as messages_pt } from './messages_pt';
import { messages as messages_ro } from './messages_ro';
import { messages as messages_ru } from './messages_ru';
import { messages as messages_th } from './messages_th';
import { messages as messages_tr } from './messages_tr';
import { messages as messages_vi } from './messages_vi';
import { messages as messages_zh_Hans } from './messages_zh_Hans';
import { messages as messages_zh_Hant } from './messages_zh_Hant';

type LibraryLoader = () => Promise<void>;

const loadLibrary: LibraryLoader = () => Promise.resolve();

/** The loader of each catalog name, in catalog-name order. */
export const _deferredLibraries: ReadonlyMap<string, LibraryLoader> = new Map([
  ['cs', loadLibrary],
  ['de', loadLibrary],
  ['el', loadLibrary],
  ['en', loadLibrary],
  ['es', loadLibrary],
  ['fr', loadLibrary],
  ['hu', loadLibrary],
  ['it', loadLibrary],
  ['ja', loadLibrary],
  ['ko', loadLibrary],
  ['pl', loadLibrary],
  ['pt', loadLibrary],
  ['ro', loadLibrary],
  ['ru', loadLibrary],
  ['th', loadLibrary],
  ['tr', loadLibrary],
  ['vi', loadLibrary],
  ['zh_Hans', loadLibrary],
  ['zh_Hant', loadLibrary],
]);

/** The catalog whose name is exactly `localeName` (letter case included), or undefined. */
export function _findExact(localeName: string): MessageLookupBase | undefined {
  switch (localeName) {
    case 'cs':
      return messages_cs();
    case 'de':
      return messages_de();
    case 'el':
      return messages_el();
    case 'en':
      return messages_en();
    case 'es':
      return messages_es();
    case 'fr':
      return messages_fr();
    case 'hu':
      return messages_hu();
    case 'it':
      return messages_it();
    case 'ja':
      return messages_ja();
    case 'ko':
      return messages_ko();
    case 'pl':
      return messages_pl();
    case 'pt':
      return messages_pt();
    case 'ro':
      return messages_ro();
    case 'ru':
      return messages_ru();
    case 'th':
      return messages_th();
    case 'tr':
      return messages_tr();
    case 'vi':
      return messages_vi();
    case 'zh_Hans':
      return messages_zh_Hans();
    case 'zh_Hant':
      return messages_zh_Hant();
    default:
      return undefined;
  }
}

/** True when `_findExact` finds a catalog for `locale`; an error while it runs counts as none. */
export function _messagesExistFor(locale: string): boolean {
  try {
    return _findExact(locale) !== undefined;
  } catch {
    return false;
  }
}

/** The catalog that serves `locale` by its name, canonical form or short form, or undefined. */
export const _findGeneratedMessagesFor: CatalogFinder = (locale) => {
  const actualLocale = verifiedLocale(locale, _messagesExistFor);
  return actualLocale === undefined ? undefined : _findExact(actualLocale);
};

/**
 * Registers the catalog that serves `localeName` (by the name itself, its
 * canonical form or its short form) and completes with true; completes with
 * false, changing nothing, when no catalog serves it.
 */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const availableLocale = verifiedLocale(localeName, (locale) => _deferredLibraries.has(locale));
  if (availableLocale === undefined) return false;
  const load = _deferredLibraries.get(availableLocale) ?? loadLibrary;
  await load();
  initializeInternalMessageLookup().addLocale(availableLocale, _findGeneratedMessagesFor);
  return true;
}
