import type { Database as SqlJsDatabase } from 'sql.js';
import { loadSqlJs } from '../platform/sqlite';
import { GAME_TABLES } from './gameSchema';

/** Why a file is not a sound game database. */
export class NotAGameDatabaseError extends Error {
  override readonly name = 'NotAGameDatabaseError';
}

const SQLITE_HEADER = 'SQLite format 3\0';

/** Whether the bytes begin with the SQLite 3 file header. */
function hasSqliteHeader(bytes: Uint8Array): boolean {
  if (bytes.length < SQLITE_HEADER.length) return false;
  for (let i = 0; i < SQLITE_HEADER.length; i++) {
    if (bytes[i] !== SQLITE_HEADER.charCodeAt(i)) return false;
  }
  return true;
}

function firstValues(db: SqlJsDatabase, sql: string): unknown[] {
  return db.exec(sql)[0]?.values.map((row) => row[0]) ?? [];
}

/**
 * Shows that the bytes are a whole, readable game database before they are
 * trusted: the SQLite header; a length of exactly the pages the header
 * counts; SQLite's structural check (every b-tree, freelist and overflow
 * chain readable); and every game table present. Fails with a
 * `NotAGameDatabaseError` that says which test failed.
 */
export async function checkGameDatabase(bytes: Uint8Array): Promise<void> {
  if (!hasSqliteHeader(bytes)) {
    throw new NotAGameDatabaseError(
      bytes.length === 0 ? 'the file is empty' : 'the file does not begin as a SQLite database',
    );
  }
  const SQL = await loadSqlJs();
  let db: SqlJsDatabase | undefined;
  try {
    db = new SQL.Database(bytes);
    const [pageSize] = firstValues(db, 'PRAGMA page_size');
    const [pageCount] = firstValues(db, 'PRAGMA page_count');
    const expected = Number(pageSize) * Number(pageCount);
    if (bytes.length !== expected) {
      throw new NotAGameDatabaseError(
        `the file holds ${bytes.length} bytes, its pages ${expected}`,
      );
    }
    const problems = firstValues(db, 'PRAGMA quick_check');
    if (problems.length !== 1 || problems[0] !== 'ok') {
      throw new NotAGameDatabaseError(`the file is damaged: ${problems.slice(0, 3).join('; ')}`);
    }
    const present = new Set(firstValues(db, "SELECT name FROM sqlite_master WHERE type = 'table'"));
    const missing = GAME_TABLES.filter((table) => !present.has(table));
    if (missing.length > 0) {
      throw new NotAGameDatabaseError(`the file lacks the tables ${missing.join(', ')}`);
    }
  } catch (error) {
    if (error instanceof NotAGameDatabaseError) throw error;
    // SQLite's own refusal: "file is not a database", "database disk image is malformed", ...
    const reason = error instanceof Error ? error.message : String(error);
    throw new NotAGameDatabaseError(`the file does not open: ${reason}`, { cause: error });
  } finally {
    db?.close();
  }
}
