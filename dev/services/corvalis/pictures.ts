/**
 * The site's pictures, drawn on request: a tinted square with a light frame
 * and the first two letters of the picture's name, the same bytes for the
 * same path every time. Item pictures are GIFs, everything else PNGs.
 */
import { createHash } from 'node:crypto';
import { PNG } from 'pngjs';

const SIZE = 32;
const SCALE = 4;

/** A 3x5 bitmap font: five rows of three bits per glyph, top row first. */
const GLYPHS: Record<string, readonly number[]> = {
  A: [2, 5, 7, 5, 5],
  B: [6, 5, 6, 5, 6],
  C: [3, 4, 4, 4, 3],
  D: [6, 5, 5, 5, 6],
  E: [7, 4, 6, 4, 7],
  F: [7, 4, 6, 4, 4],
  G: [3, 4, 5, 5, 3],
  H: [5, 5, 7, 5, 5],
  I: [7, 2, 2, 2, 7],
  J: [1, 1, 1, 5, 2],
  K: [5, 5, 6, 5, 5],
  L: [4, 4, 4, 4, 7],
  M: [5, 7, 7, 5, 5],
  N: [6, 5, 5, 5, 5],
  O: [2, 5, 5, 5, 2],
  P: [6, 5, 6, 4, 4],
  Q: [2, 5, 5, 6, 3],
  R: [6, 5, 6, 5, 5],
  S: [3, 4, 2, 1, 6],
  T: [7, 2, 2, 2, 2],
  U: [5, 5, 5, 5, 7],
  V: [5, 5, 5, 5, 2],
  W: [5, 5, 7, 7, 5],
  X: [5, 5, 2, 5, 5],
  Y: [5, 5, 2, 2, 2],
  Z: [7, 1, 2, 4, 7],
  '?': [6, 1, 2, 0, 2],
};

type Rgb = readonly [number, number, number];

/** The two letters drawn for a picture path: the first letters of its file name's words. */
export function initialsOf(path: string): string {
  const file = path.slice(path.lastIndexOf('/') + 1).replace(/\.[^.]*$/, '');
  const words = file.split(/[-_\s]+/).filter((w) => w !== '');
  const letters =
    words.length >= 2 ? words[0][0] + words[1][0] : (words[0] ?? '?').slice(0, 2).padEnd(2, '?');
  return letters.toUpperCase().replace(/[^A-Z]/g, '?');
}

function tintOf(path: string): Rgb {
  const hash = createHash('sha1').update(path).digest();
  // Dark enough for the light letters to stand out.
  return [40 + (hash[0] % 120), 40 + (hash[1] % 120), 40 + (hash[2] % 120)];
}

/** The picture as palette indexes: 0 background, 1 frame, 2 letters. */
function indexedPixels(path: string): Uint8Array {
  const pixels = new Uint8Array(SIZE * SIZE);
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      if (x < 2 || y < 2 || x >= SIZE - 2 || y >= SIZE - 2) pixels[y * SIZE + x] = 1;
    }
  }
  const letters = initialsOf(path);
  const glyphWidth = 3 * SCALE;
  const gap = 2;
  const left = Math.floor((SIZE - (2 * glyphWidth + gap)) / 2);
  const top = Math.floor((SIZE - 5 * SCALE) / 2);
  [...letters].forEach((letter, i) => {
    const rows = GLYPHS[letter] ?? GLYPHS['?'];
    rows.forEach((bits, row) => {
      for (let col = 0; col < 3; col++) {
        if (!(bits & (4 >> col))) continue;
        for (let dy = 0; dy < SCALE; dy++) {
          for (let dx = 0; dx < SCALE; dx++) {
            const x = left + i * (glyphWidth + gap) + col * SCALE + dx;
            const y = top + row * SCALE + dy;
            pixels[y * SIZE + x] = 2;
          }
        }
      }
    });
  });
  return pixels;
}

function paletteOf(path: string): Rgb[] {
  const tint = tintOf(path);
  return [tint, [208, 168, 92], [240, 240, 240]];
}

/** A PNG of the picture for `path`. */
export function pngPicture(path: string): Uint8Array {
  const pixels = indexedPixels(path);
  const palette = paletteOf(path);
  const png = new PNG({ width: SIZE, height: SIZE });
  pixels.forEach((index, i) => {
    const [r, g, b] = palette[index];
    png.data.set([r, g, b, 255], i * 4);
  });
  return new Uint8Array(PNG.sync.write(png));
}

/**
 * A GIF of the picture for `path`. The LZW stream sends a clear code before
 * every two pixels, so the code table never grows and every code stays three
 * bits wide: larger than a compressed one, but tiny at this size.
 */
export function gifPicture(path: string): Uint8Array {
  const pixels = indexedPixels(path);
  const palette = [...paletteOf(path), [0, 0, 0] as Rgb];
  const bytes: number[] = [];
  const word = (n: number) => bytes.push(n & 0xff, (n >> 8) & 0xff);
  bytes.push(...Buffer.from('GIF89a', 'ascii'));
  word(SIZE);
  word(SIZE);
  bytes.push(0x91, 0, 0); // global table of 4 colours, background 0, square pixels
  for (const [r, g, b] of palette) bytes.push(r, g, b);
  bytes.push(0x2c);
  word(0);
  word(0);
  word(SIZE);
  word(SIZE);
  bytes.push(0);

  const minCodeSize = 2;
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const codes: number[] = [];
  for (let i = 0; i < pixels.length; i += 2) {
    codes.push(clear, pixels[i]);
    if (i + 1 < pixels.length) codes.push(pixels[i + 1]);
  }
  codes.push(end);
  const data: number[] = [];
  let buffer = 0;
  let bits = 0;
  for (const code of codes) {
    buffer |= code << bits;
    bits += minCodeSize + 1;
    while (bits >= 8) {
      data.push(buffer & 0xff);
      buffer >>= 8;
      bits -= 8;
    }
  }
  if (bits > 0) data.push(buffer & 0xff);

  bytes.push(minCodeSize);
  for (let i = 0; i < data.length; i += 255) {
    const block = data.slice(i, i + 255);
    bytes.push(block.length, ...block);
  }
  bytes.push(0, 0x3b);
  return Uint8Array.from(bytes);
}
