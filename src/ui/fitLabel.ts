/**
 * Fitting a short label into a fixed box (a tab of a fixed width and height):
 * lines break only between words, the text keeps its largest size at which
 * every word fits, and a word too wide even at the smallest size is broken
 * with a visible hyphen, where its language breaks it.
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
 * Breaks a text of `length` at points of `candidates` (ascending) so that
 * every piece fits (`fits(from, to)`: the piece from `from` to `to`, with its
 * hyphen unless it is the last): each line takes the farthest point that
 * fits. Undefined when some piece fits at none of them.
 */
export function breaksAtPoints(
  length: number,
  candidates: readonly number[],
  fits: (from: number, to: number) => boolean,
): number[] | undefined {
  const breaks: number[] = [];
  let from = 0;
  while (!fits(from, length)) {
    const next = candidates.filter((at) => at > from && at < length && fits(from, at)).at(-1);
    if (next === undefined) return undefined;
    breaks.push(next);
    from = next;
  }
  return breaks;
}

/**
 * Where `word` is broken so that each piece, with its hyphen, fits `width`
 * at `size`, at the `points` the language allows: as few pieces as possible,
 * two of them about equally wide. None when the word fits; undefined when it
 * fits at none of the points.
 */
function hyphenBreaks(
  word: string,
  size: number,
  width: number,
  measure: MeasureText,
  points: readonly number[],
): number[] | undefined {
  if (measure(word, size) <= width) return [];
  const piece = (from: number, to: number) =>
    measure(word.slice(from, to) + (to < word.length ? '-' : ''), size);
  let best: { at: number; widest: number } | undefined;
  for (const at of points) {
    const widest = Math.max(piece(0, at), piece(at, word.length));
    if (widest <= width && (!best || widest < best.widest)) best = { at, widest };
  }
  if (best) return [best.at];
  return breaksAtPoints(word.length, points, (from, to) => piece(from, to) <= width);
}

/** Every offset of `word` that leaves at least two letters on either side. */
function everyPoint(word: string): number[] {
  const points: number[] = [];
  for (let at = MIN_PIECE; at <= word.length - MIN_PIECE; at++) points.push(at);
  return points;
}

/**
 * Where `word` is broken when no allowed point serves: filling each line in
 * turn, anywhere between letters, at least two letters to a piece.
 */
function breaksAnywhere(word: string, size: number, width: number, measure: MeasureText): number[] {
  if (measure(word, size) <= width || word.length < 2 * MIN_PIECE) return [];
  const laid = hyphenBreaks(word, size, width, measure, everyPoint(word));
  if (laid) return laid;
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
 * How words are broken: never; only at the points their language allows
 * (`points`, none for a word it gives none); or, the last resort, anywhere.
 */
type Breaking =
  | { readonly kind: 'whole' }
  | { readonly kind: 'points'; readonly points: (word: string) => readonly number[] | undefined }
  | { readonly kind: 'anywhere' };

/**
 * Lays the words out line by line as the browser does (greedily) and tells
 * whether they fit the box; a word wider than the box is broken into
 * hyphenated pieces on lines of their own as `breaking` allows.
 */
function layOut(
  words: readonly LabelWord[],
  size: number,
  box: LabelBox,
  lineHeight: number,
  measure: MeasureText,
  breaking: Breaking,
): { fits: boolean; tooWide: boolean; breaks: number[][] } {
  const space = measure(' ', size);
  const breaks: number[][] = [];
  let lines = 1;
  let x = 0;
  let tooWide = false;
  for (const word of words) {
    const width = measure(word.text, size);
    const gap = x === 0 ? 0 : word.blank ? space : 0;
    const at =
      breaking.kind === 'anywhere'
        ? breaksAnywhere(word.text, size, box.width, measure)
        : breaking.kind === 'points'
          ? (hyphenBreaks(word.text, size, box.width, measure, breaking.points(word.text) ?? []) ??
            [])
          : [];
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
  return { fits: !tooWide && lines * size * lineHeight <= box.height, tooWide, breaks };
}

/**
 * The largest of `sizes` (largest first) at which the words fit the box
 * unbroken; else the largest at which they fit broken at the points their
 * language allows (`points`: a word's break offsets, undefined where there
 * are none to be had); else, as a last resort, the largest at which they fit
 * broken anywhere between letters; else the smallest size, broken at allowed
 * points where every piece is narrow enough, else anywhere.
 */
export function fitLabel(
  words: readonly LabelWord[],
  box: LabelBox,
  measure: MeasureText,
  options: {
    sizes: readonly number[];
    lineHeight: number;
    points?: (word: string) => readonly number[] | undefined;
  },
): LabelFit {
  const { sizes, lineHeight, points = () => undefined } = options;
  const passes: readonly Breaking[] = [
    { kind: 'whole' },
    { kind: 'points', points },
    { kind: 'anywhere' },
  ];
  for (const breaking of passes) {
    for (const size of sizes) {
      const laid = layOut(words, size, box, lineHeight, measure, breaking);
      if (laid.fits) return { size, breaks: laid.breaks };
    }
  }
  // Too many lines at every size: the smallest, broken at allowed points where every piece
  // fits the width.
  const smallest = sizes[sizes.length - 1];
  const atPoints = layOut(words, smallest, box, lineHeight, measure, { kind: 'points', points });
  const laid = atPoints.tooWide
    ? layOut(words, smallest, box, lineHeight, measure, { kind: 'anywhere' })
    : atPoints;
  return { size: smallest, breaks: laid.breaks };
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
