/*
 * Feeds small hand-built pages to `ChampBuild` and compares the result with rows of fixture
 * databases. The helpers below produce the markup of single pictures, items and skill rows, and
 * `page` sets them between the section markers that the loaders cut at. `loadFromHtml` fills
 * runes, spells, item groups and skill order in that sequence, so a failure leaves the earlier
 * fields set and the later ones undefined. The databases are built anew before each test, since
 * one test overwrites the English one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { buildFixtureDb, documentsPath, type FixtureRows } from '../test/platform';
import { SharedPreferencesHelper } from '../utils/SharedPreferencesHelper';
import { ChampBuild } from './ChampBuild';

// Two rune trees, three spells (Burn has key 14 but an id without "ignite")
// and a few items, in English and in French with the same numbers.
const common: FixtureRows = {
  rune_group: [
    { id: 81, key: 'Ember', icon: 'runes/ember.png', name: 'Ember' },
    { id: 83, key: 'Tide', icon: 'runes/tide.png', name: 'Tide' },
  ],
  rune: [
    {
      id: 8101,
      key: 'StormCall',
      icon: 'runes/storm.png',
      name: 'Storm Call',
      rune_group_id: 81,
      slot: '0',
    },
    {
      id: 8102,
      key: 'QuickSparks',
      icon: 'runes/sparks.png',
      name: 'Quick Sparks',
      rune_group_id: 81,
      slot: '1',
    },
    {
      id: 8301,
      key: 'FrostBloom',
      icon: 'runes/frost.png',
      name: 'Frost Bloom',
      rune_group_id: 83,
      slot: '1',
    },
    {
      id: 8302,
      key: 'TideTurner',
      icon: 'runes/turner.png',
      name: 'Tide Turner',
      rune_group_id: 83,
      slot: '2',
    },
    {
      id: 9901,
      key: 'OrphanRune',
      icon: 'runes/orphan.png',
      name: 'Orphan',
      rune_group_id: 77,
      slot: '0',
    },
  ],
  summoner: [
    { id: 'SummonerBlink', key: 4, name: 'Blink', image: 'SummonerBlink.png', modes: 'CLASSIC' },
    { id: 'SummonerBurn', key: 14, name: 'Burn', image: 'SummonerBurn.png', modes: 'CLASSIC' },
    { id: 'SummonerMend', key: 7, name: 'Mend', image: 'SummonerMend.png', modes: 'CLASSIC' },
  ],
  item_gold: [1001, 1055, 2003, 3001, 9000].map((id) => ({
    id,
    base: 100,
    purchasable: 1,
    total: id,
    sell: 10,
  })),
};

/**
 * Has no item 9000, although the shared `item_gold` rows include it; the French test relies on
 * that gap.
 */
const english: FixtureRows = {
  ...common,
  item: [
    { id: 1001, name: 'Iron Boots', image: '1001.png' },
    { id: 1055, name: "Warden's Blade", image: '1055.png' },
    { id: 2003, name: 'Healing Draught', image: '2003.png' },
    { id: 3001, name: 'Stormcaller Staff', image: '3001.png' },
  ],
};

/**
 * Ids match the English rows while the names differ, so an item found by its English name can be
 * shown under its French one.
 */
const french: FixtureRows = {
  ...common,
  item: [
    { id: 1001, name: 'Bottes de fer', image: '1001.png' },
    { id: 1055, name: 'Lame du gardien', image: '1055.png' },
    { id: 2003, name: 'Potion de soin', image: '2003.png' },
    { id: 3001, name: "Bâton d'orage", image: '3001.png' },
    // Only in this language, under an English-looking name.
    { id: 9000, name: 'Mystery Orb', image: '9000.png' },
  ],
};

beforeEach(async () => {
  // The stored language decides which file is read: kesh_en.db when none is stored, and kesh_fr.db
  // as well once 'fr' is.
  await buildFixtureDb(await documentsPath('kesh_en.db'), english, { userVersion: 110 });
  await buildFixtureDb(await documentsPath('kesh_fr.db'), french, { userVersion: 110 });
});

/**
 * Takes the file name in the page's hyphenated form: 'storm-call.png' has to lead to the rune with
 * the key 'StormCall'.
 */
const rune = (name: string) =>
  `<div class="rune"><img src="https://cdn.example/images/reforged-rune/${name}" alt=""></div>`;
/**
 * The extension is left to the caller, so that a test can drop it or use another one.
 */
const spell = (file: string) => `<img class="spell" src="/images/summoner-spell/${file}">`;
/**
 * The slug appears just in the picture path. Tests give slugs such as 'draught' that differ from
 * the item's name, so a match must come from the text in the inner span.
 */
