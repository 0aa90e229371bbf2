/**
 * A full-roster game database made from the shipped one: its champions and
 * items copied (new numbers, names with a copy number) until there are about
 * `champions` champions and `items` items. Rune trees and summoner spells stay
 * as they are.
 */
import type { SqlJsStatic } from 'sql.js';

const OFFSET = 100_000;

/** Per table: the columns that hold a champion or item number, and the texts to mark as copies. */
const CHAMPION_TABLES: Record<string, { numbers: string[]; texts: string[] }> = {
  champion: { numbers: ['id'], texts: ['ckey', 'name'] },
  champ_info: { numbers: ['id'], texts: [] },
  champ_tag: { numbers: ['champ_id'], texts: [] },
  champ_stat: { numbers: ['id'], texts: [] },
  champ_spell: { numbers: ['champ_id'], texts: [] },
  champ_skin: { numbers: ['champ_id', 'id'], texts: [] },
  champ_passive: { numbers: ['champ_id'], texts: [] },
};

const ITEM_TABLES: Record<string, { numbers: string[]; texts: string[] }> = {
  item: { numbers: ['id'], texts: ['name'] },
  item_gold: { numbers: ['id'], texts: [] },
  item_tag: { numbers: ['id'], texts: [] },
  item_build: { numbers: ['id', 'into_item_id'], texts: [] },
};

function copyTables(
  db: import('sql.js').Database,
  tables: Record<string, { numbers: string[]; texts: string[] }>,
  copies: number,
): void {
  for (const [table, { numbers, texts }] of Object.entries(tables)) {
    const columns = db.exec(`PRAGMA table_info("${table}")`)[0].values.map((r) => String(r[1]));
    for (let copy = 1; copy < copies; copy++) {
      const select = columns.map((c) => {
        if (numbers.includes(c)) return `"${c}" + ${copy * OFFSET}`;
        if (texts.includes(c)) return `"${c}" || ' ${copy + 1}'`;
        return `"${c}"`;
      });
      const first = numbers[0];
      db.exec(
        `INSERT INTO "${table}" (${columns.map((c) => `"${c}"`).join(', ')}) ` +
          `SELECT ${select.join(', ')} FROM "${table}" WHERE "${first}" < ${OFFSET}`,
      );
    }
  }
}

function count(db: import('sql.js').Database, table: string): number {
  return Number(db.exec(`SELECT count(*) FROM "${table}"`)[0].values[0][0]);
}

export function buildLargeDb(
  SQL: SqlJsStatic,
  shipped: Uint8Array,
  target = { champions: 170, items: 250 },
): { bytes: Uint8Array; champions: number; items: number } {
  const db = new SQL.Database(shipped);
  try {
    const championCopies = Math.max(1, Math.round(target.champions / count(db, 'champion')));
    const itemCopies = Math.max(1, Math.round(target.items / count(db, 'item')));
    copyTables(db, CHAMPION_TABLES, championCopies);
    copyTables(db, ITEM_TABLES, itemCopies);
    return { bytes: db.export(), champions: count(db, 'champion'), items: count(db, 'item') };
  } finally {
    db.close();
  }
}
