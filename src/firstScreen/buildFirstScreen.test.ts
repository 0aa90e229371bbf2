// @vitest-environment happy-dom
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DBProviderExisting } from '../db/DatabaseExisting';
import { repoRoot, resetPlatformForTests } from '../test/platform';
import { buildFirstScreen } from './buildFirstScreen';
import { digest, gridFingerprint } from './fingerprint';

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
    // Every champion's tile is the shipped asset.
    expect(tiles.map((t) => t.querySelector('img')?.getAttribute('data-picture'))).toEqual(
      champions.map(() => 'asset'),
    );
    expect(content.querySelectorAll('link')).toHaveLength(0);

    const markup = /^<template[^>]*>([\s\S]*)<\/template>$/.exec(parts.template)![1];
    const stamp = root.getAttribute('data-stamp');
    expect(stamp).toBe(digest(markup));
    expect(parts.script).toContain(`"stamp":"${stamp}"`);
    expect(parts.script).toContain('"entry":"/assets/index-abc.js"');
    expect(parts.script).toContain(`"shippedFingerprint":"${gridFingerprint(champions)}"`);
    const code = /^<script>([\s\S]*)<\/script>$/.exec(parts.script)![1];
    expect(code).not.toMatch(/<\/script/i);
    // It parses as a classic script.
    expect(() => new Function(code)).not.toThrow();
  });

  it('draws a champion without a tile asset from the static-data service at once', async () => {
    const publicDir = mkdtempSync(join(tmpdir(), 'first-screen-public-'));
    try {
      cpSync(repoRoot + 'public', publicDir, { recursive: true });
      rmSync(join(publicDir, 'assets/img/champion/Quillon_0.jpg'));
      const parts = await buildFirstScreen(publicDir, '/assets/index-abc.js');
      const content = new DOMParser()
        .parseFromString(parts.template, 'text/html')
        .querySelector('template')!.content;
      const pictures = [...content.querySelectorAll('[data-testid="champion-grid"] > button')].map(
        (t) => [t.getAttribute('aria-label'), t.querySelector('img')?.getAttribute('data-picture')],
      );
      expect(pictures.filter(([, kind]) => kind !== 'asset')).toEqual([['Quillon', 'network']]);
    } finally {
      rmSync(publicDir, { recursive: true, force: true });
    }
  });
});
