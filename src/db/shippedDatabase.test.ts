/*
 * Runs the app's own queries on the real English data instead of fixture rows, to show that the
 * shipped file can fill the screens. Nothing is installed first, so the provider falls back on the
 * shipped database. Most counts are lower bounds, which leaves the data room to grow.
 */
import { describe, expect, it } from 'vitest';
import { getAssetStore } from '../platform/assets';
import { ASSET_NAME_KEY_EXCEPTION } from '../models/Champion';
import { DBProviderExisting } from './DatabaseExisting';
import { DBProviderExistingEng } from './DatabaseExistingEnglishOnly';

const db = () => DBProviderExisting.db;

describe('the shipped English database', () => {
  it('opens every champion of the list with all its parts and a tile picture', async () => {
    const champions = await db().getChampions();
    expect(champions.length).toBeGreaterThanOrEqual(20);
    const keys = champions.map((c) => c.key ?? '');
    // The expected order compares code units, not letters by locale, so capitals come before
    // lower-case letters.
    expect(keys).toEqual([...keys].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
    for (const listed of champions) {
      const champion = await db().getChampion(listed.id ?? -1);
      expect(champion?.spells).toHaveLength(4);
      expect(champion?.skins?.[0].name).toBe('default');
      expect(champion?.tags?.length).toBeGreaterThan(0);
      expect(champion?.info?.difficulty).toBeGreaterThanOrEqual(1);
      expect(champion?.getImagePath()).toMatch(/^assets\/img\/champion\/.+_0\.jpg$/);
    }
    // This champion's stored picture name differs from the name of its asset. Checking the path
    // alone would not show that the picture exists, so the asset is loaded as well.
    const odd = champions.find((c) => c.image === ASSET_NAME_KEY_EXCEPTION.stored + '.png');
    expect(odd?.getImagePath()).toBe(`assets/img/champion/${ASSET_NAME_KEY_EXCEPTION.asset}_0.jpg`);
    await expect(getAssetStore().load(odd?.getImagePath() ?? '')).resolves.toBeInstanceOf(
      Uint8Array,
    );
  });

  it('answers the item, rune and summoner queries of the screens', async () => {
    const items = await db().getItems('', []);
    expect(items.length).toBeGreaterThanOrEqual(50);
    const totals = items.map((i) => i.gold.total ?? 0);
    expect(totals).toEqual([...totals].sort((a, b) => a - b));
    expect((await db().getItems('', ['Vision'])).length).toBeGreaterThan(0);
    const builds = await Promise.all(items.map((i) => db().getItemBuilds(i.id ?? -1)));
    expect(builds.some((b) => b.from.length > 0)).toBe(true);
    expect(builds.some((b) => b.into.length > 0)).toBe(true);
    // The list ends with the dearest item. Its name must give a number above 0, because 0 is the
    // answer for no match.
    const english = items[items.length - 1];
    expect(await DBProviderExistingEng.db.getItemId(english.name ?? '')).toBeGreaterThan(0);

    const trees = await db().getRuneGroups();
    expect(trees).toHaveLength(5);
    for (const tree of trees) expect(tree.slots?.length).toBeGreaterThanOrEqual(3);
    expect(await db().getSummoner({ id: 14 })).toBeDefined();
    expect((await db().getSummoners()).length).toBeGreaterThan(0);
  });
});
