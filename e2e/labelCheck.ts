/**
 * Measures labels that stand in boxes of a fixed width, the way a reader
 * would judge them, and reports every fault as one line of text:
 *
 * - overflow: a character drawn outside the label's box, or a part of the box
 *   that hides text (cut off, or replaced by an ellipsis);
 * - split: a line break inside a word without a visible hyphen (the words are
 *   the browser's own word segmentation of the label's language);
 * - hyphen: a line break inside a word at a point that the language's
 *   hyphenation patterns do not allow (`LabelRules.hyphenPoints`), unless
 *   the label is at its smallest size and no breaking at allowed points
 *   fits the word's line;
 * - ink: the drawn glyphs, marks included, reach outside the box or outside
 *   an ancestor that clips them (a line box too low for stacked marks);
 * - touch: the ink of two labels of one row closer than `minGap`, or their
 *   boxes overlapping;
 * - small: text drawn smaller than `minFontPx`.
 *
 * Glyph ink comes from the canvas text metrics of each character in its own
 * computed font, placed on the baseline of the character's layout box.
 */
import type { ElementHandle, Locator, Page } from 'playwright-core';

export interface LabelGroup {
  /** Names the group in fault lines, e.g. "bottom bar". */
  readonly name: string;
  /** The labels' boxes: the elements whose width is fixed (a button, a tab, a title). */
  readonly boxes: Locator;
}

export interface LabelRules {
  /** The label language (BCP 47), for the word segmentation. */
  readonly lang: string;
  /** The least distance, in px, between the ink of two labels of a group. */
  readonly minGap: number;
  /** The smallest font size, in px, that still reads. */
  readonly minFontPx: number;
  /**
   * Where the language allows a word to be broken (offsets in the word as
   * shown, soft hyphens left out); none for a language whose words are never
   * broken. Without it, breaks inside words at a hyphen are not judged.
   */
  readonly hyphenPoints?: (word: string) => readonly number[];
}

export interface LabelFault {
  /** The group's name and the label's text, e.g. 'bottom bar: "RUNES"'. */
  readonly label: string;
  readonly kind: 'missing' | 'overflow' | 'split' | 'hyphen' | 'ink' | 'touch' | 'small';
  readonly detail: string;
}

export const describeFault = (f: LabelFault): string => `${f.label} ${f.kind}: ${f.detail}`;

/** Measures every label of the groups as they are on the page now. */
export async function labelFaults(
  page: Page,
  groups: readonly LabelGroup[],
  rules: LabelRules,
): Promise<LabelFault[]> {
  // Transitions still running (a drawer sliding in, a dialog fading in) would
  // be measured half-way; endless ones (spinners) are left alone.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  const measured: { name: string; boxes: ElementHandle[] }[] = [];
  for (const group of groups) {
    measured.push({ name: group.name, boxes: await group.boxes.elementHandles() });
  }
  const missing = measured
    .filter((g) => g.boxes.length === 0)
    .map((g): LabelFault => ({ label: g.name, kind: 'missing', detail: 'no such label' }));
  const { hyphenPoints, ...pageRules } = rules;
  const { faults, wordBreaks } = await page.evaluate(inspectLabels, {
    groups: measured.filter((g) => g.boxes.length > 0),
    rules: pageRules,
  });
  await Promise.all(measured.flatMap((g) => g.boxes.map((b) => b.dispose())));
  // A break at a point the patterns do not allow is a fault, unless the label is at its
  // smallest size and no way of breaking the word at allowed points fits its line.
  const judged = hyphenPoints
    ? wordBreaks
        .map((b) => ({ ...b, points: [...hyphenPoints(b.word)] }))
        .filter((b) => !b.points.includes(b.at))
    : [];
  const pointsFit = await page.evaluate(allowedBreaksFit, judged);
  const badBreaks = judged
    .filter((b, i) => pointsFit[i] || b.fontPx > rules.minFontPx + TOLERANCE_PX)
    .map(({ label, word, at, points }): LabelFault => {
      const allowed = points.length ? `allowed: ${points.join(', ')}` : 'never broken';
      return {
        label,
        kind: 'hyphen',
        detail: `"${word.slice(0, at)}-${word.slice(at)}" (${allowed})`,
      };
    });
  return [...missing, ...faults, ...badBreaks];
}

const TOLERANCE_PX = 0.5;

