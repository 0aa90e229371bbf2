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

function plain(text: string): TextSpan[] {
  return [{ text }];
}

/** The colour of a font tag: the hex digits after the first "color='#" of the whole text. */
function fontColor(text: string): number | undefined {
  const start = text.indexOf("color='");
  if (start < 0) return undefined;
  const end = text.indexOf("'", start + 8);
  if (end < 0) return undefined;
  try {
    return new HexColor(text.substring(start + 8, end)).value;
  } catch {
    return undefined;
  }
}

function tagColor(tag: string, text: string, inherited: number | undefined): number | undefined {
  if (GOLD_TAGS.has(tag)) return MainPage.DEFAULT_GOLD_COLOR;
  if (tag === 'stats') return STATS_COLOR;
  if (tag === 'font') return fontColor(text) ?? inherited;
  return inherited;
}

export class MyString {
  private constructor() {}

  /**
   * Turns a description with simple markup tags into one span. The first tag
   * of the text is matched with the first closing tag of its name; its content
   * gets the tag's colour (or, for other tags, `color`), the text after it none
   * of its own. Tags further on are handled by the recursive calls. A tag that
   * is not closed leaves the whole text, markup included, as one plain span.
   */
  static splitString(input: string, color?: number): TextSpan[] {
    let text = input.replaceAll('<hr>', '\n');
    if (text.includes('<li>') && !text.includes('</li>')) text = text.replaceAll('<li>', '');
    if (!text.includes('<')) return plain(text);

    const tagStart = text.indexOf('<');
    const space = text.indexOf(' ', tagStart);
    const close = text.indexOf('>', tagStart);
    const tagEnd = close >= 0 && (space < 0 || close < space) ? close : space;
    debugPrint('tagEnd:' + tagEnd);
    if (tagEnd < 0) return plain(text);

    const tagName = text.substring(tagStart + 1, tagEnd);
    const endTag = '</' + tagName + '>';
    const endTagAt = text.indexOf(endTag);
    if (endTagAt < 0) {
      debugPrint('theString:' + text);
      debugPrint('endTag:' + endTag);
      return plain(text);
    }
    // An opening tag whose ">" lies past its closing tag is not markup this reads.
    if (close < 0 || close + 1 > endTagAt) return plain(text);

    const leading = text.substring(0, tagStart);
    const inner = text.substring(close + 1, endTagAt);
    const trailing = text.substring(text.indexOf('>', endTagAt) + 1);
    const innerColor = tagColor(tagName.replace(/[<>]/g, ''), text, color);
    const innerSpan: TextSpan = { children: MyString.splitString(inner, innerColor) };
    if (innerColor !== undefined) innerSpan.color = innerColor;
    return [{ text: leading, children: [innerSpan, ...MyString.splitString(trailing)] }];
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
