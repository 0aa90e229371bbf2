/**
 * SQLite over sql.js. One shared connection per path; user version handling as
 * the game-database open requires; SELECT with bound parameters.
 */
export type SqlValue = string | number | null | Uint8Array;

/** One result row: column name → value; with repeated names the last column wins. */
export type Row = Readonly<Record<string, unknown>>;

export interface Database {
  readonly path: string;
  /** Runs one SELECT with bound parameters and returns its rows in SQLite's order. */
  rawQuery(sql: string, params?: readonly SqlValue[]): Promise<Row[]>;
}

export interface OpenOptions {
  /** Must not be 0. */
  version: number;
  onCreate?: (db: Database, version: number) => Promise<void>;
  onUpgrade?: (db: Database, oldVersion: number, newVersion: number) => Promise<void>;
  onOpen?: (db: Database) => Promise<void>;
}