/** A line break inside a word, and what the word's line allows. */
interface WordBreak {
  readonly label: string;
  /** The word as shown, soft hyphens left out. */
  readonly word: string;
  /** The break's offset in the word. */
  readonly at: number;
  /** The word's computed font (CSS shorthand), letter spacing and size. */
  readonly font: string;
  readonly letterSpacing: string;
  readonly fontPx: number;
  /** The width its lines have: the content width of its block. */
  readonly lineWidth: number;
}

/**
 * Runs in the page: per break, whether the word could have been broken at
 * its allowed `points` alone, every piece with its hyphen within the line.
 */
function allowedBreaksFit(breaks: readonly (WordBreak & { points: number[] })[]): boolean[] {
  const context = document.createElement('canvas').getContext('2d')!;
  return breaks.map(({ word, font, letterSpacing, lineWidth, points }) => {
    context.font = font;
    context.letterSpacing = letterSpacing === 'normal' ? '0px' : letterSpacing;
    const fits = (from: number, to: number) =>
      context.measureText(word.slice(from, to) + (to < word.length ? '-' : '')).width <=
      lineWidth + 0.5;
    let from = 0;
    while (!fits(from, word.length)) {
      const next = points.filter((p) => p > from && fits(from, p)).at(-1);
      if (next === undefined) return false;
      from = next;
    }
    return true;
  });
}

