import { MainPage } from '../main/MainPageStatics';
import { debugPrint } from '../platform/logging';
import { HexColor } from './HexColor';

/**
 * A piece of styled text: its own text, then its children. A span without a
 * colour shows in the colour of the span around it.
 */
export interface TextSpan {
  text?: string;
  /** ARGB colour (0xAARRGGBB). */
  color?: number;
  children?: TextSpan[];
}

/** The colour of the "stats" tag: red 5, green 150, blue 170, opaque. */
export const STATS_COLOR = 0xff0596aa;

const GOLD_TAGS = new Set(['active', 'passive', 'aura', 'unique']);

/** Sorted positions of every occurrence of `needle` in `text`. */
function positionsOf(text: string, needle: string): number[] {
  const found: number[] = [];
  for (let at = text.indexOf(needle); at >= 0; at = text.indexOf(needle, at + 1)) found.push(at);
  return found;
}

/** The first of the sorted `positions` at or after `from`, or -1. */
function firstFrom(positions: readonly number[], from: number): number {
  let low = 0;
  let high = positions.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (positions[mid] < from) low = mid + 1;
    else high = mid;
  }
  return low < positions.length ? positions[low] : -1;
}

/**
 * One text with the places of the markers the splitter asks about, so that a
 * question about a piece of it costs a binary search instead of a scan of the
 * rest of the text: a description with many tags is cut into many pieces.
 * Each list of places is made at its first question.
 */
class IndexedText {
  private openLi?: number[];
  private closeLi?: number[];
  private colorAttr?: number[];
  /** Positions of each "</name>", by name (a name never holds ">"). */
  private closingTags?: Map<string, number[]>;

  constructor(readonly text: string) {}

  /** Where a marker of `length` characters at one of `positions` first lies wholly inside [from, to); or -1. */
  private static within(positions: readonly number[], length: number, from: number, to: number) {
    const at = firstFrom(positions, from);
    return at >= 0 && at + length <= to ? at : -1;
  }

  hasOpenLi(from: number, to: number): boolean {
    this.openLi ??= positionsOf(this.text, '<li>');
    return IndexedText.within(this.openLi, 4, from, to) >= 0;
  }

  hasCloseLi(from: number, to: number): boolean {
    this.closeLi ??= positionsOf(this.text, '</li>');
    return IndexedText.within(this.closeLi, 5, from, to) >= 0;
  }

  colorAttrAt(from: number, to: number): number {
    this.colorAttr ??= positionsOf(this.text, "color='");
    return IndexedText.within(this.colorAttr, 7, from, to);
  }

  closingTagAt(name: string, from: number, to: number): number {
    this.closingTags ??= this.indexClosingTags();
    return IndexedText.within(this.closingTags.get(name) ?? [], name.length + 3, from, to);
  }

  private indexClosingTags(): Map<string, number[]> {
    const byName = new Map<string, number[]>();
    for (const at of positionsOf(this.text, '</')) {
      const gt = this.text.indexOf('>', at + 2);
      if (gt < 0) break;
      const name = this.text.substring(at + 2, gt);
      const list = byName.get(name);
      if (list) list.push(at);
      else byName.set(name, [at]);
    }
    return byName;
  }
}

/** A piece [from, to) of an indexed text, still to be split, and where its spans go. */
interface Piece {
  source: IndexedText;
  from: number;
  to: number;
  color: number | undefined;
  into: TextSpan[];
  slot: number;
}

/** The colour of a font tag: the hex digits after the first "color='#" of the piece. */
function fontColor(source: IndexedText, from: number, to: number): number | undefined {
  const start = source.colorAttrAt(from, to);
  if (start < 0) return undefined;
  const end = source.text.indexOf("'", start + 8);
  if (end < 0 || end >= to) return undefined;
  try {
    return new HexColor(source.text.substring(start + 8, end)).value;
  } catch {
    return undefined;
  }
}

function tagColor(
  tag: string,
  source: IndexedText,
  from: number,
  to: number,
  inherited: number | undefined,
): number | undefined {
  if (GOLD_TAGS.has(tag)) return MainPage.DEFAULT_GOLD_COLOR;
  if (tag === 'stats') return STATS_COLOR;
  if (tag === 'font') return fontColor(source, from, to) ?? inherited;
  return inherited;
}

