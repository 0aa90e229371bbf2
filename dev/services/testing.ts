/**
 * Helpers for tests that run against the stand-in server: a files folder
 * built in a temp directory, so each test serves exactly the bytes it checks.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import initSqlJs from 'sql.js';

/** Makes a temp files folder holding `files` (relative path → content). */
export function makeFilesDir(files: Record<string, Uint8Array | string>): {
  dir: string;
  remove: () => void;
} {
  const dir = mkdtempSync(join(tmpdir(), 'vantrix-stand-in-'));
  for (const [relative, content] of Object.entries(files)) {
    const file = join(dir, relative);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, content);
  }
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/**
 * A small real SQLite file with one table `champion (id, name)` holding one
 * row named `name`, padded with `padding` bytes of text so that it spans
 * several pages (a cut body then really cuts the file).
 */
export async function sqliteFile(name: string, padding = 0): Promise<Uint8Array> {
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  try {
    db.run('CREATE TABLE champion (id INTEGER PRIMARY KEY, name TEXT, filler TEXT)');
    db.run('INSERT INTO champion (id, name, filler) VALUES (1, ?, ?)', [name, 'x'.repeat(padding)]);
    return db.export();
  } finally {
    db.close();
  }
}

/** Reads the one champion name of a file made by `sqliteFile`. */
export async function championNameIn(bytes: Uint8Array): Promise<unknown> {
  const SQL = await initSqlJs();
  const db = new SQL.Database(bytes);
  try {
    return db.exec('SELECT name FROM champion WHERE id = 1')[0]?.values[0]?.[0];
  } finally {
    db.close();
  }
}
