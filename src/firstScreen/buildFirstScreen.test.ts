// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { DBProviderExisting } from '../db/DatabaseExisting';
import { repoRoot, resetPlatformForTests } from '../test/platform';
import { buildFirstScreen } from './buildFirstScreen';
import { digest, gridFingerprint } from './fingerprint';

describe('the build-time first screen', () => {
  it('is the shipped list in its order with the bar, under a stamp the start script checks', async () => {
    const parts = await buildFirstScreen(repoRoot + 'public', '/assets/index-abc.js');
    // The build sets its own stores and deletes its temporary folder when it ends, so the platform
    // is set up afresh before the list is read a second time for comparison.
    await resetPlatformForTests();
    const champions = await DBProviderExisting.db.getChampions();

    const template = new DOMParser().parseFromString(parts.template, 'text/html');
    const root = template.querySelector('template')!;
    // A parsed template keeps its children in a separate fragment, so searches must start from
    // `content`; from the document they would find no tiles.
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
    // A preload link would fetch pictures even when the first screen is not shown.
    expect(content.querySelectorAll('link')).toHaveLength(0);

    // The stamp is the digest of exactly the text between the template tags. One added space would
    // change it, and the value in the script must be the same, or the app's snapshots would not
    // match.
    const markup = /^<template[^>]*>([\s\S]*)<\/template>$/.exec(parts.template)![1];
    const stamp = root.getAttribute('data-stamp');
    expect(stamp).toBe(digest(markup));
    expect(parts.script).toContain(`"stamp":"${stamp}"`);
    expect(parts.script).toContain('"entry":"/assets/index-abc.js"');
    expect(parts.script).toContain(`"shippedFingerprint":"${gridFingerprint(champions)}"`);
    const code = /^<script>([\s\S]*)<\/script>$/.exec(parts.script)![1];
    // A closing script tag inside the code, even within a string, would end the element there and
    // spill the rest into the page.
    expect(code).not.toMatch(/<\/script/i);
    // It parses as a classic script.
    expect(() => new Function(code)).not.toThrow();
  });
});
