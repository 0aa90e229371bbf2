import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { upperCase } from './upper';
import { hyphenPoints, loadHyphenation, pointsOfWord, type Hyphenate } from './hyphenation';

const require = createRequire(import.meta.url);
const patterns = (name: string) =>
  (require(`hyphen/${name}`) as { hyphenateSync: Hyphenate }).hyphenateSync;

/** The word with a hyphen at each of its points. */
const shown = (word: string, points: readonly number[]) =>
  points.reduceRight((text, at) => text.slice(0, at) + '-' + text.slice(at), word);

describe('pointsOfWord', () => {
  // The labels that broke where no reader would, and where their patterns break them.
  it.each([
    ['de', 'de-1996', 'Beschwörerzauber', 'BE-SCHWÖ-RER-ZAU-BER'],
    ['de', 'de-1996', 'Einstellungen', 'EIN-STEL-LUN-GEN'],
    ['hu', 'hu', 'Varázslatok', 'VA-RÁZS-LA-TOK'],
    ['pl', 'pl', 'bohaterowie', 'BO-HA-TE-RO-WIE'],
    ['tr', 'tr', 'Şampiyonlar', 'ŞAM-PI-YON-LAR'],
    ['fr', 'fr', "d'invocateur", "D'IN-VO-CA-TEUR"],
    ['cs', 'cs', 'vyvolávačova', 'VY-VO-LÁ-VA-ČO-VA'],
    ['pt', 'pt', 'Recomendados', 'RE-CO-MEN-DA-DOS'],
    ['ru', 'ru', 'Рекомендованные', 'РЕ-КО-МЕН-ДО-ВАН-НЫЕ'],
  ])('%s: "%s" in upper case breaks as %s', (language, name, text, expected) => {
    const upper = upperCase(text);
    expect(shown(upper, pointsOfWord(upper, language, patterns(name)))).toBe(expected);
  });

  it('keeps the Hungarian letters zs and dzs whole', () => {
    const hu = patterns('hu');
    for (const word of ['VARÁZSLATOK', 'DZSUNGEL', 'ROZSDÁSODIK', 'BOROZGATÁS']) {
      const points = pointsOfWord(word, 'hu', hu);
      for (const at of points) expect(word.slice(at - 1, at + 1)).not.toMatch(/^(ZS|DZ)$/);
    }
  });

  it('maps the points of a lower-case form that is longer back onto the letters', () => {
    // "İ" lower-cases to two code units outside Turkish: a stand-in that breaks between all letters.
    const everywhere: Hyphenate = (text) => [...text].join('\u00ad');
    expect(pointsOfWord('AİB', 'en', everywhere)).toEqual([1, 2]);
    // Inside Turkish "İ" is the one letter "i": the real patterns break it as "i".
    const tr = patterns('tr');
    expect(pointsOfWord('İSTANBUL', 'tr', tr)).toEqual(pointsOfWord('istanbul', 'tr', tr));
    // Turkish dotless and dotted i break alike, so "I" may stand for either.
    expect(pointsOfWord('ŞAMPIYONLAR', 'tr', tr)).toEqual(pointsOfWord('şampıyonlar', 'tr', tr));
  });

  it('never puts a point between a letter and its marks, nor between surrogates', () => {
    const everywhere: Hyphenate = (text) => [...text].join('\u00ad');
    // "TƯỚNG" written with combining marks; then a letter outside the BMP.
    const decomposed = 'TU\u031B\u0301NG';
    expect(pointsOfWord(decomposed, 'vi', everywhere)).toEqual([1, 4, 5]);
    expect(pointsOfWord('A\u{1D400}B', 'en', everywhere)).toEqual([1, 3]);
  });

  it('hyphenates a Greek word ending in sigma as its final form', () => {
    const seen: string[] = [];
    const record: Hyphenate = (text) => (seen.push(text), text);
    pointsOfWord('ΞΌΡΚΙΑ ΤΗΣ', 'el', record);
    expect(seen).toEqual(['ξόρκια της']);
  });
});

describe('hyphenPoints', () => {
  it('knows no points until the patterns are loaded, and none for a language without them', async () => {
    expect(hyphenPoints('RECOMENDADOS', 'es')).toBeUndefined();
    await loadHyphenation('es');
    expect(hyphenPoints('RECOMENDADOS', 'es')).toEqual([2, 4, 7, 9]);
    await loadHyphenation('vi');
    expect(hyphenPoints('TƯỚNG', 'vi')).toBeUndefined();
  });
});
