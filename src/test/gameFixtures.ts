/**
 * Small builders of game-table rows for fixture databases (`buildFixtureDb`).
 *
 *   await buildFixtureDb(path, gameRows(
 *     championRows(1, 'Aldra', { tags: ['Mage'], difficulty: 2 }),
 *     itemRows(3001, 'Cinder Blade', { total: 1100, tags: ['Damage'] }),
 *   ));
 */
import type { FixtureRows, FixtureValue } from './platform';
import { STAT_COLUMNS } from '../models/Champion';

type Cells = Record<string, FixtureValue>;

/** Joins the rows of several builders into one set of tables. */
export function gameRows(...parts: FixtureRows[]): FixtureRows {
  const all: Record<string, Cells[]> = {};
  for (const part of parts) {
    for (const [table, rows] of Object.entries(part)) (all[table] ??= []).push(...rows);
  }
  return all;
}

export interface ChampionOptions {
  name?: string;
  /** Role tags, one champ_tag row each (default: none). */
  tags?: string[];
  /** The champ_info difficulty; null leaves out the champ_info row (default 5). */
  difficulty?: number | null;
  /** Ability letters, one champ_spell row each with id key + letter (default Q, W, E, R). */
  spells?: string[];
  /** Skin names; the first is "default" (default: one skin). */
  skins?: string[];
  /** Leave out the champ_stat / champ_passive row. */
  noStats?: boolean;
  noPassive?: boolean;
  /** Cells that override the champion row's. */
  row?: Cells;
}

/** A champion with every table filled, as the shipped databases have it. */
export function championRows(id: number, key: string, o: ChampionOptions = {}): FixtureRows {
  const name = o.name ?? key;
  const difficulty = o.difficulty === undefined ? 5 : o.difficulty;
  const skins = o.skins ?? ['default'];
  return {
    champion: [
      {
        id,
        ckey: key,
        name,
        title: `the ${name}`,
        lord: `${name} lore.`,
        blurb: `${name} blurb.`,
        partype: 'Mana',
        image: `${key}.png`,
        ...o.row,
      },
    ],
    champ_info: difficulty === null ? [] : [{ id, attack: 5, defense: 5, magic: 5, difficulty }],
    champ_tag: (o.tags ?? []).map((tag) => ({ champ_id: id, tag })),
    champ_stat: o.noStats
      ? []
      : [{ id, ...Object.fromEntries(STAT_COLUMNS.map((s, i) => [s, i * 1.5])) }],
    champ_spell: (o.spells ?? ['Q', 'W', 'E', 'R']).map((letter) => ({
      champ_id: id,
      id: key + letter,
      name: `${name} ${letter}`,
      description: `The ${letter} ability.`,
      cooldownBurn: '10/9/8',
      costBurn: '50',
      rangeBurn: '600',
      image: `${key}${letter}.png`,
    })),
    champ_skin: skins.map((skin, num) => ({
      champ_id: id,
      id: id * 1000 + num,
      num,
      name: num === 0 ? 'default' : skin,
      chromas: 0,
    })),
    champ_passive: o.noPassive
      ? []
      : [{ champ_id: id, name: `${name} passive`, description: 'Passive.', image: `${key}_P.png` }],
  };
}

export interface ItemOptions {
  /** Total price; null leaves out the item_gold row (default 500). */
  total?: number | null;
  purchasable?: FixtureValue;
  tags?: string[];
  /** Components: item_build rows of build type "from". */
  from?: number[];
  /** Items it builds into: item_build rows of build type "into" (or `intoType`). */
  into?: number[];
  intoType?: string | null;
  description?: string;
}

/** An item with its price, tags and recipe relations. */
export function itemRows(id: number, name: string, o: ItemOptions = {}): FixtureRows {
  const total = o.total === undefined ? 500 : o.total;
  return {
    item: [
      {
        id,
        name,
        description: o.description ?? `${name} text.`,
        colloq: '',
        plaintext: '',
        image: `${id}.png`,
      },
    ],
    item_gold:
      total === null
        ? []
        : [
            {
              id,
              base: Math.floor(total / 2),
              purchasable: o.purchasable ?? 1,
              total,
              sell: Math.floor(total * 0.7),
            },
          ],
    item_tag: (o.tags ?? []).map((tag) => ({ id, tag })),
    item_build: [
      ...(o.from ?? []).map((other) => ({ id, into_item_id: other, build_type: 'from' })),
      ...(o.into ?? []).map((other) => ({
        id,
        into_item_id: other,
        build_type: o.intoType === undefined ? 'into' : o.intoType,
      })),
    ],
  };
}

/** A rune tree and its runes, one per slot text given. */
export function runeTreeRows(id: number, key: string, slots: FixtureValue[]): FixtureRows {
  return {
    rune_group: [{ id, key, icon: `perk/${key}.png`, name: key }],
    rune: slots.map((slot, i) => ({
      id: id * 100 + i,
      key: `${key}Rune${i}`,
      icon: `perk/${key}/${i}.png`,
      name: `${key} rune ${i}`,
      shortDesc: 'short',
      longDesc: 'long',
      rune_group_id: id,
      slot,
    })),
  };
}

/** A summoner spell. */
export function summonerRows(id: string, key: number, modes: string): FixtureRows {
  return {
    summoner: [
      {
        id,
        name: id.replace(/^Summoner/, ''),
        description: `${id} text.`,
        tooltip: 'tip',
        maxrakn: 1,
        cooldownBurn: 300,
        costBurn: 0,
        effectBurn: '0',
        key,
        summonerLevel: 1,
        modes,
        costType: 'none',
        maxammo: -1,
        rangeBurn: 400,
        image: `${id}.png`,
        resource: 'none',
      },
    ],
  };
}
