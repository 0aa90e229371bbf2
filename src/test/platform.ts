/**
 * Test helpers for the platform layer. `src/test/setup.ts` calls
 * `resetPlatformForTests()` before every test, so each test starts as a fresh
 * installation: an empty temp documents folder, no stored preferences, no open
 * database, new database providers. Assets are read from `public/`.
 *
 *   const path = await documentsPath('kesh_fr.db');
 *   await buildFixtureDb(path, { champion: [{ id: 1, ckey: 'Abc', name: 'Abc' }] });
 *   await SharedPreferencesHelper.setDbLang('fr');
 *   const champions = await DBProviderExisting.db.getChampions();
 */
import { rmSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DBProviderExisting } from '../db/DatabaseExisting';
import { DBProviderExistingEng } from '../db/DatabaseExistingEnglishOnly';
import { GAME_SCHEMA } from '../db/gameSchema';
import { assetUrl, setAssetStore } from '../platform/assets';
import { getApplicationDocumentsDirectory, setDocumentsFolder } from '../platform/documents';
import { createNodeAssetStore } from '../platform/node/assets';
import { createTempDocumentsFolder } from '../platform/node/documents';
import { createMemoryPreferenceStore } from '../platform/node/preferences';
import type { PreferenceValue } from '../platform/preferences';
import { setPreferenceStore } from '../platform/preferences';
import { closeAllDatabases, loadSqlJs, type SqlValue } from '../platform/sqlite';

/** The repository's root folder. */
export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..') + '/';

const tempFolders: string[] = [];

/**
 * A fresh installation: closes every database, installs a new empty documents
 * folder, an in-memory preference store (with `preferences`, if given) and the
 * `public/` asset store, and forgets both database providers.
 */
export async function resetPlatformForTests(
  preferences: Record<string, PreferenceValue> = {},
): Promise<void> {
  await closeAllDatabases();
  const folder = createTempDocumentsFolder();
  tempFolders.push(folder.path);
  setDocumentsFolder(folder);
  setPreferenceStore(createMemoryPreferenceStore(Object.entries(preferences)));
  setAssetStore(createNodeAssetStore(repoRoot + 'public'));
  DBProviderExisting.resetInstance();
  DBProviderExistingEng.resetInstance();
}

/**
 * Serves the given assets from memory (key → bytes) and every other key from
 * `public/`, until the next reset. A key mapped to undefined is missing.
 */
export function overrideAssets(assets: Record<string, Uint8Array | undefined>): void {
  const disk = createNodeAssetStore(repoRoot + 'public');
  setAssetStore({
    load: async (key) => {
      if (!(key in assets)) return disk.load(key);
      const bytes = assets[key];
      if (!bytes) throw new Error(`Asset not found: ${key}`);
      return bytes;
    },
    url: assetUrl,
  });
}

/** Removes the temp folders made so far (setup does this after each test file). */
export function removeTempFolders(): void {
  for (const path of tempFolders.splice(0)) rmSync(path, { recursive: true, force: true });
}

/** The full path of a file in the current documents folder. */
export async function documentsPath(fileName: string): Promise<string> {
  return (await getApplicationDocumentsDirectory()).path + '/' + fileName;
}

/**
 * A REAL cell of a fixture row: `new Real(3)` stores 3.0 as REAL. A column of
 * INTEGER affinity turns a whole REAL back into an INTEGER, so use it in a
 * column without one (a custom `schema`).
 */
export class Real {
  constructor(readonly value: number) {}
}

/** A fixture cell: a plain value, or `new Real(3)` for a REAL 3.0. */
export type FixtureValue = SqlValue | Real;
/** Rows per table name; each row maps column names to cells. */
export type FixtureRows = Record<string, Record<string, FixtureValue>[]>;
type FixtureInput = Readonly<Record<string, ReadonlyArray<Readonly<Record<string, FixtureValue>>>>>;

/** The CREATE TABLE statements of the fourteen game tables. */
export const gameSchema = (): string => GAME_SCHEMA;

/**
 * Builds a real SQLite file at `path` (a documents-folder path) holding the game
 * tables (`schema`, by default the game schema of src/db/gameSchema.ts) and `rows` per table. Columns
 * left out of a row are NULL. `userVersion` sets the file's user version.
 * Returns the file's bytes.
 */
export async function buildFixtureDb(
  path: string,
  rows: FixtureInput = {},
  options: { schema?: string; userVersion?: number } = {},
): Promise<Uint8Array> {
  const bytes = await fixtureDbBytes(rows, options);
  await (await getApplicationDocumentsDirectory()).writeBytes(path, bytes);
  return bytes;
}

/** The bytes of a fixture database, as `buildFixtureDb` writes them. */
export async function fixtureDbBytes(
  rows: FixtureInput = {},
  options: { schema?: string; userVersion?: number } = {},
): Promise<Uint8Array> {
  const SQL = await loadSqlJs();
  const db = new SQL.Database();
  try {
    db.exec(options.schema ?? gameSchema());
    for (const [table, tableRows] of Object.entries(rows)) {
      for (const row of tableRows) {
        const columns = Object.keys(row);
        const cells = columns.map((c) => (row[c] instanceof Real ? 'CAST(? AS REAL)' : '?'));
        const values = columns.map((c) => {
          const value = row[c];
          return value instanceof Real ? value.value : value;
        });
        const names = columns.map((c) => `"${c}"`).join(', ');
        db.run(`INSERT INTO "${table}" (${names}) VALUES (${cells.join(', ')})`, values);
      }
    }
    if (options.userVersion !== undefined) db.exec(`PRAGMA user_version = ${options.userVersion}`);
    return db.export();
  } finally {
    db.close();
  }
}

/** The user version stored in the database file at `path`. */
export async function readUserVersion(path: string): Promise<number> {
  const SQL = await loadSqlJs();
  const bytes = await (await getApplicationDocumentsDirectory()).readBytes(path);
  const db = new SQL.Database(bytes);
  try {
    return Number(db.exec('PRAGMA user_version')[0].values[0][0]);
  } finally {
    db.close();
  }
}