const item = (slug: string, name: string) =>
  `<span class="item"><img src="/images/item/${slug}.gif"><span>${name}</span></span>`;
/**
 * The title goes in as it is; a caller writes entities such as `&#039;` itself, as they would
 * stand in a page.
 */
const group = (title: string, items: string[]) =>
  `<div class="view-guide__items"><div class="bar"><span>${title}</span></div>${items.join('')}</div>`;
/**
 * The class 'lit' marks a chosen level. The number is written as attribute and text, but `loadAbi`
 * goes by the cell's position.
 */
const level = (n: number, lit: boolean) => `<li level="${n}"${lit ? ' class="lit"' : ''}>${n}</li>`;
/** A skill row lit at the given levels, with all 18 cells. */
const skillRow = (lit: number[]) =>
  `<div class="champ-build__abilities__row"><ul>${Array.from({ length: 18 }, (_, i) =>
    level(i + 1, lit.includes(i + 1)),
  ).join('')}</ul></div>`;

/**
 * Contents of the sections. A part left out still gets its section markers with nothing between
 * them, which differs from a page that lacks the markers.
 */
interface PageParts {
  primary?: string;
  secondary?: string;
  spells?: string;
  items?: string;
  skills?: string;
  /**
   * False drops the end marker of the build part together with the late picture behind it.
   */
  chapters?: boolean;
}

/** A build page in the site's layout, every section marker in place. */
function page(parts: PageParts): string {
  // The order of the pieces matters, because a section is cut from its own marker up to a later
  // one. The pictures named outside.png and late.png match no fixture row and stand before and
  // after the build part.
  return [
    '<html><body><div class="view-guide__header">',
    // Pictures outside the build part are never read.
    rune('outside.png') + spell('outside.png'),
    '</div><div class="view-guide__build">',
    '<div class="view-guide__build__runes">',
    `<div class="new-runes__primary">${parts.primary ?? ''}</div><br>`,
    `<div class="new-runes__secondary">${parts.secondary ?? ''}</div>`,
    '<div class="new-runes__bonuses"><img src="/images/rune-shard/adaptive.png"></div></div>',
    `<div class="view-guide__build__spells">${parts.spells ?? ''}</div>`,
    '<div class="ls-container"></div>',
    `<div class="view-guide__build__items">${parts.items ?? ''}</div>`,
    `<div class="view-guide__build__abilities">${parts.skills ?? ''}</div>`,
    '<div class="col-right"></div></div>',
    parts.chapters === false ? '' : '<div class="view-guide__chapters">' + rune('late.png'),
    '</div></body></html>',
  ].join('\n');
}

/**
 * Mixes hits with misses: an unknown rune in second place, a spell picture without an extension,
 * an item no database knows and a group without items. Level 4 is lit in the first and the third
 * skill row, so the two compete for one slot.
 */
const fullPage = page({
  primary: rune('storm-call.png') + rune('no-such-rune.png') + rune('quick-sparks.png'),
  secondary: rune('frost-bloom.png') + rune('tide-turner.png'),
  spells: spell('blink.png') + spell('ignite.png') + spell('broken-without-extension'),
  items: [
    group('Warden&#039;s start', [
      item('wardens-blade', 'Warden&#039;s Blade'),
      item('gone', 'Vanished Relic'),
      item('draught', 'Healing Draught'),
    ]),
    group('Core', [item('staff', 'Stormcaller Staff'), item('boots', 'Iron Boots')]),
    group('Situational', []),
  ].join(''),
  skills: skillRow([1, 4, 5]) + skillRow([2, 7]) + skillRow([3, 4]) + skillRow([6, 11, 16]),
});

/**
 * Reduces a build to plain names for comparison. The optional chaining keeps a field that was not
 * loaded as undefined and lets an unmatched rune show as undefined in its place.
 */
const names = (build: ChampBuild) => ({
  trees: build.runeGroups?.map((t) => [t.name, t.selected?.map((r) => r?.name)]),
  spells: build.spells?.map((s) => s?.name),
  groups: build.itemGroups?.map((g) => [g.title, g.items.map((i) => i.name)]),
});

