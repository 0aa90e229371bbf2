/*
 * Checks how champion records are built from database rows and how labels and picture paths are
 * derived from them. The shared `championRow` is a valid row; failure cases copy it with a single
 * column replaced, so that column must cause the error. `fromJson` tests even columns it then
 * drops, while `getTag`, `getNameKey` and `difficultyToString` throw only when called on a record
 * that lacks the field they need. The parts of a champion are read from rows of their own.
 */
import { describe, expect, it } from 'vitest';
import type { Row } from '../platform/sqlite';
import {
  ASSET_NAME_KEY_EXCEPTION,
  Champion,
  ChampionInfo,
  ChampionPassive,
  ChampionSkin,
  ChampionSpell,
  ChampionStats,
} from './Champion';

/**
 * The label for Tank carries an exclamation mark, so a `getTag` that merely capitalised the tag
 * could not pass.
 */
const roles = {
  Fighter: 'Kämpfer',
  Tank: 'Tank!',
  Assassin: 'Assassine',
  Mage: 'Magier',
  Support: 'Unterstützer',
  Marksman: 'Schütze',
};
const levels = { low: 'niedrig', moderate: 'mittel', high: 'hoch' };

const championRow = {
  id: 7,
  ckey: 'Brannoc',
  name: 'Brannoc',
  title: 'the Ember Warden',
  lord: 'Lore.',
  blurb: 'Short.',
  partype: 'Mana',
  image: 'Brannoc.png',
};

const withTags = (tags: string[]) => Champion.fromJson(championRow, { tags });

describe('Champion.fromJson', () => {
  it('keeps the column fields and leaves the parts none', () => {
    const champion = Champion.fromJson(championRow);
    expect(champion).toMatchObject({
      id: 7,
      key: 'Brannoc',
      name: 'Brannoc',
      title: 'the Ember Warden',
    });
    expect(champion.lord).toBe('Lore.');
    expect(champion.image).toBe('Brannoc.png');
    expect([
      champion.info,
      champion.tags,
      champion.spells,
      champion.skins,
      champion.passive,
    ]).toEqual([undefined, undefined, undefined, undefined, undefined]);
  });

  // `blurb` and `partype` are not kept on the champion, yet a wrong type in them must still throw,
  // so the reads in `fromJson` whose results are discarded have to stay.
  it.each([
    ['id', 'seven'],
    ['ckey', 1],
    ['title', 2],
    ['blurb', 5],
    ['partype', 0],
    ['image', 3],
  ])('fails when %s holds %j, kept or not', (column, value) => {
    expect(() => Champion.fromJson({ ...championRow, [column]: value })).toThrow(TypeError);
  });

  it('passes a NULL title as none', () => {
    expect(Champion.fromJson({ ...championRow, title: null }).title).toBeUndefined();
  });

  it.each([
    ['tags', { tags: ['Mage', 3] }],
    ['spells', { spells: [{ name: 'x' }] }],
    ['skins', { skins: ['default'] }],
  ])('fails when %s is not a list of the right records', (_, parts) => {
    // The cast gets ill-typed parts past the compiler and on to the runtime `checkList`. `{ name:
    // 'x' }` fails although it has a spell's field, because the check is `instanceof
    // ChampionSpell`.
    expect(() => Champion.fromJson(championRow, parts as never)).toThrow(/Argument/);
  });
});

describe('Champion labels and picture paths', () => {
  // The first tag alone decides and case is ignored: `['Fighter', 'Tank']` gives the Fighter label
  // and `marksMan` matches. An unknown role gives undefined, an empty list an empty string.
  it.each([
    [['Fighter', 'Tank'], 'Kämpfer'],
    [['TANK'], 'Tank!'],
    [['assassin'], 'Assassine'],
    [['Mage'], 'Magier'],
    [['Support'], 'Unterstützer'],
    [['marksMan'], 'Schütze'],
    [['Jungler'], undefined],
    [[], ''],
  ])('getTag of %j', (tags, label) => {
    expect(withTags(tags).getTag(roles)).toBe(label);
  });

  it('getTag fails on a champion read without tags', () => {
    expect(() => Champion.fromJson(championRow).getTag(roles)).toThrow();
  });

  it('getNameKey drops the extension and swaps in the asset spelling of the one exception', () => {
    expect(Champion.fromJson(championRow).getNameKey()).toBe('Brannoc');
    expect(Champion.fromJson(championRow).getImagePath()).toBe('assets/img/champion/Brannoc_0.jpg');
    // `Thornwick.png` loses its last four characters, and the remaining `Thornwick` is swapped for
    // `ThornWick`.
    const odd = Champion.fromJson({
      ...championRow,
      image: ASSET_NAME_KEY_EXCEPTION.stored + '.png',
    });
    expect(odd.getNameKey()).toBe(ASSET_NAME_KEY_EXCEPTION.asset);
    expect(ASSET_NAME_KEY_EXCEPTION.asset).not.toBe(ASSET_NAME_KEY_EXCEPTION.stored);
    // The two spellings may differ in capitals only.
    expect(ASSET_NAME_KEY_EXCEPTION.asset.toLowerCase()).toBe(
      ASSET_NAME_KEY_EXCEPTION.stored.toLowerCase(),
    );
  });

  // NULL is read as undefined, and `png` is shorter than the four characters `getNameKey` cuts
  // off; both throw instead of producing a path with an empty name.
  it.each([null, 'png'])('getNameKey fails without a picture name (%j)', (image) => {
    expect(() => Champion.fromJson({ ...championRow, image }).getNameKey()).toThrow();
  });
});

