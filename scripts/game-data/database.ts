/**
 * Builds one language's game database from the sources: the tables of
 * `src/db/gameSchema.ts`, filled in a fixed order so that the file's bytes depend
 * on the sources alone.
 */
import initSqlJs, { type Database, type SqlValue } from 'sql.js';
import { GAME_SCHEMA } from '../../src/db/gameSchema';
import {
  STAT_NAMES,
  itemBase,
  itemDescription,
  itemImage,
  itemSell,
  runeIcon,
  runeShortDesc,
  runeTreeIcon,
  spellImage,
  summonerImage,
  text,
  type GameDataSource,
  type Language,
} from './source';

/**
 * One row as column name to value. Key order counts, because insertAll takes its column list from
 * the keys of the first row.
 */
type Row = Record<string, SqlValue>;

/** The rows of every table for one language, in insertion order. */
export function tableRows(source: GameDataSource, lang: Language): Record<string, Row[]> {
  // Object.entries in buildDatabase walks these keys in the order written here, so moving a key
  // changes the order in which the tables are filled.
  const tables: Record<string, Row[]> = {
    champion: [],
    champ_info: [],
    champ_tag: [],
    champ_stat: [],
    champ_spell: [],
    champ_skin: [],
    champ_passive: [],
    item: [],
    item_gold: [],
    item_tag: [],
    item_build: [],
    rune_group: [],
    rune: [],
    summoner: [],
  };

  for (const c of source.champions) {
    tables.champion.push({
      id: c.id,
      ckey: c.key,
      name: text(c.name, lang),
      title: c.title[lang],
      lord: c.lore[lang],
      blurb: c.blurb[lang],
      partype: c.partype,
      image: c.image,
    });
    // The spread turns each key of the info object into a column, so a new key in the source also
    // needs a column in champ_info.
    tables.champ_info.push({ id: c.id, ...c.info });
    for (const tag of c.tags) tables.champ_tag.push({ champ_id: c.id, tag });
    // Copying stat by stat through STAT_NAMES leaves out unknown keys in the source, which would
    // otherwise be named as columns in the INSERT.
    const stats: Row = { id: c.id };
    for (const stat of STAT_NAMES) stats[stat] = c.stats[stat];
    tables.champ_stat.push(stats);
    for (const s of c.spells) {
      tables.champ_spell.push({
        champ_id: c.id,
        id: c.key + s.letter,
        name: s.name[lang],
        description: s.description[lang],
        cooldownBurn: s.cooldown,
        costBurn: s.cost,
        rangeBurn: s.range,
        image: spellImage(c, s.letter),
      });
    }
    for (const skin of c.skins) {
      // The id joins champion and skin number: champion 12 with skin 3 gives 12003. It stays
      // unique while skin numbers are below 1000, since checkChampion refuses a repeated number
      // within one champion.
      tables.champ_skin.push({
        champ_id: c.id,
        id: c.id * 1000 + skin.num,
        num: skin.num,
        name: text(skin.name, lang),
        chromas: skin.chromas ? 1 : 0,
      });
    }
    tables.champ_passive.push({
      champ_id: c.id,
      name: c.passive.name[lang],
      description: c.passive.description[lang],
      image: c.passive.image,
    });
  }

  // itemBase needs the totals of the components, which it looks up by id.
  const itemsById = new Map(source.items.map((i) => [i.id, i]));
  for (const item of source.items) {
    tables.item.push({
      id: item.id,
      name: item.name[lang],
      description: itemDescription(item, source.itemText, lang),
      colloq: item.colloq ?? '',
      plaintext: item.plaintext[lang],
      image: itemImage(item),
    });
    // Only an explicit false makes an item unpurchasable; a missing flag counts as 1. An item with
    // total 1000 built from parts of 300 and 400 gets base 300 and sell 700.
    tables.item_gold.push({
      id: item.id,
      base: itemBase(item, itemsById),
      purchasable: item.purchasable === false ? 0 : 1,
      total: item.total,
      sell: itemSell(item),
    });
    for (const tag of item.tags) tables.item_tag.push({ id: item.id, tag });
  }
  // Each recipe gives a "from" row on the item and one "into" row on each
  // distinct component; a component used twice is listed twice under "from".
  for (const item of source.items) {
    for (const part of item.from ?? []) {
      tables.item_build.push({ id: item.id, into_item_id: part, build_type: 'from' });
    }
  }
  // Testing each parent with includes gives one row per parent, however often the part occurs. If
  // item 3 is made from [1, 1], the loop above adds 3 to 1 twice, and this one adds 1 to 3 once.
  for (const item of source.items) {
    for (const parent of source.items) {
      if (parent.from?.includes(item.id)) {
        tables.item_build.push({ id: item.id, into_item_id: parent.id, build_type: 'into' });
      }
    }
  }

  for (const tree of source.runeTrees) {
    tables.rune_group.push({
      id: tree.id,
      key: tree.key,
      icon: runeTreeIcon(tree),
      name: tree.name[lang],
    });
    // The position of a slot in its tree is stored as text, so the first slot is "0".
    tree.slots.forEach((slot, index) => {
      for (const rune of slot) {
        tables.rune.push({
          id: rune.id,
          key: rune.key,
          icon: runeIcon(tree, rune),
          name: rune.name[lang],
          shortDesc: runeShortDesc(rune.longDesc[lang]),
          longDesc: rune.longDesc[lang],
          rune_group_id: tree.id,
          slot: String(index),
        });
      }
    });
  }

  for (const s of source.summoners) {
    tables.summoner.push({
      id: s.id,
      name: s.name[lang],
      description: s.description[lang],
      tooltip: s.tooltip[lang],
      maxrakn: 1,
      cooldownBurn: s.cooldown,
      costBurn: 0,
      effectBurn: s.effectBurn,
      key: s.key,
      summonerLevel: s.summonerLevel,
      modes: s.modes,
      costType: 'No Cost',
      maxammo: s.maxammo,
      rangeBurn: s.range,
      image: summonerImage(s),
      resource: 'No Cost',
    });
  }
  return tables;
}

/**
 * Inserts the rows through one prepared statement. All rows must have the keys of the first one: a
 * key that only a later row has is silently dropped. The column names are quoted because some,
 * such as key, are SQL keywords.
 */
function insertAll(db: Database, table: string, rows: Row[]): void {
  // Without a first row there are no keys to build the column list from.
  if (rows.length === 0) return;
  const columns = Object.keys(rows[0]);
  const statement = db.prepare(
    `INSERT INTO ${table} (${columns.map((c) => `"${c}"`).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
  );
  try {
    for (const row of rows) statement.run(columns.map((c) => row[c]));
  } finally {
    // The statement holds memory inside the WebAssembly module, which garbage collection does not
    // reclaim, so it is freed even when an insert throws.
    statement.free();
  }
}

/** The bytes of one language's database file. */
export async function buildDatabase(source: GameDataSource, lang: Language): Promise<Uint8Array> {
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  try {
    db.run(GAME_SCHEMA);
    // One transaction spans the inserts of all tables. It has to be committed before VACUUM, which
    // SQLite refuses to run inside a transaction.
    db.run('BEGIN');
    for (const [table, rows] of Object.entries(tableRows(source, lang))) insertAll(db, table, rows);
    db.run('COMMIT');
    db.run('VACUUM');
    // The bytes are produced before the finally block closes the database. If an earlier step
    // throws, nothing is exported and the in-memory database is discarded.
    return db.export();
  } finally {
    db.close();
  }
}
