// @vitest-environment happy-dom
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DBProviderExisting } from '../db/DatabaseExisting';
import { repoRoot, resetPlatformForTests } from '../test/platform';
import { buildFirstScreen } from './buildFirstScreen';
import { gridFingerprint } from './fingerprint';

describe('the build-time first screen', () => {
  it('is the shipped list in its order with the bar, under a stamp the start script checks', async () => {
    // The build and the later query use the same database singleton, so the list rendered into the
    // template and the list read back below come through the same `getChampions`.
    const parts = await buildFirstScreen(repoRoot + 'public', '/assets/index-abc.js');
    // The build leaves its own stores installed and its documents folder deleted, so the platform
    // has to be set up again before the list can be read for comparison.
    await resetPlatformForTests();
    const champions = await DBProviderExisting.db.getChampions();

    const template = new DOMParser().parseFromString(parts.template, 'text/html');
    const root = template.querySelector('template')!;
    // A template's children live in its `content` fragment, not in the document tree, so a query
    // on `template` itself would not find the tiles.
    const content = root.content;
    const tiles = [...content.querySelectorAll('[data-testid="champion-grid"] > button')];
    expect(tiles.map((t) => t.getAttribute('aria-label'))).toEqual(champions.map((c) => c.name));
    expect(tiles.map((t) => Number(t.getAttribute('data-champion-id')))).toEqual(
      champions.map((c) => c.id),
    );
    expect(content.querySelector('[data-testid="champion-filter-bar"]')).not.toBeNull();
    expect(content.querySelector('nav')?.textContent).toContain('CHAMPIONS');
    // Every champion's tile is the shipped asset.
    expect(tiles.map((t) => t.querySelector('img')?.getAttribute('data-picture'))).toEqual(
      champions.map(() => 'asset'),
    );
    // This covers the whole fragment, so a preload link written in a form the build's pattern
    // misses fails here.
    expect(content.querySelectorAll('link')).toHaveLength(0);

    const stamp = root.getAttribute('data-stamp');
    expect(stamp).toMatch(/^[0-9a-f]{8}$/);
    // These are plain text searches: they rely on `JSON.stringify` putting no space after the
    // colon.
    expect(parts.script).toContain(`"stamp":"${stamp}"`);
    expect(parts.script).toContain('"entry":"/assets/index-abc.js"');
    expect(parts.script).toContain(`"shippedFingerprint":"${gridFingerprint(champions)}"`);
    // Anchored at both ends and greedy, the group runs to the last closing tag, so an earlier one
    // would end up inside `code` and fail the next check.
    const code = /^<script>([\s\S]*)<\/script>$/.exec(parts.script)![1];
    expect(code).not.toMatch(/<\/script/i);
    // It parses as a classic script.
    expect(() => new Function(code)).not.toThrow();
  });

  it('changes its stamp with any message catalog, not only the English one', async () => {
    // The same public folder beside a copy of the catalogs, one French text changed.
    const root = mkdtempSync(join(tmpdir(), 'first-screen-'));
    try {
      // A link is enough for `public`: `resolve` works on the path's text, so `..` from the linked
      // folder leads to this temporary root and its catalogs, not to the repository's.
      symlinkSync(resolve(repoRoot, 'public'), join(root, 'public'));
      const intl = join(root, 'src/generated/intl');
      // Copied rather than linked, because one catalog is rewritten below and a link would change
      // the repository's own file.
      cpSync(resolve(repoRoot, 'src/generated/intl'), intl, { recursive: true });
      const stampOf = async (publicDir: string) => {
        const parts = await buildFirstScreen(publicDir, '/assets/index-abc.js');
        await resetPlatformForTests();
        return /data-stamp="([^"]+)"/.exec(parts.template)![1];
      };
      const copied = await stampOf(join(root, 'public'));
      // Equal stamps from two locations show that the folder's path plays no part, which leaves
      // the French edit as the one cause of the difference expected at the end.
      expect(copied).toBe(await stampOf(resolve(repoRoot, 'public')));
      const french = join(intl, 'messages_fr.ts');
      const text = readFileSync(french, 'utf8');
      writeFileSync(french, text.replace(/'Chercher'/, "'Rechercher'"));
      // `replace` returns the text unchanged when nothing matches; this check makes a reworded
      // catalog fail here instead of looking like a stamp that ignores French.
      expect(readFileSync(french, 'utf8')).not.toBe(text);
      expect(await stampOf(join(root, 'public'))).not.toBe(copied);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });

  it('draws a champion without a tile asset from the static-data service at once', async () => {
    // A copy of the public folder beside the catalogs, one tile taken away.
    const root = mkdtempSync(join(tmpdir(), 'first-screen-'));
    const publicDir = join(root, 'public');
    try {
      // The reverse of the arrangement above: `public` is copied because a tile is deleted from
      // it, and the catalogs are linked because they are only read.
      cpSync(resolve(repoRoot, 'public'), publicDir, { recursive: true });
      mkdirSync(join(root, 'src/generated'), { recursive: true });
      symlinkSync(resolve(repoRoot, 'src/generated/intl'), join(root, 'src/generated/intl'));
      rmSync(join(publicDir, 'assets/img/champion/Quillon_0.jpg'));
      const parts = await buildFirstScreen(publicDir, '/assets/index-abc.js');
      const content = new DOMParser()
        .parseFromString(parts.template, 'text/html')
        .querySelector('template')!.content;
      const pictures = [...content.querySelectorAll('[data-testid="champion-grid"] > button')].map(
        (t) => [t.getAttribute('aria-label'), t.querySelector('img')?.getAttribute('data-picture')],
      );
      // A tile with no picture or no `data-picture` would also pass the filter and be listed, so
      // the single pair proves that the other tiles still use their assets.
      expect(pictures.filter(([, kind]) => kind !== 'asset')).toEqual([['Quillon', 'network']]);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