describe('the champion parts', () => {
  const infoRow = (difficulty: unknown): Row => ({
    id: 7,
    attack: 5,
    defense: 4,
    magic: 3,
    difficulty,
  });

  // The values sit on both sides of each boundary: 3 is the last low one, 4 and 7 enclose
  // moderate, 8 is the first high one.
  it.each([
    [0, 'niedrig'],
    [3, 'niedrig'],
    [4, 'mittel'],
    [7, 'mittel'],
    [8, 'hoch'],
    [10, 'hoch'],
  ])('difficulty %i reads %s', (difficulty, label) => {
    expect(ChampionInfo.fromJson(infoRow(difficulty)).difficultyToString(levels)).toBe(label);
  });

  it('ChampionInfo tests the ratings it drops and needs a difficulty for its label', () => {
    expect(() => ChampionInfo.fromJson({ ...infoRow(2), magic: 'high' })).toThrow(TypeError);
    // A NULL difficulty gets through `fromJson`; the throw comes from asking for the label.
    expect(() => ChampionInfo.fromJson(infoRow(null)).difficultyToString(levels)).toThrow();
  });

  // Gives every statistic its own fractional number, from 0.5 for `hp` to 19.5 for `attackspeed`,
  // so reading them as integers would fail.
  const statsRow = Object.fromEntries(
    'hp hpperlevel mp mpperlevel movespeed armor armorperlevel spellblock spellblockperlevel attackrange hpregen hpregenperlevel mpregen mpregenperlevel crit critperlevel attackdamage attackdamageperlevel attackspeedperlevel attackspeed'
      .split(' ')
      .map((name, i) => [name, i + 0.5]),
  );

  it('ChampionStats needs a number in every statistic', () => {
    // Zero is a valid statistic; a truthiness test in place of a type test would reject it.
    expect(ChampionStats.fromJson({ ...statsRow, crit: 0 })).toBeInstanceOf(ChampionStats);
    expect(() => ChampionStats.fromJson({ ...statsRow, attackspeed: null })).toThrow(TypeError);
    expect(() => ChampionStats.fromJson({ ...statsRow, hp: '580' })).toThrow(TypeError);
  });

  it('reads abilities, passive and skins, testing the columns they drop', () => {
    const spell = ChampionSpell.fromJson({
      id: 'BrannocQ',
      name: 'Q',
      description: 'd',
      cooldownBurn: '8',
      costBurn: '50',
      rangeBurn: '600',
      image: 'BrannocQ.png',
    });
    expect(spell).toMatchObject({
      name: 'Q',
      cooldownBurn: '8',
      costBurn: '50',
      rangeBurn: '600',
      image: 'BrannocQ.png',
    });
    expect(() => ChampionSpell.fromJson({ id: 4 })).toThrow(TypeError);
    expect(() => ChampionSpell.fromJson({ id: 'x', cooldownBurn: 8 })).toThrow(TypeError);

    expect(ChampionPassive.fromJson({ name: 'P', description: 'D', image: 'p.png' })).toMatchObject(
      {
        name: 'P',
        description: 'D',
        image: 'p.png',
      },
    );
    expect(() => ChampionPassive.fromJson({ image: 1 })).toThrow(TypeError);

    // The text in `chromas` does no harm because that column is not read, whereas `id` is tested
    // and then dropped.
    expect(ChampionSkin.fromJson({ id: 7001, num: 1, name: 'Ash', chromas: 'yes' })).toMatchObject({
      num: 1,
      name: 'Ash',
    });
    expect(() => ChampionSkin.fromJson({ id: '7001', num: 1 })).toThrow(TypeError);
  });
});
