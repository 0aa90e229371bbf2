/**
 * Generates every picture that the sample game data names: the app's assets
 * under public/assets/ and the static-data service's copies under
 * dev/services/files/cdn/. Tinted tiles with initials, drawn by a tiny raster;
 * the output depends on the sources alone.
 *
 * Run: npx tsx scripts/build-pictures.ts (also run by `npm run data`).
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Raster, initials, shade, tint, type Rgb, type Rgba } from './game-data/raster';
import {
  ROOT,
  championAssetKey,
  itemImage,
  loadSource,
  runeIcon,
  runeTreeIcon,
  spellImage,
  summonerImage,
  text,
  type GameDataSource,
} from './game-data/source';

/**
 * Maps each output path to a function that draws it, then runs those functions and writes the
 * results. pictureList walks the source and stores only closures, so asking for the list draws
 * nothing; buildPictures empties the output folders before it draws. The drawing helpers share no
 * state: each fills a Raster of its own and returns encoded bytes. Champion, ability and item
 * pictures are listed both as app assets and as CDN copies, and the copies carry an extra white
 * frame.
 */
export const PUBLIC_ASSETS = join(ROOT, 'public', 'assets');
export const CDN_DIR = join(ROOT, 'dev', 'services', 'files', 'cdn');

/** Folders this script owns and rewrites whole. */
const OUTPUT_DIRS = [join(PUBLIC_ASSETS, 'img'), join(PUBLIC_ASSETS, 'icons'), CDN_DIR];

const WHITE: Rgba = [255, 255, 255, 255];
const GOLD: Rgba = [208, 168, 92, 255];
const JPEG_QUALITY = 60;

const TREE_COLOURS: Record<string, Rgb> = {
  Valor: [200, 170, 90],
  Ruin: [200, 60, 60],
  Arcana: [120, 110, 220],
  Bulwark: [90, 170, 80],
  Wonder: [70, 180, 200],
};

function opaque(c: Rgb): Rgba {
  return [c[0], c[1], c[2], 255];
}

/** A square champion tile: tinted, darker towards the bottom, initials on top. */
function championTile(name: string, fromCdn: boolean): Buffer {
  const base = tint(name);
  const r = new Raster(120, 120);
  r.gradient(0, 120, shade(base, 1.25), shade(base, 0.45));
  r.text(initials(name), 60, 46, 5, WHITE);
  // The frame is the only difference from the app's own tile, so a screen shows which of the two
  // sources it loaded.
  if (fromCdn) r.frame(3, WHITE);
  return r.toJpeg(JPEG_QUALITY);
}

/** A landscape splash for one skin; the skin number sits in the top-right corner. */
function splash(name: string, num: number, fromCdn: boolean): Buffer {
  // The skin number is part of the seed, so skins 0 and 1 of one champion are tinted from
  // different strings although their initials are the same.
  const base = tint(`${name}#${num}`, 0.4);
  const r = new Raster(480, 272);
  r.gradient(0, 272, shade(base, 1.3), shade(base, 0.35));
  r.fillRect(0, 192, 480, 8, opaque(shade(base, 1.6)));
  r.text(initials(name), 240, 112, 14, WHITE);
  r.text(String(num), 448, 32, 4, WHITE);
  if (fromCdn) r.frame(4, WHITE);
  return r.toJpeg(JPEG_QUALITY);
}

/**
 * Has the same 480 × 272 size as a real splash, but a fixed grey and a question mark, so it
 * depends on no champion.
 */
function placeholderSplash(): Buffer {
  const r = new Raster(480, 272);
  r.gradient(0, 272, [70, 74, 82], [24, 26, 30]);
  r.text('?', 240, 130, 14, [160, 164, 172, 255]);
  return r.toJpeg(JPEG_QUALITY);
}

/** A square icon with initials: abilities, passives, items, summoner spells. */
function icon(label: string, seed: string, border: Rgba | undefined, fromCdn: boolean): Buffer {
  // The colour comes from the seed and not from the label, so two icons with equal initials still
  // have separate seeds.
  const base = tint(seed, 0.38);
  const r = new Raster(64, 64);
  r.gradient(0, 64, shade(base, 1.3), shade(base, 0.6));
  if (border) r.frame(3, border);
  r.text(label, 32, 32, 3, WHITE);
  // Drawn after the border and the label, so at the outer edge white covers the border colour.
  if (fromCdn) r.frame(2, WHITE);
  return r.toPng(false);
}

