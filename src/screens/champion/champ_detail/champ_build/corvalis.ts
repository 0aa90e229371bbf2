import { formatDate } from '../../../../l10n/dateFormat';

/** One entry of the site's browse list. */
export class Corvalis {
  constructor(
    /** The build's id on the site. */
    readonly id: string,
    readonly writer: string,
    /** The update time as the page gives it: decimal seconds since 1970-01-01 UTC. */
    readonly timestamp: string,
  ) {}
}

/** One build as the list shows it, read from its tooltip. */
export class CorvalisItem {
  private constructor(
    readonly id: string,
    readonly writer: string,
    readonly timestamp: string,
    readonly title: string,
    /** Site paths of the summoner-spell pictures, in page order. */
    readonly spells: string[],
    /** Site paths of the item pictures, in page order. */
    readonly items: string[],
  ) {}

  /** Reads title, spell and item pictures out of the tooltip; fails when one of the cuts fails. */
  static fromHTML(id: string, writer: string, timestamp: string, tooltip: string): CorvalisItem {
    return new CorvalisItem(
      id,
      writer,
      timestamp,
      CorvalisItem.getTitle(tooltip),
      CorvalisItem.getSpell(tooltip),
      CorvalisItem.getItems(tooltip),
    );
  }

  /**
   * The heading: from ten characters after the start of "tt-name" to one
   * character before "</h2>", with the quote entities the site writes turned
   * back into their characters.
   */
  static getTitle(text: string): string {
    const name = text.indexOf('tt-name');
    const close = text.indexOf('</h2>');
    const from = name + 10;
    const to = close - 1;
    if (close < 0 || to < from) throw new SyntaxError('Tooltip without a title');
    return text.slice(from, to).replaceAll('&quot;', '"').replaceAll('&#039;', "'");
  }

  static getSpell(text: string): string[] {
    return picturePaths(text, '/images/summoner-spell/', '.png');
  }

  static getItems(text: string): string[] {
    return picturePaths(text, '/images/item/', '.gif');
  }

  /** The update date in local time, "dd-MM-yyyy"; empty when the time is not a whole number. */
  getDateTimeString(): string {
    const text = this.timestamp.trim();
    if (!/^[+-]?\d+$/.test(text)) return '';
    const date = new Date(Number(text) * 1000);
    return Number.isNaN(date.getTime()) ? '' : formatDate(date);
  }
}

/** Every picture path of `text` that starts with `prefix`, up to and including its `extension`. */
function picturePaths(text: string, prefix: string, extension: string): string[] {
  return text
    .split(prefix)
    .slice(1)
    .map((piece) => {
      const end = piece.indexOf(extension);
      if (end < 0) throw new SyntaxError(`Picture path without "${extension}"`);
      return prefix + piece.slice(0, end) + extension;
    });
}
