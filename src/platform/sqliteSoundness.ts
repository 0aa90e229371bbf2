import type { Database as SqlJsDatabase, SqlJsStatic } from 'sql.js';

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
 * Why the bytes are not a whole, readable database holding `tables`, or
 * undefined when they are: the SQLite header; a length of exactly the pages
 * the header counts; SQLite's structural check (every b-tree, freelist and
 * overflow chain readable); and every one of the tables present.
 */
export function soundnessProblem(
  SQL: SqlJsStatic,
  bytes: Uint8Array | undefined,
  tables: readonly string[],
): string | undefined {
  if (bytes === undefined) return 'the file is missing';
  if (!hasSqliteHeader(bytes)) {
    return bytes.length === 0
      ? 'the file is empty'
      : 'the file does not begin as a SQLite database';
  }
  let db: SqlJsDatabase | undefined;
  try {
    db = new SQL.Database(bytes);
    const [pageSize] = firstValues(db, 'PRAGMA page_size');
    const [pageCount] = firstValues(db, 'PRAGMA page_count');
    const expected = Number(pageSize) * Number(pageCount);
    if (bytes.length !== expected)
      return `the file holds ${bytes.length} bytes, its pages ${expected}`;
    const problems = firstValues(db, 'PRAGMA quick_check');
    if (problems.length !== 1 || problems[0] !== 'ok') {
      return `the file is damaged: ${problems.slice(0, 3).join('; ')}`;
    }
    const present = new Set(firstValues(db, "SELECT name FROM sqlite_master WHERE type = 'table'"));
    const missing = tables.filter((table) => !present.has(table));
    if (missing.length > 0) return `the file lacks the tables ${missing.join(', ')}`;
    return undefined;
  } catch (error) {
    // SQLite's own refusal: "file is not a database", "database disk image is malformed", ...
    return `the file does not open: ${error instanceof Error ? error.message : String(error)}`;
  } finally {
    db?.close();
  }
}
