import { describe, expect, it } from 'vitest';
import { fitLabel, labelText, labelWords, type LabelWord } from './fitLabel';

// Every character 0.6 of the size wide, a blank 0.3: a stand-in for a font.
const measure = (text: string, size: number) =>
  [...text].reduce((w, c) => w + (c === ' ' ? 0.3 : 0.6) * size, 0);
const options = { sizes: [12, 11.5, 11, 10.5, 10], lineHeight: 1.2 };
const box = { width: 82, height: 40 };

const words = (...texts: string[]): LabelWord[] => texts.map((text, i) => ({ text, blank: i > 0 }));

describe('labelWords', () => {
  it.each([
    ['SKINS', [['SKINS', false]]],
    [
      'INFOS SUR LE CHAMPION',
      [
        ['INFOS', false],
        ['SUR', true],
        ['LE', true],
        ['CHAMPION', true],
      ],
    ],
    // A break after a hyphen is a break between words.
    [
      'CHAMPION-INFO',
      [
        ['CHAMPION-', false],
        ['INFO', false],
      ],
    ],
    ["DELL'EVOCATORE", [["DELL'EVOCATORE", false]]],
    // Written without blanks: the words as the platform segments them.
    [
      'チャンピオン情報',
      [
        ['チャンピオン', false],
        ['情報', false],
      ],
    ],
  ])('%s', (text, expected) => {
    expect(labelWords(text).map((w) => [w.text, w.blank])).toEqual(expected);
  });
});

describe('fitLabel', () => {
  it.each([
    ['a short word keeps the largest size', words('SKINS'), 12, [[]]],
    ['words wrap at blanks at the largest size', words('OBJETS', 'CONSEILLES'), 12, [[], []]],
    // 12 letters: 86.4 wide at 12, 82.8 at 11.5, 79.2 at 11.
    ['a word wider than the box shrinks only as far as it needs', words('UMIEJETNOSCI'), 11, [[]]],
    // Three lines of 12 (43.2) are taller than the box; of 11 (39.6) they fit.
    ['too many lines shrink the text', words('INFORMACE', 'DESPRE', 'CAMPIONUL'), 11, [[], [], []]],
  ])('%s', (_what, label, size, breaks) => {
    expect(fitLabel(label, box, measure, options)).toEqual({ size, breaks });
  });

  it('breaks a word too wide at every size once, near its middle, at the largest size that fits', () => {
    // 15 letters: 90 wide even at 10.
    const label = words('REKOMENDOVANNYE', 'PREDMETY');
    const fit = fitLabel(label, box, measure, options);
    expect(fit.breaks[1]).toEqual([]);
    expect(fit.breaks[0]).toHaveLength(1);
    const at = fit.breaks[0][0];
    expect(Math.abs(2 * at - 15)).toBeLessThanOrEqual(1);
    // Three lines (two pieces, then the second word) fit only at 11 or below.
    expect(fit.size).toBe(11);
    const pieces = ['REKOMENDOVANNYE'.slice(0, at) + '-', 'REKOMENDOVANNYE'.slice(at)];
    for (const piece of pieces) expect(measure(piece, fit.size)).toBeLessThanOrEqual(box.width);
  });

  it('keeps at least two letters on either side of a hyphen and falls back to the smallest size', () => {
    const fit = fitLabel(words('W'.repeat(40)), { width: 30, height: 40 }, measure, options);
    expect(fit.size).toBe(10);
    const at = fit.breaks[0];
    expect(at.length).toBeGreaterThan(1);
    [0, ...at, 40].reduce((from, to) => {
      expect(to - from).toBeGreaterThanOrEqual(2);
      return to;
    });
  });
});

describe('fitLabel with the points a language allows', () => {
  // RE-KO-MEN-DO-VAN-NYE: 15 letters, 90 wide even at 10, too wide for the box.
  const word = 'REKOMENDOVANNYE';
  const points = (w: string) => (w === word ? [2, 4, 7, 9, 12] : []);

  it('breaks a word only at one of its points, the most even one that fits', () => {
    const fit = fitLabel(words(word, 'PREDMETY'), box, measure, { ...options, points });
    // "REKOMEN-" and "DOVANNYE" at 11: 52.8 and 52.8 wide; the middle letter (7) is no point.
    expect(fit).toEqual({ size: 11, breaks: [[7], []] });
  });

  it('breaks a longer word at several points, each line as full as it can be', () => {
    const long = 'WWWWWWWWWWWWWWWWWWWWWWWW';
    const fit = fitLabel(words(long), { width: 60, height: 60 }, measure, {
      ...options,
      points: () => [3, 6, 9, 12, 15, 18, 21],
    });
    // At 12 a line holds 6 letters and a hyphen (50.4; 9 and one would be 72): four lines.
    expect(fit).toEqual({ size: 12, breaks: [[6, 12, 18]] });
  });

  it.each([
    // "R-" and 14 letters: 84 wide even at 10.
    ['no point leaves pieces that fit', () => [1]],
    ['the language has no points', () => undefined],
  ])('keeps the fitting without points when %s', (_what, wordPoints) => {
    const fit = fitLabel(words(word), box, measure, { ...options, points: wordPoints });
    expect(fit).toEqual(fitLabel(words(word), box, measure, options));
    expect(fit.breaks[0]).toHaveLength(1);
  });

  it('keeps to the points at the smallest size when the label is too tall at every size', () => {
    // Two words broken in two each: four lines, taller than the box even at 10. Broken
    // anywhere they would split at 7 or 8; of the points, 9 is the most even.
    const fit = fitLabel(words(word, word), box, measure, { ...options, points: () => [4, 9] });
    expect(fit).toEqual({ size: 10, breaks: [[9], [9]] });
  });

  it('prefers a smaller size unbroken to a break at a point', () => {
    // 13 letters: 93.6 wide at 12, 78 at 10; the box is 82 wide.
    const fit = fitLabel(words('UMIEJETNOSCIA'), box, measure, {
      ...options,
      points: () => [3, 6],
    });
    expect(fit).toEqual({ size: 10.5, breaks: [[]] });
  });
});

describe('labelText', () => {
  it('joins words with blanks or zero-width breaks and puts soft hyphens at the breaks', () => {
    const label: LabelWord[] = [
      { text: 'チャンピオン', blank: false },
      { text: '情報', blank: false },
      { text: 'RACCOMANDATI', blank: true },
      { text: 'CHAMPION-', blank: true },
      { text: 'INFO', blank: false },
    ];
    expect(labelText(label, [[], [], [6], [], []])).toBe(
      'チャンピオン\u200B情報 RACCOM\u00ADANDATI CHAMPION-INFO',
    );
  });
});
