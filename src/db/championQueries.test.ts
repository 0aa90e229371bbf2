/*
 * Runs the champion list and detail queries of `DBProviderExisting` against small databases
 * written as `kesh_en.db`, the file the provider falls back to when another language has none.
 * Each test installs its rows first and queries afterwards, because the provider opens the file at
 * its first query and then keeps that connection. The list tests share one roster built around the
 * filter limits, while the detail tests build champions with parts missing, surplus or of the
 * wrong column type.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { championRows, gameRows } from '../test/gameFixtures';
import {
  buildFixtureDb,
  documentsPath,
  gameSchema,
  Real,
  type FixtureRows,
} from '../test/platform';
import { DBProviderExisting } from './DatabaseExisting';

/**
 * A function, so the getter runs at each use and picks up the current instance even after
 * `resetInstance`.
 */
const db = () => DBProviderExisting.db;

/**
 * Must run before the provider's first query, or be followed by `clearDatabaseObject`; otherwise
 * queries keep going to the connection already open.
 */
async function install(rows: FixtureRows, schema?: string): Promise<void> {
  await buildFixtureDb(await documentsPath('kesh_en.db'), rows, { schema });
}

/**
 * Difficulties 3, 4, 7 and 8 sit on both sides of the filter limits, and Fenwick has neither
 * ratings nor tags. The lower-case `aldra` and `tank` test ordering and letter case; the spaces
 * and the apostrophe occur in names only.
 */
const roster = () =>
  gameRows(
    championRows(1, 'aldra', { name: 'Aldra', tags: ['Mage', 'Support'], difficulty: 2 }),
    championRows(2, 'Brannoc', { name: 'Brannoc', tags: ['tank', 'Fighter'], difficulty: 3 }),
    championRows(3, 'Caelis', { name: 'Caelis Vey', tags: ['Marksman'], difficulty: 4 }),
    championRows(4, 'Dusk', { name: "Kha'Dusk", tags: ['Assassin'], difficulty: 7 }),
    championRows(5, 'Evershade', { name: 'Ever Shade', tags: ['Mage'], difficulty: 8 }),
    championRows(6, 'Fenwick', { name: 'Fenwick', difficulty: null }),
  );

const keys = (list: { key?: string }[]) => list.map((c) => c.key);

describe('getChampions', () => {
  beforeEach(async () => {
    await install(roster());
  });

  it('lists every champion by key, capital letters first, with the column fields only', async () => {
    const champions = await db().getChampions();
    // Keys sort by character code: "B" is 66 and "a" is 97, so `aldra` comes last.
    expect(keys(champions)).toEqual(['Brannoc', 'Caelis', 'Dusk', 'Evershade', 'Fenwick', 'aldra']);
    expect(champions[0]).toMatchObject({
      id: 2,
      name: 'Brannoc',
      title: 'the Brannoc',
      image: 'Brannoc.png',
    });
    expect(champions[0].tags).toBeUndefined();
    expect(champions[0].info).toBeUndefined();
  });

  // The search text is bound as a LIKE pattern, so `%` and `_` keep their wildcard meaning: `_u`
  // is one character followed by "u", found in "Dusk". Binding also lets an apostrophe through
  // without ending the SQL string.
  it.each([
    ['AL', ['aldra']],
    ['ve', ['Caelis', 'Evershade']],
    [' ', ['Caelis', 'Evershade']],
    ['%', ['Brannoc', 'Caelis', 'Dusk', 'Evershade', 'Fenwick', 'aldra']],
    ['_u', ['Dusk']],
    ["'", ['Dusk']],
    ["a'd", ['Dusk']],
    ['nobody', []],
  ])('search %j matches keys and names as substrings', async (search, expected) => {
    expect(keys(await db().getChampions(search))).toEqual(expected);
  });

  // The role is bound without surrounding wildcards, so it must match the whole tag, but a `%`
  // given by the caller still works: `Ma%` takes both Mage and Marksman.
  it.each([
    ['Tank', ['Brannoc']],
    ['mage', ['Evershade', 'aldra']],
    ['Fighter', ['Brannoc']],
    ['Ma%', ['Caelis', 'Evershade', 'aldra']],
  ])('role %j matches the whole tag in any letter case', async (tag, expected) => {
    expect(keys(await db().getChampions('', tag))).toEqual(expected);
  });

  // Any word other than `all`, `low` and `moderate` falls to the last branch, above 7. Fenwick's
  // joined difficulty is NULL, and no comparison with NULL is true.
  it.each([
    ['low', ['Brannoc', 'aldra']],
    ['moderate', ['Caelis', 'Dusk']],
    ['high', ['Evershade']],
    ['anything', ['Evershade']],
  ])('difficulty %j; a champion without ratings is left out', async (difficulty, expected) => {
    const champions = await db().getChampions('', 'all', difficulty);
    expect(keys(champions)).toEqual(expected);
    // The ratings join brings a second `id` column into the row; the champion must still end up
    // with an integer id.
    for (const c of champions) expect(Number.isInteger(c.id)).toBe(true);
  });

  it('combines search, role and difficulty', async () => {
    expect(keys(await db().getChampions('a', 'mage', 'low'))).toEqual(['aldra']);
    expect(keys(await db().getChampions('a', 'Support', 'high'))).toEqual([]);
  });

  it('lists a champion without tags or ratings when no filter asks for them', async () => {
    expect(keys(await db().getChampions('Fen'))).toEqual(['Fenwick']);
    expect(keys(await db().getChampions('Fen', 'Tank'))).toEqual([]);
  });
});

