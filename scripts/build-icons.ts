/**
 * Draws the app's icon, a gold chevron in a gold ring on the app's dark blue,
 * and writes every file made from that one picture: the web favicon and
 * manifest icons (public/), the Android launcher icons (legacy, round and the
 * adaptive foreground, with the background colour) and the iOS app icon.
 * Every size is drawn from the same shapes, anti-aliased; the output depends
 * on this file alone.
 *
 * Run: npx tsx scripts/build-icons.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Raster, type Rgb } from './game-data/raster';
import { ROOT } from './game-data/source';

const GOLD: Rgb = [208, 168, 92];
const BACKGROUND_TOP: Rgb = [18, 38, 48];
const BACKGROUND_BOTTOM: Rgb = [1, 10, 19];
/** The colour Android fills behind the adaptive foreground. */
export const ADAPTIVE_BACKGROUND = '#0A1822';
/** Samples per pixel along each axis. */
const SUPERSAMPLE = 4;

/** Whether a point of the unit square (0..1 both ways) is gold. */
function emblem(x: number, y: number): boolean {
  const ring = Math.hypot(x - 0.5, y - 0.5);
  if (ring >= 0.37 && ring <= 0.41) return true;
  const stroke = 0.05;
  return (
    segmentDistance(x, y, 0.33, 0.34, 0.5, 0.68) <= stroke ||
    segmentDistance(x, y, 0.67, 0.34, 0.5, 0.68) <= stroke
  );
}

function segmentDistance(px: number, py: number, ax: number, ay: number, bx: number, by: number) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

interface IconStyle {
  /** The emblem's share of the picture's width (the adaptive foreground keeps to the safe zone). */
  scale: number;
  /** Draw the background, or leave it transparent. */
  background: boolean;
  /** Keep only a centred disc (round launcher icons). */
  round: boolean;
}

/** The icon at `size` × `size` pixels. */
export function drawIcon(size: number, style: IconStyle): Raster {
  const raster = new Raster(size, size);
  const samples = SUPERSAMPLE * SUPERSAMPLE;
  for (let py = 0; py < size; py++) {
    const t = py / Math.max(1, size - 1);
    const back = BACKGROUND_TOP.map((v, i) => v + (BACKGROUND_BOTTOM[i] - v) * t);
    for (let px = 0; px < size; px++) {
      let gold = 0;
      let inside = 0;
      for (let sy = 0; sy < SUPERSAMPLE; sy++) {
        for (let sx = 0; sx < SUPERSAMPLE; sx++) {
          const x = (px + (sx + 0.5) / SUPERSAMPLE) / size;
          const y = (py + (sy + 0.5) / SUPERSAMPLE) / size;
          if (style.round && Math.hypot(x - 0.5, y - 0.5) > 0.5) continue;
          inside++;
          const ex = (x - 0.5) / style.scale + 0.5;
          const ey = (y - 0.5) / style.scale + 0.5;
          if (emblem(ex, ey)) gold++;
        }
      }
      const cover = inside / samples;
      if (cover === 0) continue;
      const g = gold / inside;
      if (style.background) {
        const c = back.map((v, i) => Math.round(v + (GOLD[i] - v) * g));
        raster.fillRect(px, py, 1, 1, [c[0], c[1], c[2], Math.round(255 * cover)]);
      } else if (gold > 0) {
        raster.fillRect(px, py, 1, 1, [
          GOLD[0],
          GOLD[1],
          GOLD[2],
          Math.round((255 * gold) / samples),
        ]);
      }
    }
  }
  return raster;
}

/** An ICO file holding the given PNG pictures (each with its square size). */
export function icoFile(pictures: { size: number; png: Buffer }[]): Buffer {
  const header = Buffer.alloc(6 + 16 * pictures.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(pictures.length, 4);
  let offset = header.length;
  pictures.forEach(({ size, png }, i) => {
    const entry = 6 + 16 * i;
    header.writeUInt8(size >= 256 ? 0 : size, entry);
    header.writeUInt8(size >= 256 ? 0 : size, entry + 1);
    header.writeUInt16LE(1, entry + 4);
    header.writeUInt16LE(32, entry + 6);
    header.writeUInt32LE(png.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += png.length;
  });
  return Buffer.concat([header, ...pictures.map((p) => p.png)]);
}

const FULL: IconStyle = { scale: 1, background: true, round: false };
/** Android's adaptive icons show the middle 72 of 108 units; the emblem keeps to 66. */
const FOREGROUND: IconStyle = { scale: 66 / 108, background: false, round: false };
const ROUND: IconStyle = { scale: 1, background: true, round: true };

const ANDROID_DENSITIES: Record<string, number> = {
  mdpi: 1,
  hdpi: 1.5,
  xhdpi: 2,
  xxhdpi: 3,
  xxxhdpi: 4,
};

/** Every icon file, by path from the repository root. */
export function iconFiles(): Map<string, Buffer> {
  const files = new Map<string, Buffer>();
  const png = (size: number, style: IconStyle, alpha = true) => drawIcon(size, style).toPng(alpha);
  files.set(
    'public/favicon.ico',
    icoFile([16, 32, 48].map((size) => ({ size, png: png(size, FULL) }))),
  );
  files.set('public/icons/icon-192.png', png(192, FULL, false));
  files.set('public/icons/icon-512.png', png(512, FULL, false));
  files.set('public/icons/apple-touch-icon.png', png(180, FULL, false));
  for (const [density, factor] of Object.entries(ANDROID_DENSITIES)) {
    const dir = `android/app/src/main/res/mipmap-${density}`;
    files.set(`${dir}/ic_launcher.png`, png(48 * factor, FULL, false));
    files.set(`${dir}/ic_launcher_round.png`, png(48 * factor, ROUND));
    files.set(`${dir}/ic_launcher_foreground.png`, png(108 * factor, FOREGROUND));
  }
  files.set(
    'android/app/src/main/res/values/ic_launcher_background.xml',
    Buffer.from(
      '<?xml version="1.0" encoding="utf-8"?>\n<resources>\n' +
        `    <color name="ic_launcher_background">${ADAPTIVE_BACKGROUND}</color>\n</resources>\n`,
    ),
  );
  // The App Store takes one opaque 1024 picture.
  files.set(
    'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png',
    png(1024, FULL, false),
  );
  return files;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  for (const [path, bytes] of iconFiles()) {
    const file = join(ROOT, path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, bytes);
    console.log(`${path}: ${bytes.length} bytes`);
  }
}
