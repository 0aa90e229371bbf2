import type { Database as SqlJsDatabase, SqlJsStatic } from 'sql.js';
import { getApplicationDocumentsDirectory } from './documents';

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

/** SQLite's storage class of one value. */
export type StorageClass = 'integer' | 'real' | 'text' | 'blob' | 'null';

/** The names of a row's REAL values (absent when it has none). */
const REAL_COLUMNS = Symbol('realColumns');

/** Rows inherit from this empty object: no Object.prototype names, yet fast property access. */
const ROW_PROTOTYPE: object = Object.freeze(Object.create(null));

type BuiltRow = Record<string, unknown> & { [REAL_COLUMNS]?: readonly string[] };

/**
 * The storage class of a row's value under `name`, for rows made by `rawQuery`
 * (sql.js hands INTEGER and REAL alike as JS numbers, so a REAL 3.0 and an
 * INTEGER 3 are told apart only here). Undefined for other maps and absent names.
 */
export function storageClassOf(row: Row, name: string): StorageClass | undefined {
  if (Object.getPrototypeOf(row) !== ROW_PROTOTYPE || !Object.hasOwn(row, name)) return undefined;
  const value = row[name];
  if (value === null) return 'null';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'number') {
    return (row as BuiltRow)[REAL_COLUMNS]?.includes(name) ? 'real' : 'integer';
  }
  return 'blob';
}

// ---------------------------------------------------------------------------
// The engine: loaded once, on first use.

let engine: Promise<SqlJsStatic> | undefined;

function isNode(): boolean {
  return typeof process !== 'undefined' && typeof process.versions?.node === 'string';
}

async function startEngine(): Promise<SqlJsStatic> {
  const { default: initSqlJs } = await import('sql.js');
  if (isNode()) return initSqlJs();
  const { sqlJsWasmUrl } = await import('./web/sqlJsWasm');
  return initSqlJs({ locateFile: () => sqlJsWasmUrl });
}

/** The sql.js module (WebAssembly started at the first call). */
export function loadSqlJs(): Promise<SqlJsStatic> {
  if (!engine) {
    const made = startEngine();
    made.catch(() => {
      if (engine === made) engine = undefined;
    });
    engine = made;
  }
  return engine;
}

// ---------------------------------------------------------------------------
// Connections.

const SQLITE_ERROR_MESSAGE = 'database is closed';

/** `Statement.get` with sql.js's option that hands INTEGER values as bigint. */
type GetWithConfig = (params: null, config: { useBigInt: boolean }) => unknown[];

class Connection implements Database {
  private closed = false;

  constructor(
    readonly path: string,
    private inner: SqlJsDatabase,
  ) {}

  private get open(): SqlJsDatabase {
    if (this.closed) throw new Error(`${SQLITE_ERROR_MESSAGE}: ${this.path}`);
    return this.inner;
  }

  async rawQuery(sql: string, params: readonly SqlValue[] = []): Promise<Row[]> {
    return this.select(sql, params);
  }

  select(sql: string, params: readonly SqlValue[] = []): Row[] {
    const stmt = this.open.prepare(sql);
    try {
      stmt.bind(params as SqlValue[]);
      const names = stmt.getColumnNames();
      // With repeated names the last column wins: each name reads its last index.
      const lastIndex = new Map<string, number>();
      names.forEach((name, i) => lastIndex.set(name, i));
      const columns = [...lastIndex.keys()];
      const indexes = [...lastIndex.values()];
      const get = stmt.get.bind(stmt) as unknown as GetWithConfig;
      const config = { useBigInt: true };
      const rows: Row[] = [];
      while (stmt.step()) {
        const values = get(null, config);
        const row = Object.create(ROW_PROTOTYPE) as BuiltRow;
        let reals: string[] | undefined;
        for (let c = 0; c < columns.length; c++) {
          const value = values[indexes[c]];
          if (typeof value === 'bigint') {
            row[columns[c]] = Number(value);
          } else {
            if (typeof value === 'number') (reals ??= []).push(columns[c]);
            row[columns[c]] = value ?? null;
          }
        }
        if (reals) Object.defineProperty(row, REAL_COLUMNS, { value: reals });
        rows.push(Object.freeze(row));
      }
      return rows;
    } finally {
      stmt.free();
    }
  }

  exec(sql: string): void {
    this.open.exec(sql);
  }

  userVersion(): number {
    const version = this.select('PRAGMA user_version')[0]?.user_version;
    return typeof version === 'number' ? version : 0;
  }

  export(): Uint8Array {
    return this.open.export();
  }

