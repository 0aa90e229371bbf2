/**
 * Colours are 32-bit ARGB numbers (0xAARRGGBB). `HexColor` is one made from a
 * hexadecimal colour text: "#RRGGBB" or "RRGGBB" (opaque) or "AARRGGBB", in
 * either case; every "#" is ignored.
 */
export class HexColor {
  /** The colour as 0xAARRGGBB. */
  readonly value: number;

  constructor(hexColor: string) {
    this.value = HexColor._getColorFromHex(hexColor);
  }

  static fromHex(hexColor: string): HexColor {
    return new HexColor(hexColor);
  }

  /** The ARGB value of a colour text; fails with a SyntaxError when it is not hexadecimal. */
  static _getColorFromHex(hexColor: string): number {
    let digits = hexColor.toUpperCase().replaceAll('#', '');
    if (digits.length === 6) digits = 'FF' + digits;
    if (!/^[0-9A-F]+$/.test(digits)) {
      throw new SyntaxError(`Invalid hexadecimal colour: ${JSON.stringify(hexColor)}`);
    }
    return Number(BigInt('0x' + digits) & 0xffffffffn);
  }
}

/** The CSS form of a colour given as an ARGB number or a `HexColor`. */
export function cssColor(color: number | HexColor): string {
  const argb = typeof color === 'number' ? color >>> 0 : color.value;
  const alpha = (argb >>> 24) & 0xff;
  const red = (argb >>> 16) & 0xff;
  const green = (argb >>> 8) & 0xff;
  const blue = argb & 0xff;
  if (alpha === 0xff) return `rgb(${red}, ${green}, ${blue})`;
  return `rgba(${red}, ${green}, ${blue}, ${+(alpha / 255).toFixed(3)})`;
}