describe('ChampBuild.loadFromHtml', () => {
  it('reads runes, spells, item groups and the skill order of an English build', async () => {
    const build = new ChampBuild();
    await build.loadFromHtml(fullPage);
    // Misses are treated differently: the unknown rune keeps its slot as undefined, while the
    // unknown item is dropped. The group title keeps its `&#039;` undecoded, whereas the item name
    // is decoded before the lookup.
    expect(names(build)).toEqual({
      trees: [
        ['Ember', ['Storm Call', undefined, 'Quick Sparks']],
        ['Tide', ['Frost Bloom', 'Tide Turner']],
      ],
      // The third spell picture (without ".png") is never looked at; ignite is key 14.
      spells: ['Blink', 'Burn'],
      groups: [
        ['Warden&#039;s start', ["Warden's Blade", 'Healing Draught']],
        ['Core', ['Stormcaller Staff', 'Iron Boots']],
        ['Situational', []],
      ],
    });
    // The index is the level minus one and the value is the row, counted from 0. Level 4 is lit in
    // rows 0 and 2, so index 3 holds 2; levels 6, 11 and 16 of the last row put 3 at indexes 5, 10
    // and 15.
    expect(build.abi).toEqual([
      0,
      1,
      2,
      2,
      0,
      3,
      1,
      ...Array(3).fill(undefined),
      3,
      ...Array(4).fill(undefined),
      3,
      undefined,
      undefined,
    ]);
    expect(build.runeGroups?.[0].getIcon()).toBe('assets/img/runes/ember.png');
  });

  it('finds items of another language by their English names through the English database', async () => {
    await SharedPreferencesHelper.setDbLang('fr');
    const build = new ChampBuild();
    await build.loadFromHtml(
      page({
        items: group('Start', [
          item('wardens-blade', 'Warden&#039;s Blade'),
          // Not in the English database: left out without asking the French one by name.
          item('orb', 'Mystery Orb'),
          item('staff', 'Stormcaller Staff'),
        ]),
      }),
    );
    // The blade is found as 1055 in the English data and then read as row 1055 of the French data.
    // 'Mystery Orb' exists in French under exactly this name, so its absence shows that there is
    // no fallback to a search by name there.
    expect(build.itemGroups?.map((g) => g.items.map((i) => [i.id, i.name]))).toEqual([
      [
        [1055, 'Lame du gardien'],
        [3001, "Bâton d'orage"],
      ],
    ]);
  });

  it('gives an empty build for a page without any marker or picture', async () => {
    const build = new ChampBuild();
    await build.loadFromHtml('<html><body><p>Nothing to see</p></body></html>');
    // Empty lists and not undefined: the loaders ran and found nothing. The skill order keeps its
    // 18 slots even then.
    expect(build.runeGroups).toEqual([]);
    expect(build.spells).toEqual([]);
    expect(build.itemGroups).toEqual([]);
    expect(build.abi).toEqual(Array(18).fill(undefined));
  });

  it('cuts the sections from the whole page when the build part has no end marker', async () => {
    const build = new ChampBuild();
    // The pictures in the header come before the section markers, so they stay out even though the
    // cut starts from the whole page. The empty primary section adds no tree.
    await build.loadFromHtml(
      page({ chapters: false, secondary: rune('frost-bloom.png'), spells: spell('mend.png') }),
    );
    expect(names(build)).toEqual({
      trees: [['Tide', ['Frost Bloom']]],
      spells: ['Mend'],
      groups: [],
    });
  });

  it('forms the primary tree from every rune picture of the section when its marker is missing', async () => {
    // Neither the primary nor the secondary marker is present here. Frost Bloom belongs to the
    // Tide tree in the fixtures, yet it is listed under Ember, because the first picture alone
    // decides the tree.
    const runes =
      '<div class="view-guide__build__runes">' +
      rune('storm-call.png') +
      rune('frost-bloom.png') +
      '</div><div class="view-guide__build__spells"></div>';
    const build = new ChampBuild();
    await build.loadFromHtml(`<div class="view-guide__build">${runes}</div>`);
    // Both pictures go to the tree of the first one; the secondary cut is the same text.
    expect(names(build).trees).toEqual([
      ['Ember', ['Storm Call', 'Frost Bloom']],
      ['Ember', ['Storm Call', 'Frost Bloom']],
    ]);
  });

  // `done` names the fields that are already set when the error is thrown. The orphan rune does
  // exist, but its group 77 has no row in `rune_group`. In the last case a nineteenth cell follows
  // the eighteen of the fourth row and is the lit one.
  it.each([
    {
      what: 'a rune picture without ".png"',
      parts: { primary: rune('storm-call.gif') },
      error: /Rune picture without ".png"/,
      done: [] as string[],
    },
    {
      what: 'a tree whose first chosen rune matches nothing',
      parts: { primary: rune('no-such-rune.png') + rune('storm-call.png') },
      error: /first chosen rune/,
      done: [],
    },
    {
      what: 'a tree id that no tree has',
      parts: { secondary: rune('orphan-rune.png') },
      error: /No rune tree has the id 77/,
      done: [],
    },
    {
      what: 'a spell picture without ".png"',
      parts: { primary: rune('storm-call.png'), spells: spell('blink.jpg') },
      error: /Summoner-spell picture without ".png"/,
      done: ['runeGroups'],
    },
    {
      what: 'a lit level beyond the eighteenth',
      parts: {
        skills: skillRow([1]) + skillRow([2]) + skillRow([]) + `${skillRow([])}${level(19, true)}`,
      },
      error: /level 19/,
      done: ['runeGroups', 'spells', 'itemGroups'],
    },
  ])(
    'fails on $what, leaving that loader and the later ones unset',
    async ({ parts, error, done }) => {
      const build = new ChampBuild();
      await expect(build.loadFromHtml(page(parts))).rejects.toThrow(error);
      const fields = ['runeGroups', 'spells', 'itemGroups', 'abi'] as const;
      // An empty list counts as set, which is why the last case expects spells and item groups
      // although its page has none. The filter keeps the order of `fields`, so `done` has to be
      // written in that order.
      expect(fields.filter((f) => build[f] !== undefined)).toEqual(done);
    },
  );

  it('fails with the database error when the game database cannot be read', async () => {
    // Replaces the English file with a database whose one table is `x`. It can still be opened,
    // and the first rune query is what fails.
    await buildFixtureDb(await documentsPath('kesh_en.db'), {}, { schema: 'CREATE TABLE x (a)' });
    await expect(
      new ChampBuild().loadFromHtml(page({ primary: rune('storm-call.png') })),
    ).rejects.toThrow(/no such table: rune/);
  });
});

