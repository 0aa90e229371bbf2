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
 */
class IndexedText {
  private readonly openLi: number[];
  private readonly closeLi: number[];
  private readonly colorAttr: number[];
  /** Positions of each "</name>", by name (a name never holds ">"). */
  private readonly closingTags = new Map<string, number[]>();

  constructor(readonly text: string) {
    this.openLi = positionsOf(text, '<li>');
    this.closeLi = positionsOf(text, '</li>');
    this.colorAttr = positionsOf(text, "color='");
    for (const at of positionsOf(text, '</')) {
      const gt = text.indexOf('>', at + 2);
      if (gt < 0) break;
      const name = text.substring(at + 2, gt);
      const list = this.closingTags.get(name);
      if (list) list.push(at);
      else this.closingTags.set(name, [at]);
    }
  }

  /** Where `needle`, one of the indexed markers, first lies wholly inside [from, to); or -1. */
  private static within(positions: readonly number[], length: number, from: number, to: number) {
    const at = firstFrom(positions, from);
    return at >= 0 && at + length <= to ? at : -1;
  }

  hasOpenLi(from: number, to: number): boolean {
    return IndexedText.within(this.openLi, 4, from, to) >= 0;
  }

  hasCloseLi(from: number, to: number): boolean {
    return IndexedText.within(this.closeLi, 5, from, to) >= 0;
  }

  colorAttrAt(from: number, to: number): number {
    return IndexedText.within(this.colorAttr, 7, from, to);
  }

  closingTagAt(name: string, from: number, to: number): number {
    return IndexedText.within(this.closingTags.get(name) ?? [], name.length + 3, from, to);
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
 * Splits one piece: stores its span in its slot and returns the pieces of its
 * tag's content and of the text after the tag, which fill that span's children.
 */
function splitPiece(piece: Piece): Piece[] {
  let { source, from, to } = piece;
  const put = (span: TextSpan): Piece[] => {
    piece.into[piece.slot] = span;
    return [];
  };
  if (source.hasOpenLi(from, to) && !source.hasCloseLi(from, to)) {
    source = new IndexedText(source.text.substring(from, to).replaceAll('<li>', ''));
    from = 0;
    to = source.text.length;
  }
  const { text } = source;
  const whole = () => put({ text: text.substring(from, to) });
  const lt = text.indexOf('<', from);
  if (lt < 0 || lt >= to) return whole();

  const gtAt = text.indexOf('>', lt);
  const close = gtAt >= 0 && gtAt < to ? gtAt : -1;
  // Only a space before the ">" ends the name early; without a ">" the first space does.
  const space = spaceBetween(text, lt, close >= 0 ? close : to);
  const tagEnd = close >= 0 && space < 0 ? close : space;
  debugPrint('tagEnd:' + (tagEnd < 0 ? tagEnd : tagEnd - from));
  if (tagEnd < 0) return whole();

  const tagName = text.substring(lt + 1, tagEnd);
  const endTagAt = source.closingTagAt(tagName, from, to);
  if (endTagAt < 0) {
    debugPrint('theString:' + text.substring(from, to));
    debugPrint('endTag:' + '</' + tagName + '>');
    return whole();
  }
  // An opening tag whose ">" lies past its closing tag is not markup this reads.
  if (close < 0 || close + 1 > endTagAt) return whole();

  const innerColor = tagColor(tagName.replace(/[<>]/g, ''), source, from, to, piece.color);
  const content: TextSpan[] = [];
  const innerSpan: TextSpan = { children: content };
  if (innerColor !== undefined) innerSpan.color = innerColor;
  const children: TextSpan[] = [innerSpan];
  put({ text: text.substring(from, lt), children });
  return [
    {
      source,
      from: close + 1,
      to: endTagAt,
      color: innerColor,
      into: content,
      slot: 0,
    },
    { source, from: endTagAt + tagName.length + 3, to, color: undefined, into: children, slot: 1 },
  ];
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
    for (let piece = pending.pop(); piece; piece = pending.pop()) {
      pending.push(...splitPiece(piece).reverse());
    }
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
