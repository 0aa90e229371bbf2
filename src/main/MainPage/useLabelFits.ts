import { useLayoutEffect, useState, type RefObject } from 'react';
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
 * Measures the bar's labels as drawn at 12 px and fits each to its tab. The
 * fits are measured again when the labels change or the window is resized.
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
    // Drawn at 12 px with whole words now: measure every word and label once.
    const fits = Array.from(bar.current.querySelectorAll<HTMLElement>('[data-label]'), (label) => {
      const widest = Math.max(
        0,
        ...Array.from(label.children, (word) => word.getBoundingClientRect().width),
      );
      return fitLabel(widest, label.clientWidth);
    });
    setMeasured({ key, width, fits });
  }, [bar, current, key, width]);

  return current?.fits;
}
