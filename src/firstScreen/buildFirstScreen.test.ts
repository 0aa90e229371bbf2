import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { DBProviderExisting } from '../db/DatabaseExisting';
import { repoRoot, resetPlatformForTests } from '../test/platform';
import { buildFirstScreen } from './buildFirstScreen';
import { gridFingerprint } from './fingerprint';

describe('the build-time first screen', () => {
  it('is the shipped list in its order with the bar, under a stamp the start script checks', async () => {
    const parts = await buildFirstScreen(repoRoot + 'public', '/assets/index-abc.js');
    await resetPlatformForTests();
    const champions = await DBProviderExisting.db.getChampions();

    const template = new DOMParser().parseFromString(parts.template, 'text/html');
    const root = template.querySelector('template')!;
    const content = root.content;
    const tiles = [...content.querySelectorAll('[data-testid="champion-grid"] > button')];
    expect(tiles.map((t) => t.getAttribute('aria-label'))).toEqual(champions.map((c) => c.name));
    expect(tiles.map((t) => Number(t.getAttribute('data-champion-id')))).toEqual(
      champions.map((c) => c.id),
    );
    expect(content.querySelector('[data-testid="champion-filter-bar"]')).not.toBeNull();
    expect(content.querySelector('nav')?.textContent).toContain('CHAMPIONS');
    // A champion without a tile asset is drawn from the static-data service at once.
    const quillon = tiles.find((t) => t.getAttribute('aria-label') === 'Quillon')!;
    expect(quillon.querySelector('img')?.getAttribute('data-picture')).toBe('network');
    expect(content.querySelectorAll('link')).toHaveLength(0);

    const stamp = root.getAttribute('data-stamp');
    expect(stamp).toMatch(/^[0-9a-f]{8}$/);
    expect(parts.script).toContain(`"stamp":"${stamp}"`);
    expect(parts.script).toContain('"entry":"/assets/index-abc.js"');
    expect(parts.script).toContain(`"shippedFingerprint":"${gridFingerprint(champions)}"`);
    const code = /^<script>([\s\S]*)<\/script>$/.exec(parts.script)![1];
    expect(code).not.toMatch(/<\/script/i);
    // It parses as a classic script.
    expect(() => new Function(code)).not.toThrow();
  });

  it('changes its stamp with any message catalog, not only the English one', async () => {
    // The same public folder beside a copy of the catalogs, one French text changed.
    const root = mkdtempSync(join(tmpdir(), 'first-screen-'));
    try {
      symlinkSync(resolve(repoRoot, 'public'), join(root, 'public'));
      const intl = join(root, 'src/generated/intl');
      cpSync(resolve(repoRoot, 'src/generated/intl'), intl, { recursive: true });
      const stampOf = async (publicDir: string) => {
        const parts = await buildFirstScreen(publicDir, '/assets/index-abc.js');
        await resetPlatformForTests();
        return /data-stamp="([^"]+)"/.exec(parts.template)![1];
      };
      const copied = await stampOf(join(root, 'public'));
      expect(copied).toBe(await stampOf(resolve(repoRoot, 'public')));
      const french = join(intl, 'messages_fr.ts');
      const text = readFileSync(french, 'utf8');
      writeFileSync(french, text.replace(/'Chercher'/, "'Rechercher'"));
      expect(readFileSync(french, 'utf8')).not.toBe(text);
      expect(await stampOf(join(root, 'public'))).not.toBe(copied);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
