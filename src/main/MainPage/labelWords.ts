/**
 * A label cut into the pieces a line may not break inside: words, each with
 * the punctuation that follows it. Scripts written without spaces (Japanese,
 * Chinese, Thai) get their words from the platform's word segmentation; a
 * space or a change of word there is where a line may break.
 */
export interface LabelPiece {
  /** The word with its trailing punctuation. */
  readonly text: string;
  /** What comes before it: a space, a break between words written together, or nothing (the first). */
  readonly before: 'space' | 'join' | 'none';
}

// Made at first use: the first segmenter a page builds costs ~10 ms (the
// platform's break rules load), more than the rest of the app's start script.
let words: Intl.Segmenter | undefined;
let graphemes: Intl.Segmenter | undefined;

/**
 * One or more words of Latin, Greek or Cyrillic letters (with their marks)
 * and digits, one space between two: nothing in them but the spaces is a
 * place a line may break, so they are cut at the spaces without asking the
 * platform. Anything else (punctuation, other scripts) goes to the word
 * segmentation.
 */
const SPACED_WORD = String.raw`(?:(?:(?=\p{L})[\p{sc=Latin}\p{sc=Greek}\p{sc=Cyrillic}]|[0-9])\p{M}*)+`;
const SPACED_WORDS = new RegExp(`^${SPACED_WORD}(?: ${SPACED_WORD})*$`, 'u');

export function labelPieces(label: string): LabelPiece[] {
  if (!SPACED_WORDS.test(label)) return segmentedLabelPieces(label);
  return label.split(' ').map((text, i) => ({ text, before: i === 0 ? 'none' : 'space' }));
}

/** `labelPieces` by the platform's word segmentation, for any label. */
export function segmentedLabelPieces(label: string): LabelPiece[] {
  words ??= new Intl.Segmenter(undefined, { granularity: 'word' });
  const pieces: { text: string; before: LabelPiece['before'] }[] = [];
  let spaceBefore = false;
  for (const { segment, isWordLike } of words.segment(label)) {
    if (/^\s+$/.test(segment)) {
      spaceBefore = pieces.length > 0;
      continue;
    }
    const last = pieces.at(-1);
    if (last && !spaceBefore && !isWordLike) {
      // Punctuation stays on the line of the word before it.
      last.text += segment;
      continue;
    }
    pieces.push({ text: segment, before: !last ? 'none' : spaceBefore ? 'space' : 'join' });
    spaceBefore = false;
  }
  return pieces;
}

const SOFT_HYPHEN = '\u00ad';

/**
 * The word with a break opportunity, shown as a hyphen when taken, at each
 * of `points` (offsets in the word), or without them between its letters,
 * but none that would leave a single letter on a line.
 */
export function hyphenatable(word: string, points?: readonly number[]): string {
  if (points) {
    let text = word;
    for (const at of [...points].reverse()) text = text.slice(0, at) + SOFT_HYPHEN + text.slice(at);
    return text;
  }
  graphemes ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  const letters = Array.from(graphemes.segment(word), (g) => g.segment);
  if (letters.length < 4) return word;
  return letters.map((g, i) => (i >= 2 && i <= letters.length - 2 ? SOFT_HYPHEN + g : g)).join('');
}