  /** Swaps in a freshly loaded copy of the file; the caller has checked it reads. */
  replaceWith(inner: SqlJsDatabase): void {
    const old = this.open;
    this.inner = inner;
    old.close();
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.inner.close();
  }
}

interface Entry {
  connection: Promise<Connection>;
  /** Set once the first open has completed. */
  settled: boolean;
  /** A reload of the file in progress, shared by overlapping re-opens. */
  reloading?: Promise<Connection>;
}

const connections = new Map<string, Entry>();

async function loadFile(path: string): Promise<{ inner: SqlJsDatabase; existed: boolean }> {
  const [SQL, folder] = await Promise.all([loadSqlJs(), getApplicationDocumentsDirectory()]);
  const existed = await folder.exists(path);
  const inner = existed ? new SQL.Database(await folder.readBytes(path)) : new SQL.Database();
  return { inner, existed };
}

/** Fails with SQLite's own error when the bytes are not a readable database. */
function checkReadable(inner: SqlJsDatabase): void {
  inner.exec('SELECT count(*) FROM sqlite_master');
}

async function firstOpen(path: string, options: OpenOptions): Promise<Connection> {
  const { inner, existed } = await loadFile(path);
  const connection = new Connection(path, inner);
  const { version } = options;
  let changed = !existed;
  try {
    connection.exec('BEGIN EXCLUSIVE');
    try {
      const oldVersion = connection.userVersion();
      if (oldVersion === 0) await options.onCreate?.(connection, version);
      else if (oldVersion < version) await options.onUpgrade?.(connection, oldVersion, version);
      if (oldVersion !== version) {
        connection.exec(`PRAGMA user_version = ${version}`);
        changed = true;
      }
      connection.exec('COMMIT');
    } catch (error) {
      try {
        connection.exec('ROLLBACK');
      } catch {
        // The transaction may not have started.
      }
      throw error;
    }
    if (changed) {
      const folder = await getApplicationDocumentsDirectory();
      await folder.writeBytes(path, connection.export());
    }
    await options.onOpen?.(connection);
  } catch (error) {
    connection.close();
    throw error;
  }
  return connection;
}

/**
 * Re-opening a path whose connection is open hands back that connection. The
 * engine holds the file in memory, so the connection first reloads the file:
 * a database downloaded over it in the meantime is what the next query reads.
 */
async function reload(entry: Entry): Promise<Connection> {
  const connection = await entry.connection;
  const { inner } = await loadFile(connection.path);
  try {
    checkReadable(inner);
  } catch (error) {
    inner.close();
    throw error;
  }
  connection.replaceWith(inner);
  return connection;
}

/**
 * Opens the database file at `path` (a documents-folder path) for reading and
 * writing. Inside one exclusive transaction the user version is read: 0 runs
 * `onCreate`, a lower one `onUpgrade`, a higher one nothing; when it differs
 * from `version` it is set to it and the file is written back. Then `onOpen`
 * runs. Opens of one path share one connection, also while the first is still
 * opening. A version of 0 is refused.
 */
export function openDatabase(path: string, options: OpenOptions): Promise<Database> {
  const { version } = options;
  if (!Number.isInteger(version) || version === 0) {
    return Promise.reject(new RangeError(`Invalid database version: ${version}`));
  }
  const entry = connections.get(path);
  if (entry) {
    if (!entry.settled) return entry.connection;
    if (!entry.reloading) {
      const reloading = reload(entry);
      entry.reloading = reloading;
      const done = () => {
        if (entry.reloading === reloading) entry.reloading = undefined;
      };
      reloading.then(done, done);
    }
    return entry.reloading;
  }
  const made: Entry = { connection: firstOpen(path, options), settled: false };
  connections.set(path, made);
  made.connection.then(
    () => {
      made.settled = true;
    },
    () => {
      if (connections.get(path) === made) connections.delete(path);
    },
  );
  return made.connection;
}

/** Closes the path's connection, if one is open, and deletes the file; a missing file is fine. */
export async function deleteDatabase(path: string): Promise<void> {
  const entry = connections.get(path);
  connections.delete(path);
  if (entry) {
    try {
      (await entry.connection).close();
    } catch {
      // The open had failed: nothing to close.
    }
  }
  const folder = await getApplicationDocumentsDirectory();
  await folder.delete(path);
}

/** Closes every connection and forgets them (tests start from a fresh process state). */
export async function closeAllDatabases(): Promise<void> {
  const entries = [...connections.values()];
  connections.clear();
  for (const entry of entries) {
    try {
      (await entry.connection).close();
    } catch {
      // The open had failed: nothing to close.
    }
  }
}
