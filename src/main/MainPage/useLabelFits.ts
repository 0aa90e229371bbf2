import { useLayoutEffect, useState, type RefObject } from 'react';
import {
  currentLanguage,
  hyphenates,
  hyphenationLoaded,
  hyphenPoints,
  loadHyphenation,
} from '../../l10n/hyphenation';
import { breaksAtPoints } from '../../ui/fitLabel';
import { LABEL_SIZE, type LabelFit } from './BottomBar';

/** Labels are not drawn smaller than this; a word still too wide is hyphenated. */
export const SMALLEST_LABEL_SIZE = 10;

/**
 * The fit of one label: 12 px when its widest word fits the label's width,
 * else the size at which it fits, down to the smallest readable size, where
 * a word still too wide breaks with a hyphen.
 */
export function fitLabel(widestWordAt12: number, available: number): LabelFit {
  if (widestWordAt12 <= available) return { size: LABEL_SIZE, hyphenate: false };
  const size = Math.floor(((LABEL_SIZE * available) / widestWordAt12) * 4) / 4;
  if (size >= SMALLEST_LABEL_SIZE) return { size, hyphenate: false };
  return { size: SMALLEST_LABEL_SIZE, hyphenate: true };
}

/**
 * Whether the word drawn in `span` (at 12 px, whole) can be broken at the
 * `points` its language allows so that every piece, with its hyphen, fits
 * `available` at the smallest size. Widths are scaled down from 12 px, which
 * overstates them a little (the letter spacing does not shrink).
 */
function fitsAtPoints(
  span: HTMLElement,
  available: number,
  hyphen: number,
  points: readonly number[] | undefined,
): boolean {
  const scale = SMALLEST_LABEL_SIZE / LABEL_SIZE;
  if (span.getBoundingClientRect().width * scale <= available) return true;
  const text = span.firstChild;
  if (!points || !(text instanceof Text)) return false;
  const range = document.createRange();
  const width = (from: number, to: number) => {
    range.setStart(text, from);
    range.setEnd(text, to);
    return range.getBoundingClientRect().width * scale + (to < text.length ? hyphen : 0);
  };
  return (
    breaksAtPoints(text.length, points, (from, to) => width(from, to) <= available) !== undefined
  );
}

/** The width of a hyphen in the label's font at the smallest size. */
function hyphenWidth(label: HTMLElement): number {
  const context = document.createElement('canvas').getContext('2d');
  if (!context) return SMALLEST_LABEL_SIZE / 2;
  const style = getComputedStyle(label);
  context.font = `${style.fontStyle} ${style.fontWeight} ${SMALLEST_LABEL_SIZE}px ${style.fontFamily}`;
  return context.measureText('-').width;
}

/**
 * Measures the bar's labels as drawn at 12 px and fits each to its tab; a
 * word too wide even at the smallest size is broken at the points its
 * language allows when they serve, else anywhere between letters. The fits
 * are measured again when the labels change, the window is resized, or the
 * language's patterns come in for a word that needs them.
 */
export function useLabelFits(
  bar: RefObject<HTMLElement | null>,
  labels: readonly string[],
): readonly LabelFit[] | undefined {
  const key = labels.join('\n');
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 0 : innerWidth));
  const [measured, setMeasured] = useState<{ key: string; width: number; fits: LabelFit[] }>();
  const current = measured?.key === key && measured.width === width ? measured : undefined;

  useLayoutEffect(() => {
    const onResize = () => setWidth(innerWidth);
    addEventListener('resize', onResize);
    return () => removeEventListener('resize', onResize);
  }, []);

  useLayoutEffect(() => {
    if (current || !bar.current) return;
    const language = currentLanguage();
    let patternsWanted = false;
    // Drawn at 12 px with whole words now: measure every word and label once.
    const fits = Array.from(bar.current.querySelectorAll<HTMLElement>('[data-label]'), (label) => {
      const words = Array.from(label.querySelectorAll<HTMLElement>(':scope > span'));
      const widest = Math.max(0, ...words.map((word) => word.getBoundingClientRect().width));
      const fit = fitLabel(widest, label.clientWidth);
      if (!fit.hyphenate) return fit;
      const hyphen = hyphenWidth(label);
      const atPoints = words.every((word) =>
        fitsAtPoints(
          word,
          label.clientWidth,
          hyphen,
          hyphenPoints(word.textContent ?? '', language),
        ),
      );
      patternsWanted ||= !atPoints && hyphenates(language) && !hyphenationLoaded(language);
      return { ...fit, atPoints };
    });
    setMeasured({ key, width, fits });
    if (patternsWanted) {
      void loadHyphenation(language).then(() => {
        if (hyphenationLoaded(language)) setMeasured(undefined);
      });
    }
  }, [bar, current, key, width]);

  return current?.fits;
}
