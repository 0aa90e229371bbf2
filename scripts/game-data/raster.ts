/**
 * A tiny RGBA raster with a 5×7 bitmap font, enough to draw tinted tiles with
 * initials, and its JPEG / PNG encodings (pure JS, deterministic).
 */
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

/**
 * Red, green and blue, each from 0 to 255.
 */
export type Rgb = readonly [number, number, number];
/**
 * The same with alpha last, where 0 is transparent and 255 opaque.
 */
export type Rgba = readonly [number, number, number, number];

// Each glyph is 7 rows of 5 columns; "#" is a lit pixel.
const GLYPHS: Record<string, readonly string[]> = {
  A: ['.###.', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  B: ['####.', '#...#', '#...#', '####.', '#...#', '#...#', '####.'],
  C: ['.###.', '#...#', '#....', '#....', '#....', '#...#', '.###.'],
  D: ['####.', '#...#', '#...#', '#...#', '#...#', '#...#', '####.'],
  E: ['#####', '#....', '#....', '####.', '#....', '#....', '#####'],
  F: ['#####', '#....', '#....', '####.', '#....', '#....', '#....'],
  G: ['.###.', '#...#', '#....', '#.###', '#...#', '#...#', '.####'],
  H: ['#...#', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  I: ['.###.', '..#..', '..#..', '..#..', '..#..', '..#..', '.###.'],
  J: ['..###', '...#.', '...#.', '...#.', '...#.', '#..#.', '.##..'],
  K: ['#...#', '#..#.', '#.#..', '##...', '#.#..', '#..#.', '#...#'],
  L: ['#....', '#....', '#....', '#....', '#....', '#....', '#####'],
  M: ['#...#', '##.##', '#.#.#', '#.#.#', '#...#', '#...#', '#...#'],
  N: ['#...#', '#...#', '##..#', '#.#.#', '#..##', '#...#', '#...#'],
  O: ['.###.', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  P: ['####.', '#...#', '#...#', '####.', '#....', '#....', '#....'],
  Q: ['.###.', '#...#', '#...#', '#...#', '#.#.#', '#..#.', '.##.#'],
  R: ['####.', '#...#', '#...#', '####.', '#.#..', '#..#.', '#...#'],
  S: ['.####', '#....', '#....', '.###.', '....#', '....#', '####.'],
  T: ['#####', '..#..', '..#..', '..#..', '..#..', '..#..', '..#..'],
  U: ['#...#', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  V: ['#...#', '#...#', '#...#', '#...#', '#...#', '.#.#.', '..#..'],
  W: ['#...#', '#...#', '#...#', '#.#.#', '#.#.#', '#.#.#', '.#.#.'],
  X: ['#...#', '#...#', '.#.#.', '..#..', '.#.#.', '#...#', '#...#'],
  Y: ['#...#', '#...#', '.#.#.', '..#..', '..#..', '..#..', '..#..'],
  Z: ['#####', '....#', '...#.', '..#..', '.#...', '#....', '#####'],
  '0': ['.###.', '#...#', '#..##', '#.#.#', '##..#', '#...#', '.###.'],
  '1': ['..#..', '.##..', '..#..', '..#..', '..#..', '..#..', '.###.'],
  '2': ['.###.', '#...#', '....#', '...#.', '..#..', '.#...', '#####'],
  '3': ['####.', '....#', '....#', '.###.', '....#', '....#', '####.'],
  '4': ['...#.', '..##.', '.#.#.', '#..#.', '#####', '...#.', '...#.'],
  '5': ['#####', '#....', '####.', '....#', '....#', '#...#', '.###.'],
  '6': ['.###.', '#....', '#....', '####.', '#...#', '#...#', '.###.'],
  '7': ['#####', '....#', '...#.', '..#..', '.#...', '.#...', '.#...'],
  '8': ['.###.', '#...#', '#...#', '.###.', '#...#', '#...#', '.###.'],
  '9': ['.###.', '#...#', '#...#', '.####', '....#', '....#', '.###.'],
  '?': ['.###.', '#...#', '....#', '...#.', '..#..', '.....', '..#..'],
  '-': ['.....', '.....', '.....', '#####', '.....', '.....', '.....'],
};

/**
 * These sizes must match the strings in GLYPHS: text() computes its spacing and centring from them
 * but draws whatever cells the strings hold.
 */
const GLYPH_WIDTH = 5;
const GLYPH_HEIGHT = 7;

/** The first letters of the first two words (one letter for a single word). */
export function initials(name: string): string {
  // NFD splits an accented letter into its base letter and a combining mark, and the filter then
  // drops the mark, so "É" counts as "E". Apostrophes and hyphens vanish without splitting a word:
  // "An'dor Vale" becomes "Andor Vale" and gives "AV".
  const words = name
    .normalize('NFD')
    .replace(/[^A-Za-z0-9 ]/g, '')
    .split(' ')
    .filter((w) => w.length > 0);
  // A name with no Latin letter or digit left gives "?", which has a glyph of its own. The
  // upper-casing afterwards is needed because GLYPHS has capitals only.
  const letters = words.length >= 2 ? words[0][0] + words[1][0] : (words[0]?.[0] ?? '?');
  return letters.toUpperCase();
}

/** A deterministic, fairly saturated colour for a text. */
export function tint(seed: string, lightness = 0.42): Rgb {
  // This is the 32-bit FNV-1a scheme, applied to character codes. Math.imul keeps the product
  // within 32 bits, and the unsigned shift keeps the hash from going negative, so the remainder is
  // a hue from 0 to 359 degrees.
  let hash = 2166136261;
  for (const ch of seed) hash = Math.imul(hash ^ ch.charCodeAt(0), 16777619) >>> 0;
  return hsl((hash % 360) / 360, 0.55, lightness);
}

/**
 * Converts a hue in turns (1 is the full circle) and a saturation and lightness from 0 to 1 into
 * bytes. q and p are the highest and lowest channel levels. For h 0, s 1, l 0.5 they are 1 and 0,
 * which gives [255, 0, 0].
 */
export function hsl(h: number, s: number, l: number): Rgb {
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const channel = (t: number) => {
    // The remainder operator keeps the sign in JavaScript, so 1 is added and the remainder taken
    // again: -1/3 becomes 2/3.
    const x = ((t % 1) + 1) % 1;
    if (x < 1 / 6) return p + (q - p) * 6 * x;
    if (x < 1 / 2) return q;
    if (x < 2 / 3) return p + (q - p) * (2 / 3 - x) * 6;
    return p;
  };
  // Red reads the hue curve a third of a turn ahead of green, and blue a third behind.
  return [channel(h + 1 / 3), channel(h), channel(h - 1 / 3)].map((v) =>
    Math.round(v * 255),
  ) as unknown as Rgb;
}

/**
 * A factor below 1 darkens and one above 1 brightens. Results are clamped to a byte: 200 times 1.5
 * is 300 and becomes 255.
 */
export function shade(color: Rgb, factor: number): Rgb {
  return color.map((v) => Math.max(0, Math.min(255, Math.round(v * factor)))) as unknown as Rgb;
}

export class Raster {
  /**
   * Pixels row by row from the top left, four bytes each in the order red, green, blue, alpha.
   */
  readonly data: Buffer;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgba = [0, 0, 0, 0],
  ) {
    // The buffer must exist before fillRect runs, because set() writes straight into it.
    this.data = Buffer.alloc(width * height * 4);
    this.fillRect(0, 0, width, height, background);
  }

  /**
   * Overwrites the pixel, alpha included; nothing is blended with what was there. Coordinates must
   * be whole numbers, since x 0.5 would land two bytes into a pixel.
   */
  private set(x: number, y: number, [r, g, b, a]: Rgba): void {
    // Clipping here lets the shapes run over the edges. Without it, x equal to the width would
    // write to the first pixel of the next row.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 4;
    this.data[i] = r;
    this.data[i + 1] = g;
    this.data[i + 2] = b;
    this.data[i + 3] = a;
  }

  /**
   * The right and bottom ends are exclusive, and a zero or negative size draws nothing.
   */
  fillRect(x0: number, y0: number, w: number, h: number, color: Rgba): void {
    for (let y = y0; y < y0 + h; y++) for (let x = x0; x < x0 + w; x++) this.set(x, y, color);
  }

  /**
   * Vertical gradient from `top` to `bottom` over the given rows, in bands of
   * 8 rows (flat bands keep the encoded pictures small).
   */
  gradient(y0: number, h: number, top: Rgb, bottom: Rgb): void {
    for (let y = 0; y < h; y++) {
      const band = Math.floor(y / 8) * 8;
      // With h 32 the bands start at rows 0, 8, 16 and 24, and t is 0, 1/3, 2/3 and 1, so the last
      // band is exactly the bottom colour. Up to 8 rows there is a single band in the top colour,
      // which also avoids dividing by zero at 8.
      const t = h <= 8 ? 0 : band / (h - 8);
      const c = top.map((v, i) => Math.round(v + (bottom[i] - v) * t));
      this.fillRect(0, y0 + y, this.width, 1, [c[0], c[1], c[2], 255]);
    }
  }

  /**
   * Walks the bounding square, rounded outwards, and fills each pixel whose centre lies within the
   * radius; the half added to x and y is that centre. Edges are hard, without smoothing. A radius
   * of 1 around (2, 2) fills the four pixels with x and y of 1 or 2.
   */
  fillCircle(cx: number, cy: number, radius: number, color: Rgba): void {
    for (let y = Math.floor(cy - radius); y <= Math.ceil(cy + radius); y++) {
      for (let x = Math.floor(cx - radius); x <= Math.ceil(cx + radius); x++) {
        const dx = x + 0.5 - cx;
        const dy = y + 0.5 - cy;
        if (dx * dx + dy * dy <= radius * radius) this.set(x, y, color);
      }
    }
  }

  /**
   * The four bars lie inside the picture and overlap in the corners, which does no harm because
   * pixels are overwritten rather than blended.
   */
  frame(thickness: number, color: Rgba): void {
    this.fillRect(0, 0, this.width, thickness, color);
    this.fillRect(0, this.height - thickness, this.width, thickness, color);
    this.fillRect(0, 0, thickness, this.height, color);
    this.fillRect(this.width - thickness, 0, thickness, this.height, color);
  }

  /** Draws `label` centred on (cx, cy) with square pixels of `scale`. */
  text(label: string, cx: number, cy: number, scale: number, color: Rgba): void {
    // Any character without a glyph, lower-case letters and spaces included, is drawn as "?".
    const glyphs = [...label].map((ch) => GLYPHS[ch] ?? GLYPHS['?']);
    // Each glyph takes six columns including its gap, and the gap after the last one is taken off.
    // Two letters at scale 10 are (2 * 6 - 1) * 10 = 110 wide, so around cx 64 they start at 9 and
    // 69.
    const width = (glyphs.length * (GLYPH_WIDTH + 1) - 1) * scale;
    const left = Math.round(cx - width / 2);
    const top = Math.round(cy - (GLYPH_HEIGHT * scale) / 2);
    glyphs.forEach((rows, index) => {
      const gx = left + index * (GLYPH_WIDTH + 1) * scale;
      rows.forEach((row, ry) => {
        [...row].forEach((cell, rx) => {
          if (cell === '#') this.fillRect(gx + rx * scale, top + ry * scale, scale, scale, color);
        });
      });
    });
  }

  /**
   * JPEG has no alpha channel, so a pixel left at the default transparent background comes out
   * black.
   */
  toJpeg(quality: number): Buffer {
    return jpeg.encode({ data: this.data, width: this.width, height: this.height }, quality).data;
  }

  toPng(withAlpha: boolean): Buffer {
    const png = new PNG({ width: this.width, height: this.height });
    // pngjs keeps its pixels in the same four-byte layout, so the buffer can be copied whole even
    // when the output has no alpha.
    this.data.copy(png.data);
    // In PNG, colour type 6 is RGB with alpha and 2 is RGB alone. The fixed compression settings
    // keep the choice of encoding out of the callers' hands.
    return PNG.sync.write(png, {
      colorType: withAlpha ? 6 : 2,
      deflateLevel: 9,
      deflateStrategy: 3,
    });
  }
}
