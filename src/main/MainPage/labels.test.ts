import { describe, expect, it } from 'vitest';
import { csToKoCatalogs } from '../../generated/intl/catalogCases.csToKo';
import { plToZhCatalogs } from '../../generated/intl/catalogCases.plToZh';
import { messages as englishMessages } from '../../generated/intl/messages_en';
import { upperCase } from '../../l10n/upper';
import { hyphenatable, labelPieces, segmentedLabelPieces } from './labelWords';
import { hyphenPoints, loadHyphenation } from '../../l10n/hyphenation';
import { fitLabel, SMALLEST_LABEL_SIZE } from './useLabelFits';

const SOFT_HYPHEN = '\u00ad';

describe('labelPieces', () => {
  it.each([
    [
      'SUMMONER SPELLS',
      [
        ['SUMMONER', 'none'],
        ['SPELLS', 'space'],
      ],
    ],
    // Punctuation stays with its word: no line may start with the colon.
    [
      'CZARY PRZYWOŁYWACZA:',
      [
        ['CZARY', 'none'],
        ['PRZYWOŁYWACZA:', 'space'],
      ],
    ],
    // An elided article is part of its word.
    [
      "SORTS D'INVOCATEUR",
      [
        ['SORTS', 'none'],
        ["D'INVOCATEUR", 'space'],
      ],
    ],
    [
      'NGỌC BỔ TRỢ',
      [
        ['NGỌC', 'none'],
        ['BỔ', 'space'],
        ['TRỢ', 'space'],
      ],
    ],
    ['RUNES', [['RUNES', 'none']]],
  ])('cuts %s into whole words', (label, pieces) => {
    expect(labelPieces(label).map((p) => [p.text, p.before])).toEqual(pieces);
  });

  it("cuts every catalog's texts as the platform's word segmentation does", () => {
    const catalogs = [
      englishMessages,
      ...[...csToKoCatalogs, ...plToZhCatalogs].map((c) => c.module),
    ];
    const texts = catalogs.flatMap((catalog) =>
      Object.values(catalog().messages).flatMap((message) => [message(), upperCase(message())]),
    );
    const edgeCases = [
      'TU\u031B\u0323ỚNG',
      '3D MODEL',
      'ΡΥΘΜΊΣΕΙΣ',
      'НАСТРОЙКИ',
      'A  B',
      ' A',
      'X-RAY',
    ];
    for (const text of [...texts, ...edgeCases]) {
      expect(labelPieces(text), text).toEqual(segmentedLabelPieces(text));
    }
  });

  it('finds the words of a script written without spaces, to break between them only', () => {
    const pieces = labelPieces('การตั้งค่า');
    expect(pieces.map((p) => p.text).join('')).toBe('การตั้งค่า');
    expect(pieces.length).toBeGreaterThan(1);
    expect(pieces.slice(1).every((p) => p.before === 'join')).toBe(true);
  });
});

describe('hyphenatable', () => {
  it('offers a break between letters, never leaving one letter alone on a line', () => {
    const word = hyphenatable('BESCHWÖRERZAUBER');
    expect(word.replaceAll(SOFT_HYPHEN, '')).toBe('BESCHWÖRERZAUBER');
    const parts = word.split(SOFT_HYPHEN);
    expect(parts[0]).toBe('BE');
    expect(parts.at(-1)).toBe('ER');
    expect(parts.slice(1, -1).every((p) => p.length === 1)).toBe(true);
  });

  it('keeps marks on their letters and leaves short words whole', () => {
    // Ự written as U, horn and dot below: one letter, never split from its marks.
    const decomposed = 'TU\u031B\u0323ỚNG';
    expect(hyphenatable(decomposed).split(SOFT_HYPHEN)).toEqual(['TU\u031B\u0323', 'Ớ', 'NG']);
    expect(hyphenatable('ĐỒ')).toBe('ĐỒ');
    expect(hyphenatable('RUN')).toBe('RUN');
  });

  it('offers only the given points of its language when it has them', async () => {
    await loadHyphenation('de');
    const word = 'BESCHWÖRERZAUBER';
    expect(hyphenatable(word, hyphenPoints(word, 'de')).split(SOFT_HYPHEN)).toEqual([
      'BE',
      'SCHWÖ',
      'RER',
      'ZAU',
      'BER',
    ]);
  });
});

describe('fitLabel', () => {
  it.each([
    ['fits at 12 px', 60, 68, { size: 12, hyphenate: false }],
    ['exactly fits', 68, 68, { size: 12, hyphenate: false }],
    ['fits when smaller', 75, 68, { size: 10.75, hyphenate: false }],
    ['too wide even at the smallest size', 120, 68, { size: SMALLEST_LABEL_SIZE, hyphenate: true }],
  ])('a widest word that %s', (_what, widest, available, fit) => {
    expect(fitLabel(widest, available)).toEqual(fit);
  });

  it('never gives a size at which the widest word is wider than the label', () => {
    for (let widest = 69; widest < 81; widest += 0.37) {
      const { size, hyphenate } = fitLabel(widest, 68);
      expect(hyphenate).toBe(false);
      expect((widest * size) / 12).toBeLessThanOrEqual(68);
    }
  });
});
