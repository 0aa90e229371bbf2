/*
 * Checks how rune rows become trees of slot groups, how single trees and runes are looked up, and
 * which summoner spells are listed. Each test writes its own English database and then queries it
 * through the provider. The trees are compared by shape: a rune is reduced to the number at the
 * end of its key, so an expected value shows directly which runes share a group and in what order.
 */
import { describe, expect, it } from 'vitest';
import { gameRows, runeTreeRows, summonerRows } from '../test/gameFixtures';
import { buildFixtureDb, documentsPath, type FixtureRows } from '../test/platform';
import { DBProviderExisting } from './DatabaseExisting';

const db = () => DBProviderExisting.db;

async function install(rows: FixtureRows): Promise<void> {
  await buildFixtureDb(await documentsPath('kesh_en.db'), rows);
}

/** The groups of a tree as lists of rune numbers within the tree. */
const shape = (slots: { key?: string }[][] | undefined) =>
  slots?.map((group) => group.map((rune) => Number(rune.key?.replace(/^.*Rune/, ''))));

describe('rune trees', () => {
  // Groups follow the slot number and runes keep their row order within one. For "2,0,1,0", runes
  // 1 and 3 have slot 0, rune 2 has slot 1 and rune 0 has slot 2, which gives [[1,3],[2],[0]].
  // Equal slots share a group when the numbering starts at 0; for "1,1,2" each rune stands alone.
  it.each([
    [
      '0,0,0,1,1,1,2,2,2,3,3,3',
      [
        [0, 1, 2],
        [3, 4, 5],
        [6, 7, 8],
        [9, 10, 11],
      ],
    ],
    ['0,0,1', [[0, 1], [2]]],
    ['1,1,2', [[0], [1], [2]]],
    ['2,0,1,0', [[1, 3], [2], [0]]],
  ])('slots %s group as %j', async (slots, groups) => {
    await install(runeTreeRows(80, 'Valor', slots.split(',')));
    const [tree] = await db().getRuneGroups();
    expect(shape(tree.slots)).toEqual(groups);
  });

  // The trees are inserted as 81, 80, 82 and come back by ascending number. A tree without runes
  // has an empty list here, not undefined.
  it('reads every tree in table order, a tree without runes with no groups', async () => {
    await install(
      gameRows(
        runeTreeRows(81, 'Ward', ['0']),
        runeTreeRows(80, 'Valor', []),
        runeTreeRows(82, 'Gale', ['0', '1']),
      ),
    );
    const trees = await db().getRuneGroups();
    expect(trees.map((t) => [t.key, shape(t.slots)])).toEqual([
      ['Valor', []],
      ['Ward', [[0]]],
      ['Gale', [[0], [1]]],
    ]);
    expect(trees[1].getIcon()).toBe('assets/img/perk/Ward.png');
  });

  // The slot column holds text, so the table itself accepts "one". A single such row fails the
  // whole call, and the good rune beside it is not returned.
  it('fails on a slot that is not a whole number', async () => {
    await install(runeTreeRows(80, 'Valor', ['0', 'one']));
    await expect(db().getRuneGroups()).rejects.toThrow(/slot/);
  });

  it('finds one tree by number and the first rune whose key contains a text', async () => {
    await install(gameRows(runeTreeRows(80, 'Valor', ['0', '1']), runeTreeRows(81, 'Ward', ['0'])));
    expect((await db().getRuneGroup(81))?.name).toBe('Ward');
    // Looking up a single tree leaves its runes unread: undefined means not loaded, while an empty
    // list from `getRuneGroups` means there are none.
    expect((await db().getRuneGroup(81))?.slots).toBeUndefined();
    expect(await db().getRuneGroup(99)).toBeUndefined();
    expect((await db().getRune('wardrune0'))?.name).toBe('Ward rune 0');
    expect(['Valor rune 0', 'Valor rune 1']).toContain((await db().getRune('ValorRune'))?.name);
    expect(await db().getRune('Nope')).toBeUndefined();
  });
});

describe('summoner spells', () => {
  const spells = () =>
    gameRows(
      summonerRows('SummonerFlare', 4, 'CLASSIC,ARAM'),
      summonerRows('SummonerSmite', 11, 'classic'),
      summonerRows('SummonerMark', 32, 'ARAM'),
      summonerRows('SummonerIgnite', 14, 'NEOCLASSICAL'),
      summonerRows('SummonerPoro', 30, 'SNOWDOWN'),
    );

  // The mode is matched as a piece of text, not as an entry of the comma-separated list, so
  // NEOCLASSICAL brings Ignite in. ARAM and SNOWDOWN do not contain the word.
  it('lists the spells whose modes contain classic in any letter case', async () => {
    await install(spells());
    const list = await db().getSummoners();
    expect(list.map((s) => s.name)).toEqual(['Flare', 'Smite', 'Ignite']);
    expect(list[0].getImage()).toBe('assets/img/spell/SummonerFlare.png');
  });

  it('finds a spell by number or by a part of its id', async () => {
    await install(spells());
    // The number is compared with the spell's `key`, while the text search goes to its `id`, which
    // is a text in this table.
    expect((await db().getSummoner({ id: 14 }))?.name).toBe('Ignite');
    expect(await db().getSummoner({ id: 99 })).toBeUndefined();
    expect((await db().getSummoner({ idString: 'smite' }))?.key).toBe(11);
    expect(await db().getSummoner({ idString: 'Teleport' })).toBeUndefined();
  });
});