// Each name contains characters that have a meaning in SQL. Pasted into the statement, they would
// end the quoted text early and change the condition or break the syntax; as parameters they are
// just text to compare.
describe('names cut from a page reach SQL as bound parameters', () => {
  it.each([
    ['quotes in an item name', `Warden&#039;s Blade`, ["Warden's Blade"]],
    ['an injected condition', "x' OR '1'='1", []],
    ['a closing parenthesis and comment', "x%') --", []],
  ])('%s', async (_what, name, found) => {
    const build = new ChampBuild();
    await build.loadFromHtml(page({ items: group('G', [item('x', name)]) }));
    // The group is kept even when none of its items is found, so a miss gives an empty list and
    // not a missing group.
    expect(build.itemGroups?.[0].items.map((i) => i.name)).toEqual(found);
  });

  it('keeps a rune name with a quote from breaking the query', async () => {
    const build = new ChampBuild();
    // The error must be the one for an unmatched first rune. A syntax error from the database
    // would mean that the quote had reached the statement.
    await expect(build.loadFromHtml(page({ primary: rune("storm'call.png") }))).rejects.toThrow(
      /first chosen rune/,
    );
  });
});

describe('ChampBuild.loadAbi', () => {
  // Passes the section straight to the loader, without the cutting done by `loadFromHtml`, and
  // reads the returned array.
  const abi = (section: string) => new ChampBuild().loadAbi(section);

  it('leaves R and every level the three present rows do not mark unset', async () => {
    const result = await abi(skillRow([1, 4]) + skillRow([2]) + skillRow([3]));
    // Levels 1 and 4 come from row 0, level 2 from row 1 and level 3 from row 2; level 5 is lit
    // nowhere.
    expect(result.slice(0, 5)).toEqual([0, 1, 2, 0, undefined]);
    expect(result).not.toContain(3);
  });

  it('lets a later row win a level that two rows mark, and ignores rows after the fourth', async () => {
    const result = await abi(
      skillRow([1]) + skillRow([4]) + skillRow([4]) + skillRow([6]) + skillRow([2, 3]),
    );
    // Level 4 is lit in rows 1 and 2 and ends as 2. Levels 2 and 3 are lit in the fifth row alone
    // and stay undefined.
    expect(result.slice(0, 6)).toEqual([0, undefined, undefined, 2, undefined, 3]);
  });

  it('takes the level from the cell position, not from its attribute', async () => {
    // The attributes contradict the positions: the lit cell claims level 1 but stands second, so
    // it has to fill index 1 and leave index 0 unset.
    const row =
      '<div class="champ-build__abilities__row"><ul><li level="9">x</li><li level="1" class="lit">y</li></ul></div>';
    expect((await abi(row))[1]).toBe(0);
    expect((await abi(row))[0]).toBeUndefined();
  });
});
