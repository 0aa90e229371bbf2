/**
 * Where a word of the interface language may be broken with a hyphen: the
 * points that the language's hyphenation patterns allow. Each language's
 * patterns are a chunk of their own, loaded beside its catalog; English ones
 * only when a label first needs a break, so none are on the start path.
 * Languages that do not hyphenate (Vietnamese, Thai, Japanese, Korean,
 * Chinese) have no patterns and no points.
 */
import { getCurrentLocale } from './intl';

/** The patterns' hyphenation of a text: the text with a hyphen character at every point. */
export type Hyphenate = (
  text: string,
  options?: { hyphenChar?: string; minWordLength?: number },
) => string;

interface PatternModule {
  readonly hyphenateSync: Hyphenate;
}

type PatternChunk = () => Promise<PatternModule | { default: PatternModule }>;

/** The patterns of each language that hyphenates, by language code. */
const patternChunks: ReadonlyMap<string, PatternChunk> = new Map<string, PatternChunk>([
  ['cs', () => import('hyphen/cs')],
  ['de', () => import('hyphen/de-1996')],
  ['el', () => import('hyphen/el-monoton')],
  ['en', () => import('hyphen/en-us')],
  ['es', () => import('hyphen/es')],
  ['fr', () => import('hyphen/fr')],
  ['hu', () => import('hyphen/hu')],
  ['it', () => import('hyphen/it')],
  ['pl', () => import('hyphen/pl')],
  ['pt', () => import('hyphen/pt')],
  ['ro', () => import('hyphen/ro')],
  ['ru', () => import('hyphen/ru')],
  ['tr', () => import('hyphen/tr')],
]);

const SOFT_HYPHEN = '\u00ad';

const loaded = new Map<string, { hyphenate: Hyphenate; points: Map<string, number[]> }>();
const loading = new Map<string, Promise<void>>();
const listeners = new Set<() => void>();

/** The language code of a locale name ("de", "pt_BR", "zh_Hant"): its first part. */
export const languageOfLocaleName = (name: string): string => name.split(/[_-]/)[0];

/** The language of the interface now: that of the current locale name. */
export const currentLanguage = (): string => languageOfLocaleName(getCurrentLocale());

/** Whether `language` has hyphenation patterns at all. */
export const hyphenates = (language: string): boolean => patternChunks.has(language);

/**
 * Loads the patterns of `language`, once; completes when they are in, at
 * once for a language without patterns. A load that fails completes too (its
 * labels keep the fitting's own rules) and is tried again at the next call.
 */
export function loadHyphenation(language: string): Promise<void> {
  const chunk = patternChunks.get(language);
  if (!chunk || loaded.has(language)) return Promise.resolve();
  let load = loading.get(language);
  if (!load) {
    load = chunk().then(
      (module) => {
        const patterns = 'default' in module ? module.default : module;
        loaded.set(language, { hyphenate: patterns.hyphenateSync, points: new Map() });
        loading.delete(language);
        for (const listener of [...listeners]) listener();
      },
      () => {
        loading.delete(language);
      },
    );
    loading.set(language, load);
  }
  return load;
}

/** Whether the patterns of `language` are in. */
export const hyphenationLoaded = (language: string): boolean => loaded.has(language);

/** Calls `listener` whenever a language's patterns have come in; returns the way to stop. */
export function onHyphenationLoaded(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * The offsets of `word` (as shown, upper case or not) at which the patterns
 * of `language` allow a break; undefined while they are not loaded, and for
 * a language without patterns.
 */
export function hyphenPoints(
  word: string,
  language = currentLanguage(),
): readonly number[] | undefined {
  const patterns = loaded.get(language);
  if (!patterns) return undefined;
  let points = patterns.points.get(word);
  if (!points) {
    points = pointsOfWord(word, language, patterns.hyphenate);
    patterns.points.set(word, points);
  }
  return points;
}

/**
 * The offsets of `text` at which `hyphenate` puts a hyphen. The patterns are
 * written in lower case, so `text` is hyphenated as its lower-case form,
 * letter by letter in the language's own case mapping (Turkish "İ" is "i",
 * Greek "Σ" at the end of a word "ς"), and each point is mapped back onto
 * `text`. A letter whose lower-case form is longer than itself takes no
 * point inside that form, and no point falls inside a letter and its marks.
 */
export function pointsOfWord(text: string, language: string, hyphenate: Hyphenate): number[] {
  let lower = '';
  /** For each code unit of `lower`: the offset in `text` of the letter it starts, else -1. */
  const origin: number[] = [];
  const letters = [...text];
  let at = 0;
  letters.forEach((letter, i) => {
    let low = letter.toLocaleLowerCase(language);
    if (low === 'σ' && language === 'el' && !/\p{L}/u.test(letters[i + 1] ?? '')) low = 'ς';
    origin.push(at, ...new Array<number>(low.length - 1).fill(-1));
    lower += low;
    at += letter.length;
  });
  const points: number[] = [];
  let j = 0;
  for (const ch of hyphenate(lower, { hyphenChar: SOFT_HYPHEN })) {
    if (ch !== SOFT_HYPHEN) {
      j += ch.length;
      continue;
    }
    const point = origin[j] ?? -1;
    if (point > 0 && point < text.length && !/^\p{M}/u.test(text.slice(point))) {
      points.push(point);
    }
  }
  return points;
}
