/**
 * Fitting a short label into a fixed box (a tab of a fixed width and height):
 * lines break only between words, the text keeps its largest size at which
 * every word fits, and a word too wide even at the smallest size is broken
 * with a visible hyphen.
 */

/** One piece of a label that is never broken without a hyphen. */
export interface LabelWord {
  readonly text: string;
  /** Whether a blank stands before it (else it follows the previous word directly). */
  readonly blank: boolean;
}

/** The size chosen for a label, and where its words are broken with hyphens. */
export interface LabelFit {
  readonly size: number;
  /** Per word, the offsets at which it is broken with a hyphen (none for most). */
  readonly breaks: readonly (readonly number[])[];
}

export interface LabelBox {
  readonly width: number;
  readonly height: number;
}

/** The width of `text` drawn at `size`. */
export type MeasureText = (text: string, size: number) => number;

const ZERO_WIDTH_SPACE = '\u200B';
const SOFT_HYPHEN = '\u00AD';
/** Letters kept together at either end of a hyphenated word. */
const MIN_PIECE = 2;

const segmenter =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl
    ? new Intl.Segmenter(undefined, { granularity: 'word' })
    : undefined;

/**
 * The words of a label: split at blanks, after a hyphen, and between the
 * words of scripts written without blanks (Japanese, Chinese, Thai), as the
 * platform's word segmentation finds them.
 */
export function labelWords(text: string): LabelWord[] {
  const words: LabelWord[] = [];
  for (const chunk of text.split(/\s+/).filter((c) => c !== '')) {
    const segments = segmenter
      ? [...segmenter.segment(chunk)]
      : [{ segment: chunk, isWordLike: true }];
    let current = '';
    let blank = words.length > 0;
    let lastWordLike = false;
    for (const { segment, isWordLike } of segments) {
      const startsWord =
        current !== '' && (current.endsWith('-') || (lastWordLike && !!isWordLike));
      if (startsWord) {
        words.push({ text: current, blank });
        current = '';
        blank = false;
      }
      current += segment;
      lastWordLike = !!isWordLike;
    }
    if (current !== '') words.push({ text: current, blank });
  }
  return words;
}

/**
 * Where `word` is broken so that each piece, with its hyphen, fits `width`
 * at `size`: as few pieces as possible, two of them about equally wide,
 * each at least two letters long. None when the word fits.
 */
function hyphenBreaks(word: string, size: number, width: number, measure: MeasureText): number[] {
  if (measure(word, size) <= width || word.length < 2 * MIN_PIECE) return [];
  let best: { at: number; widest: number } | undefined;
  for (let at = MIN_PIECE; at <= word.length - MIN_PIECE; at++) {
    const widest = Math.max(measure(word.slice(0, at) + '-', size), measure(word.slice(at), size));
    if (widest <= width && (!best || widest < best.widest)) best = { at, widest };
  }
  if (best) return [best.at];
  // Longer still: fill each line in turn.
  const breaks: number[] = [];
  let from = 0;
  while (measure(word.slice(from), size) > width && word.length - from >= 2 * MIN_PIECE) {
    let end = from + MIN_PIECE;
    while (
      end + 1 <= word.length - MIN_PIECE &&
      measure(word.slice(from, end + 1) + '-', size) <= width
    ) {
      end++;
    }
    breaks.push(end);
    from = end;
  }
  return breaks;
}

/**
 * Lays the words out line by line as the browser does (greedily) and tells
 * whether they fit the box; with `hyphenate`, a word wider than the box is
 * broken into hyphenated pieces on lines of their own.
 */
function layOut(
  words: readonly LabelWord[],
  size: number,
  box: LabelBox,
  lineHeight: number,
  measure: MeasureText,
  hyphenate: boolean,
): { fits: boolean; breaks: number[][] } {
  const space = measure(' ', size);
  const breaks: number[][] = [];
  let lines = 1;
  let x = 0;
  let tooWide = false;
  for (const word of words) {
    const width = measure(word.text, size);
    const gap = x === 0 ? 0 : word.blank ? space : 0;
    const at = hyphenate ? hyphenBreaks(word.text, size, box.width, measure) : [];
    breaks.push(at);
    if (at.length === 0) {
      if (x > 0 && x + gap + width > box.width) {
        lines++;
        x = width;
      } else {
        x += gap + width;
      }
      tooWide ||= width > box.width;
      continue;
    }
    const pieces = [0, ...at].map((from, i) => word.text.slice(from, at[i]));
    if (x > 0) lines++;
    lines += pieces.length - 1;
    x = measure(pieces[pieces.length - 1], size);
    tooWide ||= pieces.some((p, i) => measure(i < at.length ? p + '-' : p, size) > box.width);
  }
  return { fits: !tooWide && lines * size * lineHeight <= box.height, breaks };
}

/**
 * The largest of `sizes` (largest first) at which the words fit the box
 * unbroken; else the largest at which they fit with hyphenated words; else
 * the smallest size, hyphenated.
 */
export function fitLabel(
  words: readonly LabelWord[],
  box: LabelBox,
  measure: MeasureText,
  options: { sizes: readonly number[]; lineHeight: number },
): LabelFit {
  const { sizes, lineHeight } = options;
  for (const hyphenate of [false, true]) {
    for (const size of sizes) {
      const laid = layOut(words, size, box, lineHeight, measure, hyphenate);
      if (laid.fits) return { size, breaks: laid.breaks };
    }
  }
  const smallest = sizes[sizes.length - 1];
  return {
    size: smallest,
    breaks: layOut(words, smallest, box, lineHeight, measure, true).breaks,
  };
}

/**
 * The label's text for the browser: blanks where the label has them, a
 * zero-width break opportunity between words written together, and a soft
 * hyphen at each chosen break (the browser draws a hyphen where it breaks).
 */
export function labelText(words: readonly LabelWord[], breaks: LabelFit['breaks']): string {
  return words
    .map((word, i) => {
      let text = word.text;
      for (const at of [...(breaks[i] ?? [])].reverse()) {
        text = text.slice(0, at) + SOFT_HYPHEN + text.slice(at);
      }
      if (i === 0) return text;
      if (word.blank) return ' ' + text;
      return words[i - 1].text.endsWith('-') ? text : ZERO_WIDTH_SPACE + text;
    })
    .join('');
}