/** The first space in [from, to) of `text`, or -1. */
function spaceBetween(text: string, from: number, to: number): number {
  for (let at = from; at < to; at++) if (text.charCodeAt(at) === 32) return at;
  return -1;
}

/**
 * Splits one piece: stores its span in its slot and puts on `pending` the
 * pieces of its tag's content and of the text after the tag, which fill that
 * span's children (the content on top, as it comes first).
 */
function splitPiece(piece: Piece, pending: Piece[]): void {
  let { source, from, to } = piece;
  if (source.hasOpenLi(from, to) && !source.hasCloseLi(from, to)) {
    source = new IndexedText(source.text.substring(from, to).replaceAll('<li>', ''));
    from = 0;
    to = source.text.length;
  }
  const { text } = source;
  const lt = text.indexOf('<', from);
  if (lt < 0 || lt >= to) {
    piece.into[piece.slot] = { text: text.substring(from, to) };
    return;
  }

  const gtAt = text.indexOf('>', lt);
  const close = gtAt >= 0 && gtAt < to ? gtAt : -1;
  // Only a space before the ">" ends the name early; without a ">" the first space does.
  const space = spaceBetween(text, lt, close >= 0 ? close : to);
  const tagEnd = close >= 0 && space < 0 ? close : space;
  debugPrint('tagEnd:' + (tagEnd < 0 ? tagEnd : tagEnd - from));
  const tagName = tagEnd < 0 ? '' : text.substring(lt + 1, tagEnd);
  const endTagAt = tagEnd < 0 ? -1 : source.closingTagAt(tagName, from, to);
  if (tagEnd >= 0 && endTagAt < 0) {
    debugPrint('theString:' + text.substring(from, to));
    debugPrint('endTag:' + '</' + tagName + '>');
  }
  // No name, no closing tag, or an opening tag whose ">" lies past its
  // closing tag: not markup this reads, so the piece stays whole.
  if (endTagAt < 0 || close < 0 || close + 1 > endTagAt) {
    piece.into[piece.slot] = { text: text.substring(from, to) };
    return;
  }

  const innerColor = tagColor(tagName.replace(/[<>]/g, ''), source, from, to, piece.color);
  const content: TextSpan[] = [];
  const innerSpan: TextSpan = { children: content };
  if (innerColor !== undefined) innerSpan.color = innerColor;
  const children: TextSpan[] = [innerSpan];
  piece.into[piece.slot] = { text: text.substring(from, lt), children };
  const after = endTagAt + tagName.length + 3;
  pending.push(
    { source, from: after, to, color: undefined, into: children, slot: 1 },
    { source, from: close + 1, to: endTagAt, color: innerColor, into: content, slot: 0 },
  );
}

export class MyString {
  private constructor() {}

  /**
   * Turns a description with simple markup tags into one span. The first tag
   * of the text is matched with the first closing tag of its name; its content
   * gets the tag's colour (or, for other tags, `color`), the text after it none
   * of its own. The content and the text after the tag are split the same
   * way in turn. A tag that
   * is not closed leaves the whole text, markup included, as one plain span.
   */
  static splitString(input: string, color?: number): TextSpan[] {
    const result: TextSpan[] = [];
    const source = new IndexedText(input.replaceAll('<hr>', '\n'));
    // Depth first, content before the text after it, without recursion: a text
    // may hold any number of tags.
    const pending: Piece[] = [
      { source, from: 0, to: source.text.length, color, into: result, slot: 0 },
    ];
    for (let piece = pending.pop(); piece; piece = pending.pop()) splitPiece(piece, pending);
    return result;
  }

  /**
   * The text between the first `start` marker and the first `end` marker at or
   * after the position where it begins; the whole text when either is missing.
   */
  static subString(text: string, start: string, end: string): string {
    const startAt = text.indexOf(start);
    if (startAt < 0) return text;
    const endAt = text.indexOf(end, startAt);
    if (endAt < 0) return text;
    return text.slice(startAt + start.length, endAt);
  }
}