/** A round icon on a transparent ground: runes and rune trees. */
function roundIcon(label: string, colour: Rgb, ring: boolean): Buffer {
  const r = new Raster(64, 64);
  // The second disc covers the middle of the first and leaves a rim. A tree (ring true) gets a
  // bright rim of 31 - 24 = 7 pixels around a dark centre; a rune gets a dark rim of 31 - 27 = 4
  // around a bright one.
  r.fillCircle(32, 32, 31, opaque(ring ? shade(colour, 1.2) : shade(colour, 0.55)));
  r.fillCircle(32, 32, ring ? 24 : 27, opaque(ring ? shade(colour, 0.35) : shade(colour, 0.9)));
  r.text(label, 32, 32, 3, WHITE);
  return r.toPng(true);
}

function moneyIcon(): Buffer {
  const r = new Raster(32, 32);
  r.fillCircle(16, 16, 15, GOLD);
  r.fillCircle(16, 16, 11, [238, 200, 110, 255]);
  r.fillCircle(16, 16, 6, GOLD);
  return r.toPng(true);
}

// Single-colour shapes on a 24×24 grid, tinted by the screens.
const SVG_SHAPES: Record<string, string> = {
  champion:
    '<path d="M12 2 4 5v6c0 5 3.4 9.3 8 11 4.6-1.7 8-6 8-11V5l-8-3Zm0 4a3 3 0 1 1 0 6 3 3 0 0 1 0-6Zm-5 11c.9-2.3 2.8-3.5 5-3.5s4.1 1.2 5 3.5c-1.3 1.6-3 2.8-5 3.5-2-.7-3.7-1.9-5-3.5Z"/>',
  fighter:
    '<path d="M3 3h4l9 9 2-2 2 2-2 2 3 3-2 3-3-3-2 2-2-2 2-2-9-9V3Zm18 0v4l-5.5 5.5-2-2L19 3h2ZM3 18l3-3 3 3-3 3-3-3Z"/>',
  tank: '<path d="M12 2 3 5v6c0 5.5 3.8 10 9 11 5.2-1 9-5.5 9-11V5l-9-3Zm0 3 6 2v4c0 3.9-2.5 7.3-6 8.2V5Z"/>',
  assassin:
    '<path d="M20 2 9 13l2 2L22 4V2h-2ZM8 14l-3 1 4 4 1-3-2-2Zm-3.5 3.5L2 20l2 2 2.5-2.5-2-2Z"/>',
  mage: '<path d="M12 1l2.6 6.4L21 8l-5 4.4L17.5 19 12 15.6 6.5 19 8 12.4 3 8l6.4-.6L12 1Zm-8 19h16v2H4v-2Z"/>',
  support:
    '<path d="M12 21s-8-5.1-8-11a4.5 4.5 0 0 1 8-2.8A4.5 4.5 0 0 1 20 10c0 5.9-8 11-8 11Zm-1-13v3H8v2h3v3h2v-3h3v-2h-3V8h-2Z"/>',
  marksman:
    '<path d="M11 2h2v3.1A7 7 0 0 1 18.9 11H22v2h-3.1A7 7 0 0 1 13 18.9V22h-2v-3.1A7 7 0 0 1 5.1 13H2v-2h3.1A7 7 0 0 1 11 5.1V2Zm1 5a5 5 0 1 0 0 10 5 5 0 0 0 0-10Zm0 3a2 2 0 1 1 0 4 2 2 0 0 1 0-4Z"/>',
};

/**
 * The name must be a key of SVG_SHAPES; any other would put the word "undefined" inside the svg
 * element. The caller loops over the table's own keys.
 */
