/**
 * The points at which a language's hyphenation patterns (the `hyphen`
 * package) allow a word to be broken, read straight from the package, for
 * judging the breaks that the app's labels show.
 */
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);

/** The patterns of each app language that hyphenates; the others never break a word. */
const PATTERNS: Readonly<Record<string, string>> = {
  cs: 'cs',
  de: 'de-1996',
  el: 'el-monoton',
  en: 'en-us',
  es: 'es',
  fr: 'fr',
  hu: 'hu',
  it: 'it',
  pl: 'pl',
  pt: 'pt',
  ro: 'ro',
  ru: 'ru',
  tr: 'tr',
};

/**
 * The allowed break offsets of a word in the language of the app's language
 * `code`, the word hyphenated as its lower-case form.
 */
export function patternPoints(code: string): (word: string) => readonly number[] {
  const name = PATTERNS[code];
  if (!name) return () => [];
  const { hyphenateSync } = require(`hyphen/${name}`) as {
    hyphenateSync: (text: string, options?: { hyphenChar?: string }) => string;
  };
  return (word) => {
    const lower = word.toLocaleLowerCase(code);
    if (lower.length !== word.length) {
      throw new Error(`"${word}" changes its length in lower case: its points need a mapping`);
    }
    const points: number[] = [];
    let at = 0;
    for (const ch of hyphenateSync(lower, { hyphenChar: '\u00ad' })) {
      if (ch === '\u00ad') points.push(at);
      else at += ch.length;
    }
    return points;
  };
}
