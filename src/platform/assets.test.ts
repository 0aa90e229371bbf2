/*
 * Checks the installed asset store with one shipped database and with keys that must be reported
 * as missing.
 */
import { describe, expect, it } from 'vitest';
import { getAssetStore } from './assets';

describe('the asset store (Node, public/)', () => {
  it('loads an asset by key and gives its relative URL', async () => {
    const bytes = await getAssetStore().load('assets/db/kesh_en.db');
    expect(new TextDecoder().decode(bytes.subarray(0, 15))).toBe('SQLite format 3');
    expect(getAssetStore().url('assets/img/spell/x.png')).toBe('/assets/img/spell/x.png');
  });

  // The last two keys climb upwards with ".." and must fail with the same message as an absent
  // file.
  it.each(['assets/db/kesh_xx.db', '../package.json', 'assets/../../package.json'])(
    'fails for %s',
    async (key) => {
      await expect(getAssetStore().load(key)).rejects.toThrow(`Asset not found: ${key}`);
    },
  );
});
