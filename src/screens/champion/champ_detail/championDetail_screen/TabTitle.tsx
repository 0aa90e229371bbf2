import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import {
  currentLanguage,
  hyphenates,
  hyphenationLoaded,
  hyphenPoints,
  loadHyphenation,
} from '../../../../l10n/hyphenation';
import { upperCase } from '../../../../l10n/upper';
import {
  fitLabel,
  labelText,
  labelWords,
  type LabelFit,
  type LabelWord,
} from '../../../../ui/fitLabel';

/** A tab's label: the text in upper case, italic, centred. */
export function _buildTabTitle(label: string) {
  return <TabTitle text={upperCase(label)} />;
}

/** 12 px bold where the label fits; smaller only as far as a word needs, never below 10. */
const TAB_FONT_SIZES = [12, 11.5, 11, 10.5, 10];
const LINE_HEIGHT = 1.2;
/** The label's room inside the 46-high tab, clear of the 2-high indicator and its marks' ink. */
const LABEL_HEIGHT = 40;

/**
 * A tab label that breaks only between words (a hyphen marks a word too long
 * for one line, broken where its language breaks it) and takes the largest
 * size at which it fits its tab.
 */
function TabTitle(props: { text: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  const words = useMemo(() => labelWords(props.text), [props.text]);
  const [fitted, setFitted] = useState<{ words: LabelWord[]; fit: LabelFit }>();
  // A fit found for other words (before the language changed) does not apply.
  const fit = fitted?.words === words ? fitted.fit : { size: TAB_FONT_SIZES[0], breaks: [] };
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = textMeasure(el);
    if (!measure) return;
    const language = currentLanguage();
    let live = true;
    const refit = () => {
      // The content box: the tab's width less the label's own padding.
      const width = el.clientWidth - 2;
      if (width <= 0) return;
      const points = (word: string) => hyphenPoints(word, language);
      const next = fitLabel(words, { width, height: LABEL_HEIGHT }, measure, {
        sizes: TAB_FONT_SIZES,
        lineHeight: LINE_HEIGHT,
        points,
      });
      // A word broken before its language's patterns are in: fitted again with them.
      const broken = next.breaks.some((at, i) => at.length > 0 && !points(words[i].text));
      if (broken && hyphenates(language)) {
        void loadHyphenation(language).then(() => {
          if (live && hyphenationLoaded(language)) refit();
        });
      }
      // The observer also reports the height the new size gives: keep an equal fit.
      setFitted((old) =>
        old?.words === words && JSON.stringify(old.fit) === JSON.stringify(next)
          ? old
          : { words, fit: next },
      );
    };
    refit();
    const observer = new ResizeObserver(refit);
    observer.observe(el);
    return () => {
      live = false;
      observer.disconnect();
    };
  }, [words]);
  return (
    <Box
      ref={ref}
      component="span"
      sx={{
        display: 'block',
        width: '100%',
        fontStyle: 'italic',
        textAlign: 'center',
        fontSize: fit.size,
        fontWeight: 700,
        lineHeight: LINE_HEIGHT,
        letterSpacing: 0,
        // Breaks only where the text allows one: blanks, hyphens, the
        // zero-width breaks between words written together, soft hyphens.
        wordBreak: 'keep-all',
        hyphens: 'manual',
        // Room for the italic overhang of the last letter.
        px: '1px',
        boxSizing: 'border-box',
      }}
    >
      {labelText(words, fit.breaks)}
    </Box>
  );
}

/** Widths of texts in the label's own font, or none where nothing can be measured. */
function textMeasure(el: HTMLElement): ((text: string, size: number) => number) | undefined {
  const context = document.createElement('canvas').getContext('2d');
  if (!context || typeof ResizeObserver === 'undefined') return undefined;
  const style = getComputedStyle(el);
  return (text, size) => {
    context.font = `${style.fontStyle} ${style.fontWeight} ${size}px ${style.fontFamily}`;
    return context.measureText(text).width;
  };
}