describe('getChampion', () => {
  it('reads the champion with all its parts, tags in text order and abilities as Q, W, E, R', async () => {
    await install(
      championRows(2, 'Brannoc', {
        tags: ['Tank', 'Fighter'],
        difficulty: 9,
        skins: ['default', 'Ash', 'Frost'],
      }),
    );
    const champion = await db().getChampion(2);
    expect(champion?.tags).toEqual(['Fighter', 'Tank']);
    expect(champion?.info?.difficulty).toBe(9);
    expect(champion?.spells?.map((s) => s.name)).toEqual([
      'Brannoc Q',
      'Brannoc W',
      'Brannoc E',
      'Brannoc R',
    ]);
    expect(champion?.skins?.map((s) => [s.num, s.name])).toEqual([
      [0, 'default'],
      [1, 'Ash'],
      [2, 'Frost'],
    ]);
    expect(champion?.passive?.name).toBe('Brannoc passive');
    expect(champion?.lord).toBe('Brannoc lore.');
  });

  // Opening the database first puts it in the provider's cache, so the spy sits on the very object
  // `getChampion` will use. The single call is the champion lookup, which returns before the parts
  // are read.
  it('gives none for an unknown id without running another query', async () => {
    await install(championRows(1, 'Aldra'));
    const database = await db().database;
    const queries = vi.spyOn(database, 'rawQuery');
    expect(await db().getChampion(99)).toBeUndefined();
    expect(queries).toHaveBeenCalledOnce();
  });

  // Abilities are picked by position, not by letter: indexes 1, 3, 0, 2 of E, Q, R, S, W give Q,
  // S, E, R, so S lands in W's place.
  it('drops a fifth ability and fails with three', async () => {
    await install(
      gameRows(
        championRows(1, 'Five', { spells: ['Q', 'W', 'E', 'R', 'S'] }),
        championRows(2, 'Three', { spells: ['Q', 'W', 'E'] }),
      ),
    );
    // In id order: E, Q, R, S, W; the fifth (W) is dropped.
    expect((await db().getChampion(1))?.spells?.map((s) => s.name)).toEqual([
      'Five Q',
      'Five S',
      'Five E',
      'Five R',
    ]);
    await expect(db().getChampion(2)).rejects.toThrow(RangeError);
  });

  it.each([
    ['ratings', { difficulty: null }],
    ['statistics', { noStats: true }],
    ['passive', { noPassive: true }],
  ])('fails for a champion without %s, which the list still shows', async (_, options) => {
    await install(championRows(1, 'Aldra', options));
    await expect(db().getChampion(1)).rejects.toThrow(/No champ_/);
    expect(keys(await db().getChampions())).toEqual(['Aldra']);
  });

  // The id is joined into the SQL text instead of being bound, so `sqlId` has to reject anything
  // but an integer; the cast only gets the string past the type checker.
  it('refuses an id that is not an integer', async () => {
    await install(championRows(1, 'Aldra'));
    await expect(db().getChampion('1 OR 1=1' as never)).rejects.toThrow(TypeError);
    await expect(db().getChampion(1.5)).rejects.toThrow(TypeError);
  });
});

describe('wrong column types fail the whole query', () => {
  it('an integer in blurb fails the list, though blurb is not kept', async () => {
    // Without its declared type the column keeps 12 as an integer; a TEXT column would store it as
    // '12' and nothing would fail.
    const schema = gameSchema().replace('blurb TEXT', 'blurb');
    await install(
      gameRows(championRows(1, 'Aldra'), championRows(2, 'Bad', { row: { blurb: 12 } })),
      schema,
    );
    await expect(db().getChampions()).rejects.toThrow(/"blurb": expected text/);
  });

  it('a REAL difficulty of 3.0 is not an integer', async () => {
    // An INTEGER column would turn 3.0 into the integer 3, so the type is dropped here too.
    const schema = gameSchema().replace('difficulty INTEGER', 'difficulty');
    const rows = championRows(1, 'Aldra');
    await install(
      {
        ...rows,
        champ_info: [{ id: 1, attack: 1, defense: 1, magic: 1, difficulty: new Real(3) }],
      },
      schema,
    );
    await expect(db().getChampion(1)).rejects.toThrow(/"difficulty": expected integer/);
    // The list compares difficulty inside SQL, where 3.0 <= 3 holds, and never reads it as an
    // integer.
    expect(keys(await db().getChampions('', 'all', 'low'))).toEqual(['Aldra']);
  });

  it('a NULL statistic fails the champion; a NULL title passes', async () => {
    const rows = championRows(1, 'Aldra', { row: { title: null } });
    await install(rows);
    expect((await db().getChampion(1))?.title).toBeUndefined();
    await install({ ...rows, champ_stat: [{ id: 1, hp: null }] });
    // Without this the next query would use the connection opened before the second install.
    db().clearDatabaseObject();
    await expect(db().getChampion(1)).rejects.toThrow(/"hp": expected number/);
  });
});