function svgIcon(name: string): Buffer {
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="24" height="24" fill="#ffffff">${SVG_SHAPES[name]}</svg>\n`,
  );
}

/** Every generated file: path relative to the repo root, and how to draw it. */
export function pictureList(source: GameDataSource): Map<string, () => Buffer> {
  const files = new Map<string, () => Buffer>();
  // Keys the source lists as missing are left out here, compared without the leading "public"
  // folder, as in assets/icons/money.png. CDN copies do not pass through this filter, so such a
  // picture can still exist there.
  const asset = (key: string, draw: () => Buffer) => {
    if (!source.pictures.missingAssets.includes(key)) files.set(join('public', key), draw);
  };
  const cdn = (path: string, draw: () => Buffer) =>
    files.set(join('dev/services/files/cdn', path), draw);
  const versions = source.pictures.dataVersions;

  // The first argument is the asset key from the source, the second the drawing function of the
  // same name.
  asset(source.pictures.placeholderSplash, placeholderSplash);
  asset('assets/icons/money.png', moneyIcon);
  for (const name of Object.keys(SVG_SHAPES))
    asset(`assets/icons/${name}.svg`, () => svgIcon(name));

  for (const c of source.champions) {
    const name = text(c.name, 'en');
    const assetKey = championAssetKey(c);
    asset(`assets/img/champion/${assetKey}_0.jpg`, () => championTile(name, false));
    asset(`assets/img/splash/${assetKey}_0.jpg`, () => splash(name, 0, false));
    cdn(`img/champion/tiles/${assetKey}_0.jpg`, () => championTile(name, true));
    // Header fallback by asset key; skins by the key as stored.
    cdn(`img/champion/splash/${assetKey}_0.jpg`, () => splash(name, 0, true));
    for (const skin of c.skins) {
      // A skin numbered 0 whose champion key equals the asset key lands on the path set just
      // above. The map then keeps one entry, and both closures draw the same picture.
      cdn(`img/champion/splash/${c.key}_${skin.num}.jpg`, () => splash(name, skin.num, true));
    }

    const passiveLabel = initials(c.passive.name.en);
    asset(`assets/img/passive/${c.passive.image}`, () =>
      icon(passiveLabel, c.passive.image, GOLD, false),
    );
    // Each data version has its own folder, so two versions mean two files with identical content.
    for (const v of versions) {
      cdn(`${v}/img/passive/${c.passive.image}`, () =>
        icon(passiveLabel, c.passive.image, GOLD, true),
      );
    }
    for (const s of c.spells) {
      const image = spellImage(c, s.letter);
      const label = initials(s.name.en);
      asset(`assets/img/spell/${image}`, () => icon(label, image, undefined, false));
      for (const v of versions)
        cdn(`${v}/img/spell/${image}`, () => icon(label, image, undefined, true));
    }
  }

  for (const item of source.items) {
    const image = itemImage(item);
    const label = initials(item.name.en);
    const border: Rgba = [120, 90, 40, 255];
    asset(`assets/img/item/${image}`, () => icon(label, item.name.en, border, false));
    // The CDN file is named by item id, the app's by itemImage. Both take their colour from the
    // English name, so the two copies match whatever their file names are.
    for (const v of versions)
      cdn(`${v}/img/item/${item.id}.png`, () => icon(label, item.name.en, border, true));
  }

  for (const tree of source.runeTrees) {
    // A tree key absent from the table falls back to a tint of the key. The tree's runes reuse the
    // same colour.
    const colour = TREE_COLOURS[tree.key] ?? tint(tree.key);
    asset(`assets/img/${runeTreeIcon(tree)}`, () =>
      roundIcon(initials(tree.name.en), colour, true),
    );
    for (const rune of tree.slots.flat()) {
      asset(`assets/img/${runeIcon(tree, rune)}`, () =>
        roundIcon(initials(rune.name.en), colour, false),
      );
    }
  }

  // These share assets/img/spell with the champions' abilities and are added later, so an equal
  // file name would replace the ability's picture in the map. They get no CDN copy.
  for (const s of source.summoners) {
    const image = summonerImage(s);
    asset(`assets/img/spell/${image}`, () => icon(initials(s.name.en), image, WHITE, false));
  }
  return files;
}

/**
 * Clears the output folders first, so pictures dropped from the source do not linger; anything
 * placed there by hand goes too. If a drawing throws, the folders stay partly filled until the
 * next full run. Returns the number of files written.
 */
export function buildPictures(source: GameDataSource): number {
  for (const dir of OUTPUT_DIRS) rmSync(dir, { recursive: true, force: true });
  const files = pictureList(source);
  // Sorting by path makes the order of writing independent of the order in the source. Each
  // closure runs only when its file is written.
  for (const [path, draw] of [...files].sort(([a], [b]) => a.localeCompare(b))) {
    const target = join(ROOT, path);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, draw());
  }
  return files.size;
}

// True only when the script is started directly. build-data.ts imports buildPictures and calls it
// itself, so without this check the import would trigger an extra run. The first test also keeps
// an undefined argument away from pathToFileURL.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const count = buildPictures(loadSource());
  console.log(`${count} pictures written`);
}