/** Runs in the page: it must not use anything from outside its own body. */
function inspectLabels(arg: {
  groups: { name: string; boxes: Node[] }[];
  rules: Omit<LabelRules, 'hyphenPoints'>;
}): { faults: LabelFault[]; wordBreaks: WordBreak[] } {
  const { rules } = arg;
  const wordBreaks: WordBreak[] = [];
  const TOLERANCE = 0.5;
  const faults: LabelFault[] = [];
  const fault = (label: string, kind: LabelFault['kind'], detail: string) =>
    faults.push({ label, kind, detail });
  const context = document.createElement('canvas').getContext('2d')!;
  const words = new Intl.Segmenter(rules.lang, { granularity: 'word' });
  const graphemes = new Intl.Segmenter(rules.lang, { granularity: 'grapheme' });

  interface Box {
    left: number;
    top: number;
    right: number;
    bottom: number;
  }
  interface Glyph {
    ch: string;
    /** Offset of the character in the label's text. */
    at: number;
    layout: DOMRect;
    ink: Box;
    fontPx: number;
    /** The element the character's text node stands in. */
    element: Element;
    /** The block the character's line belongs to. */
    block: Element;
  }

  const isBlank = (ch: string) => /^\s$/u.test(ch) || ch === '\u00ad';
  const px = (n: number) => Math.round(n * 10) / 10;
  const describe = (b: Box) => `${px(b.left)},${px(b.top)} to ${px(b.right)},${px(b.bottom)}`;
  /** The characters of `glyphs` whose part `of` leaves `limit`, and by how much at most on each side. */
  function beyond(glyphs: readonly Glyph[], of: (g: Glyph) => Box, limit: (g: Glyph) => Box) {
    const most = { left: 0, right: 0, top: 0, bottom: 0 };
    let chars = '';
    for (const glyph of glyphs) {
      const [inner, outer] = [of(glyph), limit(glyph)];
      const excess = {
        left: outer.left - inner.left,
        right: inner.right - outer.right,
        top: outer.top - inner.top,
        bottom: inner.bottom - outer.bottom,
      };
      let out = false;
      for (const side of ['left', 'right', 'top', 'bottom'] as const) {
        if (excess[side] > TOLERANCE) {
          most[side] = Math.max(most[side], excess[side]);
          out = true;
        }
      }
      if (out) chars += glyph.ch;
    }
    const sides = Object.entries(most)
      .filter(([, by]) => by > 0)
      .map(([side, by]) => `${side} by ${px(by)}`);
    return chars ? `"${chars}" (${sides.join(', ')})` : '';
  }

  /** The part of the page in which `element`'s content can be seen: its clipping ancestors' insides. */
  function visibleArea(element: Element): Box {
    const area: Box = { left: -Infinity, top: -Infinity, right: Infinity, bottom: Infinity };
    for (let e: Element | null = element; e; e = e.parentElement) {
      const style = getComputedStyle(e);
      const clips = (o: string) => o === 'hidden' || o === 'clip';
      if (!clips(style.overflowX) && !clips(style.overflowY)) continue;
      const r = e.getBoundingClientRect();
      const left = r.left + e.clientLeft;
      const top = r.top + e.clientTop;
      if (clips(style.overflowX)) {
        area.left = Math.max(area.left, left);
        area.right = Math.min(area.right, left + e.clientWidth);
      }
      if (clips(style.overflowY)) {
        area.top = Math.max(area.top, top);
        area.bottom = Math.min(area.bottom, top + e.clientHeight);
      }
    }
    return area;
  }

  function blockOf(element: Element): Element {
    let e = element;
    while (e.parentElement && getComputedStyle(e).display.startsWith('inline')) e = e.parentElement;
    return e;
  }

  /** The visible text of `box`, character by character, with each one's layout box and ink. */
  function glyphsOf(box: Element): { text: string; glyphs: Glyph[] } {
    const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    const glyphs: Glyph[] = [];
    let text = '';
    for (
      let node = walker.nextNode() as Text | null;
      node;
      node = walker.nextNode() as Text | null
    ) {
      const parent = node.parentElement!;
      const style = getComputedStyle(parent);
      if (style.visibility !== 'visible' || parent.getClientRects().length === 0) continue;
      context.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const upper = style.textTransform === 'uppercase';
      // By grapheme: a base letter with its combining marks is drawn, and measured, as one.
      for (const { segment: ch, index: i } of graphemes.segment(node.data)) {
        range.setStart(node, i);
        range.setEnd(node, i + ch.length);
        // The last box: the one before it, if any, is the hyphen drawn at a soft break.
        const rects = [...range.getClientRects()].filter((r) => r.width > 0 || r.height > 0);
        const layout = rects.at(-1);
        if (layout && !isBlank(ch)) {
          const m = context.measureText(upper ? ch.toUpperCase() : ch);
          const baseline = layout.top + m.fontBoundingBoxAscent;
          glyphs.push({
            ch,
            at: text.length + i,
            layout,
            ink: {
              left: layout.left - m.actualBoundingBoxLeft,
              right: layout.left + m.actualBoundingBoxRight,
              top: baseline - m.actualBoundingBoxAscent,
              bottom: baseline + m.actualBoundingBoxDescent,
            },
            fontPx: parseFloat(style.fontSize),
            element: parent,
            block: blockOf(parent),
          });
        }
      }
      text += node.data;
    }
    return { text, glyphs };
  }

  /**
   * Where the label's lines break inside a word that shows no hyphen there;
   * the breaks inside a word at a soft hyphen go to `wordBreaks`.
   */
  function splitWords(label: string, text: string, glyphs: readonly Glyph[]): string[] {
    const segments = [...words.segment(text)];
    const boundaries = new Set(segments.map((s) => s.index));
    const splits: string[] = [];
    for (let k = 1; k < glyphs.length; k++) {
      const [a, b] = [glyphs[k - 1], glyphs[k]];
      const newLine = b.layout.top > a.layout.top + a.layout.height / 2;
      // A new block starts a new line of its own; only wrapped lines are judged.
      if (!newLine || a.block !== b.block) continue;
      const between = text.slice(a.at, b.at);
      let atBoundary = false;
      for (let p = a.at + 1; p <= b.at; p++) if (boundaries.has(p)) atBoundary = true;
      if (!atBoundary && !between.includes('\u00ad')) {
        splits.push(`"${text.slice(0, b.at).trimStart()} / ${text.slice(b.at).trimEnd()}"`);
      } else if (!atBoundary) {
        const segment = segments.findLast((s) => s.index <= a.at)!;
        const before = text.slice(segment.index, b.at).replaceAll('\u00ad', '');
        const word = segment.segment.replaceAll('\u00ad', '');
        const style = getComputedStyle(b.element);
        const block = getComputedStyle(b.block);
        wordBreaks.push({
          label,
          word,
          at: before.length,
          font: `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`,
          letterSpacing: style.letterSpacing,
          fontPx: b.fontPx,
          lineWidth:
            b.block.clientWidth - parseFloat(block.paddingLeft) - parseFloat(block.paddingRight),
        });
      }
    }
    return splits;
  }

  /** Elements in `box` (itself included) that clip text they cannot show. */
  function hiddenText(box: Element): string[] {
    const cut: string[] = [];
    for (const e of [box, ...box.querySelectorAll('*')]) {
      const style = getComputedStyle(e);
      const clips = (o: string) => o !== 'visible';
      if (!e.textContent?.trim()) continue;
      if (clips(style.overflowX) && e.scrollWidth > e.clientWidth + 1) {
        cut.push(`${e.scrollWidth - e.clientWidth} px of its width hidden`);
      }
      if (clips(style.overflowY) && e.scrollHeight > e.clientHeight + 1) {
        cut.push(`${e.scrollHeight - e.clientHeight} px of its height hidden`);
      }
    }
    return cut;
  }

  /** How far `element` has been scrolled by its ancestors and the window. */
  function scrollOffset(element: Element): [number, number] {
    let [x, y] = [window.scrollX, window.scrollY];
    for (let e = element.parentElement; e; e = e.parentElement) {
      x += e.scrollLeft;
      y += e.scrollTop;
    }
    return [x, y];
  }

  const union = (boxes: readonly Box[]): Box =>
    boxes.reduce((u, b) => ({
      left: Math.min(u.left, b.left),
      top: Math.min(u.top, b.top),
      right: Math.max(u.right, b.right),
      bottom: Math.max(u.bottom, b.bottom),
    }));

  for (const group of arg.groups) {
    const labels = (group.boxes as Element[]).map((box) => {
      // Scrolled into view, as a reader would see it.
      box.scrollIntoView({ block: 'nearest', inline: 'nearest', behavior: 'instant' });
      const { text, glyphs } = glyphsOf(box);
      const shown = box instanceof HTMLElement ? box.innerText : text;
      const name = `${group.name}: "${shown.replace(/\s+/g, ' ').trim()}"`;
      const frame = box.getBoundingClientRect();
      // Sideways by the characters' advances; up and down by their ink (below), as a
      // line box lower than the font's own height is no fault while the glyphs fit.
      const advances = beyond(
        glyphs,
        (g) => g.layout,
        () => ({ left: frame.left, right: frame.right, top: -Infinity, bottom: Infinity }),
      );
      if (advances) fault(name, 'overflow', `${advances} outside its box`);
      for (const cut of hiddenText(box)) fault(name, 'overflow', cut);
      for (const split of splitWords(name, text, glyphs)) fault(name, 'split', split);
      // Marks above and below must stay inside the box and what clips them; sideways only a
      // clip counts (a side bearing past the box edge is no fault, the advances are checked above).
      const inked = beyond(
        glyphs,
        (g) => g.ink,
        (g) => {
          const seen = visibleArea(g.element);
          return {
            left: seen.left,
            right: seen.right,
            top: Math.max(seen.top, frame.top),
            bottom: Math.min(seen.bottom, frame.bottom),
          };
        },
      );
      if (inked) fault(name, 'ink', `${inked} cut`);
      const smallest = Math.min(...glyphs.map((g) => g.fontPx));
      if (smallest < rules.minFontPx) fault(name, 'small', `${smallest} px`);
      // Boxes in the same coordinates whatever was scrolled to show each one.
      const [dx, dy] = scrollOffset(box);
      const shift = (b: Box): Box => ({
        left: b.left + dx,
        right: b.right + dx,
        top: b.top + dy,
        bottom: b.bottom + dy,
      });
      // The ink of each line apart: a wrapped label is not one solid block.
      const lines: Glyph[][] = [];
      for (const glyph of glyphs) {
        const line = lines.at(-1);
        const last = line?.at(-1);
        if (line && last && glyph.layout.top <= last.layout.top + last.layout.height / 2) {
          line.push(glyph);
        } else lines.push([glyph]);
      }
      const ink = lines.map((line) => shift(union(line.map((g) => g.ink))));
      return { name, frame: shift(frame), ink };
    });
    for (let i = 0; i < labels.length; i++) {
      for (let j = i + 1; j < labels.length; j++) {
        const [a, b] = [labels[i], labels[j]];
        const overlapX =
          Math.min(a.frame.right, b.frame.right) - Math.max(a.frame.left, b.frame.left);
        const overlapY =
          Math.min(a.frame.bottom, b.frame.bottom) - Math.max(a.frame.top, b.frame.top);
        if (overlapX > TOLERANCE && overlapY > TOLERANCE) {
          fault(a.name, 'touch', `its box overlaps ${b.name}`);
          continue;
        }
        // The closest pair of their lines: apart when separated sideways or up and down.
        let closest: { gap: number; a: Box; b: Box } | undefined;
        for (const lineA of a.ink) {
          for (const lineB of b.ink) {
            const gapX = Math.max(lineB.left - lineA.right, lineA.left - lineB.right);
            const gapY = Math.max(lineB.top - lineA.bottom, lineA.top - lineB.bottom);
            const gap = Math.max(gapX, gapY);
            if (!closest || gap < closest.gap) closest = { gap, a: lineA, b: lineB };
          }
        }
        if (closest && closest.gap < rules.minGap) {
          const where = `${describe(closest.a)} / ${describe(closest.b)}`;
          fault(a.name, 'touch', `${px(closest.gap)} px from ${b.name} (${where})`);
        }
      }
    }
  }
  return { faults, wordBreaks };
}
