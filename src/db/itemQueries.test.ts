/*
 * Checks the item queries against small databases that the tests write themselves. A test first
 * installs a file where the provider looks for it, then asks through the provider, so a query sees
 * just the rows that the test laid down. The two larger groups share one stock of nine items,
 * whose prices, tags and recipe links are chosen so that each rule has an item that breaks it. The
 * last group installs two languages side by side and asks the English provider while the app's
 * language is French.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { gameRows, itemRows } from '../test/gameFixtures';
import {
  buildFixtureDb,
  documentsPath,
  gameSchema,
  resetPlatformForTests,
  type FixtureRows,
} from '../test/platform';
import { DBProviderExisting } from './DatabaseExisting';
import { DBProviderExistingEng } from './DatabaseExistingEnglishOnly';

/**
 * Read anew at each use instead of held in a constant, because the provider's instance can be
 * reset between uses.
 */
const db = () => DBProviderExisting.db;

/**
 * The file name carries the language, and the default is the English file. An absent `schema`
 * leaves the table layout to the fixture builder.
 */
async function install(rows: FixtureRows, fileName = 'kesh_en.db', schema?: string): Promise<void> {
  await buildFixtureDb(await documentsPath(fileName), rows, { schema });
}

/**
 * Warding Lamp has two tags that a Vision filter takes, one of them in lower case. Unpriced Relic
 * (no total) and Locked Crown (not purchasable) are there to be left out of the list. The plate's
 * recipe is written from both ends: it names 1031 and 1011 as components, and both name 3001 as an
 * upgrade.
 */
const shop = () =>
  gameRows(
    itemRows(1001, 'Swift Boots', { total: 300, tags: ['Boots'] }),
    itemRows(2055, 'Watchful Ward', { total: 75, tags: ['Vision', 'Consumable'] }),
    itemRows(3340, 'Warding Lamp', { total: 0, tags: ['trinket', 'Vision'] }),
    itemRows(3363, 'Far Lantern', { total: 0, tags: ['Trinket'] }),
    itemRows(3001, "Warden's Plate", {
      total: 2900,
      tags: ['Armor', 'Health'],
      from: [1031, 1011],
    }),
    itemRows(1031, 'Chain Vest', { total: 800, tags: ['Armor'], into: [3001] }),
    itemRows(1011, 'Giant Belt', {
      total: 900,
      tags: ['Health'],
      into: [3001, 4000],
      intoType: '',
    }),
    itemRows(4000, 'Unpriced Relic', { total: null, tags: ['Armor'] }),
    itemRows(5000, 'Locked Crown', { total: 5000, purchasable: 0, tags: ['Armor'] }),
  );

const names = (items: { name?: string }[]) => items.map((i) => i.name);

describe('getItems', () => {
  beforeEach(async () => {
    await install(shop());
  });

  // Nine items less the unpriced and the locked one leave seven prices. With no tag asked for,
  // Warding Lamp counts once although it has two tags, so the two zeros are the lamp and the
  // lantern.
  it('lists every purchasable item, cheapest first', async () => {
    const items = await db().getItems('', []);
    expect(items.map((i) => i.gold.total)).toEqual([0, 0, 75, 300, 800, 900, 2900]);
    expect(names(items)).not.toContain('Unpriced Relic');
    expect(names(items)).not.toContain('Locked Crown');
    expect(items.find((i) => i.name === 'Chain Vest')?.id).toBe(1031);
  });

  // A Vision filter also takes the trinket tag and gives one row per matching tag, so Warding Lamp
  // comes twice. Searching "ward" then drops Far Lantern by its name, while Warden's Plate matches
  // the text but has neither tag. Asking for two tags demands both, and the lamp comes once. The
  // quote case shows that a quote in the search text does not break the statement.
  it.each([
    ['Vision with a search', 'ward', ['Vision'], ['Watchful Ward', 'Warding Lamp', 'Warding Lamp']],
    [
      'Vision takes Trinket too, once per matching tag',
      '',
      ['Vision'],
      ['Warding Lamp', 'Warding Lamp', 'Far Lantern', 'Watchful Ward'],
    ],
    ['Vision and Trinket: both tags', '', ['Vision', 'Trinket'], ['Warding Lamp']],
    ['Trinket alone does not take Vision', '', ['Trinket'], ['Warding Lamp', 'Far Lantern']],
    ['a lower-case tag', '', ['armor'], ['Chain Vest', "Warden's Plate"]],
    ['two tags', '', ['Armor', 'health'], ["Warden's Plate"]],
    ['a quote', "n's", [], ["Warden's Plate"]],
    ['no match', 'zzz', ['Armor'], []],
  ])('%s', async (_, search, tags, expected) => {
    const items = await db().getItems(search, tags);
    // Sorting both sides leaves the order out of the comparison but keeps repeats, so a lamp
    // listed once instead of twice still fails.
    expect(names(items).sort()).toEqual([...expected].sort());
  });

  // The tag is pushed after the call but before its result is awaited, and it still filters. The
  // query therefore reads the caller's array late, and a caller that changes the array meanwhile
  // changes the answer.
  it('reads the tag list once the database is open', async () => {
    const tags: string[] = [];
    const pending = db().getItems('', tags);
    tags.push('Boots');
    expect(names(await pending)).toEqual(['Swift Boots']);
  });
});

