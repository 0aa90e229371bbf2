/**
 * Ties the nineteen message catalogs to their locale names and registers the
 * catalog of a locale with the message-catalog facility when it is loaded.
 * The English catalog is part of the entry (every text falls back to it); each
 * other one is a chunk of its own, loaded when its language is first asked
 * for. A catalog object is created only when its name is first found.
 */
import {
  initializeInternalMessageLookup,
  verifiedLocale,
  type CatalogFinder,
} from '../../l10n/intl';
import type { MessageLookupBase } from './messageLookup';
import { messages as messages_en } from './messages_en';

type LibraryLoader = () => Promise<void>;

/** The `messages` of each catalog loaded so far, by catalog name. */
const loadedCatalogs = new Map<string, () => MessageLookupBase>([['en', messages_en]]);

const englishLoaded: LibraryLoader = () => Promise.resolve();

/**
 * Loads the chunk of one catalog, once; a load that failed (a chunk that
 * could not be read) is tried again at the next call.
 */
function chunkLoader(
  name: string,
  importChunk: () => Promise<{ messages: () => MessageLookupBase }>,
): LibraryLoader {
  let loading: Promise<void> | undefined;
  return () =>
    (loading ??= importChunk().then(
      (chunk) => {
        loadedCatalogs.set(name, chunk.messages);
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
}

/** The loader of each catalog name, in catalog-name order. */
export const _deferredLibraries: ReadonlyMap<string, LibraryLoader> = new Map([
  ['cs', chunkLoader('cs', () => import('./messages_cs'))],
  ['de', chunkLoader('de', () => import('./messages_de'))],
  ['el', chunkLoader('el', () => import('./messages_el'))],
  ['en', englishLoaded],
  ['es', chunkLoader('es', () => import('./messages_es'))],
  ['fr', chunkLoader('fr', () => import('./messages_fr'))],
  ['hu', chunkLoader('hu', () => import('./messages_hu'))],
  ['it', chunkLoader('it', () => import('./messages_it'))],
  ['ja', chunkLoader('ja', () => import('./messages_ja'))],
  ['ko', chunkLoader('ko', () => import('./messages_ko'))],
  ['pl', chunkLoader('pl', () => import('./messages_pl'))],
  ['pt', chunkLoader('pt', () => import('./messages_pt'))],
  ['ro', chunkLoader('ro', () => import('./messages_ro'))],
  ['ru', chunkLoader('ru', () => import('./messages_ru'))],
  ['th', chunkLoader('th', () => import('./messages_th'))],
  ['tr', chunkLoader('tr', () => import('./messages_tr'))],
  ['vi', chunkLoader('vi', () => import('./messages_vi'))],
  ['zh_Hans', chunkLoader('zh_Hans', () => import('./messages_zh_Hans'))],
  ['zh_Hant', chunkLoader('zh_Hant', () => import('./messages_zh_Hant'))],
]);

/**
 * Whether the catalog that serves `localeName` is a chunk that is not loaded
 * (not asked for yet, under way, or failed): its texts show in English.
 */
export function catalogChunkMissing(localeName: string): boolean {
  const name = verifiedLocale(localeName, (locale) => _deferredLibraries.has(locale));
  return name !== undefined && !loadedCatalogs.has(name);
}

/**
 * The catalog whose name is exactly `localeName` (letter case included), or
 * undefined; a catalog whose chunk is not loaded yet is not found.
 */
export function _findExact(localeName: string): MessageLookupBase | undefined {
  return loadedCatalogs.get(localeName)?.();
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
  const load = _deferredLibraries.get(availableLocale) ?? englishLoaded;
  try {
    await load();
  } catch {
    // Its chunk could not be read: the texts stay as they are (English where
    // nothing else was loaded), and the next load of the language tries again.
    return false;
  }
  initializeInternalMessageLookup().addLocale(availableLocale, _findGeneratedMessagesFor);
  return true;
}
