// The committed icons are the ones scripts/build-icons.ts draws, and they are
// what their platforms take.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { iconFiles } from './build-icons';
import { ROOT } from './game-data/source';

/**
 * Draws the whole icon set once, in memory, and lets every test read that one map. The first test
 * compares it byte for byte with the files on disk; the others decode the drawn bytes themselves.
 * Nothing here writes, so a changed drawing fails the first test until the script has been run
 * again.
 */
const files = iconFiles();

describe('app icons', () => {
  it('are committed as the script draws them', () => {
    for (const [path, bytes] of files) {
      expect(readFileSync(join(ROOT, path)).equals(bytes), path).toBe(true);
    }
  });

  it('give the browser a favicon of 16, 32 and 48 pixels', () => {
    const ico = files.get('public/favicon.ico')!;
    expect(ico.readUInt16LE(2)).toBe(1);
    const sizes = Array.from({ length: ico.readUInt16LE(4) }, (_, i) => {
      // Directory entries of 16 bytes follow the 6-byte header, so the third starts at 6 + 16 * 2
      // = 38. Within an entry, +8 holds the picture's length and +12 its offset.
      const entry = 6 + 16 * i;
      const png = PNG.sync.read(
        ico.subarray(
          ico.readUInt32LE(entry + 12),
          ico.readUInt32LE(entry + 12) + ico.readUInt32LE(entry + 8),
        ),
      );
      expect([png.width, png.height]).toEqual([ico[entry], ico[entry + 1]]);
      return png.width;
    });
    expect(sizes).toEqual([16, 32, 48]);
  });

  it('give iOS one opaque picture of 1024 and Android its five densities', () => {
    const ios = PNG.sync.read(
      files.get('ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png')!,
    );
    expect([ios.width, ios.height, ios.alpha]).toEqual([1024, 1024, false]);
    const launcher = [...files.keys()].filter((p) => p.endsWith('/ic_launcher.png'));
    // The numeric comparator matters: the default sort compares strings and would put 144 before
    // 48.
    expect(launcher.map((p) => PNG.sync.read(files.get(p)!).width).sort((a, b) => a - b)).toEqual([
      48, 72, 96, 144, 192,
    ]);
    // The adaptive foreground leaves its corners clear for the launcher's mask.
    const foreground = PNG.sync.read(
      files.get('android/app/src/main/res/mipmap-mdpi/ic_launcher_foreground.png')!,
    );
    expect(foreground.width).toBe(108);
    expect(foreground.data[3]).toBe(0);
  });
});
