/*
 * Checks how records are built, with plain objects in the place of result rows. Each group reads
 * one complete row, then derives broken rows from it by overriding one column at a time, so a
 * TypeError can be traced to that column. The failing columns include some that the Rune and
 * Summoner records check but do not keep.
 */
import { describe, expect, it } from 'vitest';
import { Item, ItemGold } from './Item';
import { Rune, RuneGroup } from './Rune';
import { Summoner } from './Summoner';

const itemRow = {
  id: 3001,
  name: 'Cinder Blade',
  description: '<stats>+10</stats>',
  colloq: 'cb',
  plaintext: 'sharp',
  image: '3001.png',
  base: 300,
  purchasable: 1,
  total: 1100,
  sell: 770,
};

describe('Item and ItemGold', () => {
  it('reads the item and its price from one row', () => {
    const item = Item.fromJson(itemRow, { tags: ['Damage'] });
    expect(item).toMatchObject({
      id: 3001,
      name: 'Cinder Blade',
      description: '<stats>+10</stats>',
      image: '3001.png',
    });
    expect(item.gold.total).toBe(1100);
    // A text in purchasable does not fail the read, unlike the columns in the table below, and a
    // NULL total comes back as undefined.
    expect(ItemGold.fromJson({ purchasable: 'maybe', total: null }).total).toBeUndefined();
  });

  it.each([
    ['colloq', 1],
    ['plaintext', 2],
    ['base', '300'],
    ['sell', 1.5],
    ['total', 'free'],
  ])('fails when %s holds %j', (column, value) => {
    expect(() => Item.fromJson({ ...itemRow, [column]: value })).toThrow(TypeError);
  });

  it('fails on tags that are not texts', () => {
    // The cast gets a number past the compiler, so it is the check at run time that is tested.
    expect(() => Item.fromJson(itemRow, { tags: [1] as never })).toThrow(/Argument "tags"/);
  });
});

describe('Rune and RuneGroup', () => {
  const runeRow = {
    id: 8005,
    key: 'SwiftStrike',
    icon: 'perk/SwiftStrike.png',
    name: 'Swift Strike',
    shortDesc: 's',
    longDesc: 'l',
    rune_group_id: 8000,
    slot: '0',
  };

  it('reads runes and trees and gives their picture assets', () => {
    const rune = Rune.fromJson(runeRow);
    expect(rune).toMatchObject({
      key: 'SwiftStrike',
      name: 'Swift Strike',
      longDesc: 'l',
      rune_group_id: 8000,
    });
    expect(rune.getIcon()).toBe('assets/img/perk/SwiftStrike.png');
    const group = RuneGroup.fromJson(
      { id: 8000, key: 'Valor', icon: 'perk/Valor.png', name: 'Valor' },
      [[rune]],
    );
    expect(group.getIcon()).toBe('assets/img/perk/Valor.png');
    expect(group.slots).toEqual([[rune]]);
    expect(group.selected).toBeUndefined();
    // Columns the row lacks read as undefined, so an id alone is enough to build a tree.
    expect(RuneGroup.fromJson({ id: 1 }).slots).toBeUndefined();
  });

  it.each([
    ['id', '8005'],
    ['shortDesc', 1],
    ['slot', 0],
    ['rune_group_id', 'Valor'],
  ])('fails when %s holds %j', (column, value) => {
    // Rune has no field for shortDesc and slot; their cases fail because fromJson reads those
    // columns too. The number 0 in slot counts as a wrong type, not as an empty value.
    expect(() => Rune.fromJson({ ...runeRow, [column]: value })).toThrow(TypeError);
  });
});

describe('Summoner', () => {
  const spellRow = {
    id: 'SummonerFlare',
    name: 'Flare',
    description: 'Blink.',
    tooltip: 't',
    maxrakn: 1,
    cooldownBurn: 300,
    costBurn: 0,
    effectBurn: '0',
    key: 4,
    summonerLevel: 7,
    modes: 'CLASSIC',
    costType: '',
    maxammo: -1,
    rangeBurn: 425,
    image: 'SummonerFlare.png',
    resource: 'none',
  };

  it('reads the spell and gives its picture asset', () => {
    // The -1, the 0 and the empty text in this row pass, since the readers test the type and not
    // the range.
    const spell = Summoner.fromJson(spellRow);
    expect(spell).toMatchObject({ name: 'Flare', description: 'Blink.', key: 4 });
    expect(spell.getImage()).toBe('assets/img/spell/SummonerFlare.png');
  });

  it.each([
    ['id', 4],
    ['maxrakn', '1'],
    ['effectBurn', 0],
    ['summonerLevel', 7.5],
    ['modes', 1],
    ['rangeBurn', '425'],
    ['resource', 0],
  ])('fails when %s holds %j', (column, value) => {
    // 7.5 fails as a number that is not an integer, and '425' fails because digits in a text are
    // not converted.
    expect(() => Summoner.fromJson({ ...spellRow, [column]: value })).toThrow(TypeError);
  });
});