describe('getItem, getItemTags, getItemBuilds', () => {
  beforeEach(async () => {
    await install(shop());
  });

  it('finds an item by number or by a part of its name', async () => {
    expect((await db().getItem({ id: 1031 }))?.name).toBe('Chain Vest');
    expect(await db().getItem({ id: 999 })).toBeUndefined();
    expect((await db().getItem({ name: 'belt' }))?.id).toBe(1011);
    expect(await db().getItem({ name: 'nothing' })).toBeUndefined();
    // Three names contain "Ward" and no order among them is promised, so any of the three is
    // accepted.
    const firstOfSeveral = await db().getItem({ name: 'Ward' });
    expect(['Watchful Ward', 'Warding Lamp', "Warden's Plate"]).toContain(firstOfSeveral?.name);
  });

  // The item is asked for by its number and found, yet the result has neither number nor price.
  // Code that needs the number must keep the one it asked with.
  it('gives an item without a price row a none id', async () => {
    const relic = await db().getItem({ id: 4000 });
    expect(relic?.name).toBe('Unpriced Relic');
    expect(relic?.id).toBeUndefined();
    expect(relic?.gold.total).toBeUndefined();
  });

  it('lists the tags of an item; an absent id matches nothing', async () => {
    expect(await db().getItemTags(3001)).toEqual(['Armor', 'Health']);
    expect(await db().getItemTags(undefined)).toEqual([]);
    // The cast gets a text past the type check, so that the refusal at run time is what is tested.
    // It must arrive as a rejected promise, since an error thrown straight from the call would
    // fail this line.
    await expect(db().getItemTags('3001; DROP TABLE item' as never)).rejects.toThrow(TypeError);
  });

  it('splits the recipe relations into components and upgrades', async () => {
    const plate = await db().getItemBuilds(3001);
    expect(names(plate.from).sort()).toEqual(['Chain Vest', 'Giant Belt']);
    expect(plate.into).toEqual([]);
    expect(plate.from.find((i) => i.name === 'Chain Vest')).toMatchObject({
      id: 1031,
      gold: { total: 800 },
    });

    // An upgrade without a price stays in the recipe, unlike in the item list: 1011 leads to 3001
    // and 4000, and 4000 appears by name with no number.
    const belt = await db().getItemBuilds(1011);
    expect(belt.from).toEqual([]);
    expect(names(belt.into).sort()).toEqual(['Unpriced Relic', "Warden's Plate"]);
    const relic = belt.into.find((i) => i.name === 'Unpriced Relic');
    expect(relic?.id).toBeUndefined();
    expect(relic?.gold.total).toBeUndefined();

    // No recipe rows and an absent id give the same two empty lists, so callers need no check for
    // undefined.
    expect(await db().getItemBuilds(1001)).toEqual({ from: [], into: [] });
    expect(await db().getItemBuilds(undefined)).toEqual({ from: [], into: [] });
  });

  it('puts a NULL build type with the upgrades', async () => {
    // Item 6000 exists only in this second file, written over the one from the setup, so the
    // provider has to read the rewritten file to find it.
    await install(gameRows(shop(), itemRows(6000, 'Odd', { into: [1001], intoType: null })));
    db().clearDatabaseObject();
    expect(names((await db().getItemBuilds(6000)).into)).toEqual(['Swift Boots']);
  });

  it('fails the builds when a related item has a tag that is not a text', async () => {
    // A TEXT column would turn the number 7 into the text "7" on insertion, so the column loses
    // its type here. The pattern runs on into the next table's statement because `champ_tag` has
    // the same column line and must stay as it is.
    const schema = gameSchema().replace(
      '  tag TEXT\n);\n\nCREATE TABLE item_build',
      '  tag\n);\n\nCREATE TABLE item_build',
    );
    await install(
      gameRows(itemRows(1, 'Whole', { from: [2] }), itemRows(2, 'Part'), {
        item_tag: [{ id: 2, tag: 7 }],
      }),
      'kesh_en.db',
      schema,
    );
    await expect(db().getItemBuilds(1)).rejects.toThrow(/"tag": expected text/);
  });
});

describe('DBProviderExistingEng.getItemId', () => {
  it('finds the number of an English item by a part of its name, whatever the language', async () => {
    // Item 1031 is in both files under different names. The English name finds it and the French
    // one does not, which shows that the stored language plays no part. No match gives 0, not
    // undefined.
    await resetPlatformForTests({ kesh_lang1: 'fr' });
    await install(shop());
    await install(itemRows(1031, 'Cotte de mailles'), 'kesh_fr.db');
    expect(await DBProviderExistingEng.db.getItemId('chain vest')).toBe(1031);
    expect(await DBProviderExistingEng.db.getItemId('Cotte')).toBe(0);
  });
});
