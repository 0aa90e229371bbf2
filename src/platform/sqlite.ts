import { Capacitor } from '@capacitor/core';
import { getApplicationDocumentsDirectory } from './documents';
import {
  folderFiles,
  SqliteEngine,
  type CheckedFile,
  type FileSource,
  type SqliteBackend,
} from './sqliteEngine';
import { toRows, type Row, type SqlValue } from './sqliteRows';
import { startSqliteWorker } from './web/sqliteWorkerStart';

/**
 * SQLite over sql.js. One shared connection per path; user version handling as
 * the game-database open requires; SELECT with bound parameters. In the
 * browser sql.js runs in a worker of its own (src/platform/web/sqliteWorker.ts),
 * in Node in-process; either way behind a `SqliteBackend`.
 */
export type { Row, SqlValue, StorageClass } from './sqliteRows';
export { storageClassOf } from './sqliteRows';
export { loadSqlJs } from './sqlJs';
export type { CheckedFile } from './sqliteEngine';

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

// ---------------------------------------------------------------------------
// The engine: in-process in Node, in the database worker in the browser.

let backend: SqliteBackend | undefined;

function isNode(): boolean {
  return typeof process !== 'undefined' && typeof process.versions?.node === 'string';
}

function defaultBackend(): SqliteBackend {
  return isNode()
    ? new SqliteEngine(folderFiles(getApplicationDocumentsDirectory))
    : startSqliteWorker();
}

let startBackend: () => SqliteBackend = defaultBackend;

/** The engine; one that has ended is replaced by a new one here. */
function currentBackend(): SqliteBackend {
  if (!backend || backend.ended) backend = startBackend();
  return backend;
}

/**
 * Starts the engine (in the browser: the worker, with the WebAssembly fetch and
 * compile) ahead of the first open, so that it overlaps the app's own start.
 */
export function startDatabaseEngine(): void {
  currentBackend();
}

/** Replaces the engine (tests run it behind a message channel); undefined restores the default. */
export function setSqliteBackend(replacement: SqliteBackend | undefined): void {
  backend = replacement;
}

/**
 * Replaces how a new engine is started, at the first call and after one has
 * ended (tests); undefined restores the default.
 */
export function setSqliteBackendStarter(start: (() => SqliteBackend) | undefined): void {
  startBackend = start ?? defaultBackend;
  backend = undefined;
}

/**
 * On Android and iOS the worker cannot reach the file plugin: it reads the
 * file from the file's local web address, which the app hands it.
 */
async function fileSource(path: string): Promise<FileSource | undefined> {
  if (!Capacitor.isNativePlatform()) return undefined;
  const folder = await getApplicationDocumentsDirectory();
  return { url: (await folder.exists(path)) ? Capacitor.convertFileSrc(path) : null };
}

/**
 * Whether the documents folder holds the database file at `path` (one never
 * written counts as missing). On the web the database worker answers, from
 * its own access to the private file system: on the page's thread each of
 * that file system's answers waits for a free turn, which at start comes only
 * between the app's first renders. On Android and iOS the folder's plugin
 * answers on the page.
 */
export async function databaseFileExists(path: string): Promise<boolean> {
  if (Capacitor.isNativePlatform()) return (await getApplicationDocumentsDirectory()).exists(path);
  return currentBackend().exists(path);
}

/**
 * Why `file` is not a whole, readable database holding `tables`, or undefined
 * when it is; checked by the engine, apart from every connection.
 */
export async function databaseProblem(
  file: CheckedFile,
  tables: readonly string[],
): Promise<string | undefined> {
  const source = 'path' in file ? await fileSource(file.path) : undefined;
  return currentBackend().check(file, tables, source);
}

// ---------------------------------------------------------------------------
// Connections.

const SQLITE_ERROR_MESSAGE = 'database is closed';

let lastConnectionId = 0;

class Connection implements Database {
  readonly id = ++lastConnectionId;
  private closed = false;

  constructor(
    readonly path: string,
    private readonly engine: SqliteBackend,
  ) {}

  /** Whether the connection was lost with its engine (a worker that ended). */
  get lost(): boolean {
    return this.engine.ended === true;
  }

  private checkOpen(): void {
    if (this.closed) throw new Error(`${SQLITE_ERROR_MESSAGE}: ${this.path}`);
  }

  async rawQuery(sql: string, params: readonly SqlValue[] = []): Promise<Row[]> {
    this.checkOpen();
    return toRows(await this.engine.query(this.id, sql, params));
  }

  /** Swaps in a fresh load of the file; stays as it was when that does not read. */
  async reload(): Promise<void> {
    this.checkOpen();
    await this.engine.reload(this.id, await fileSource(this.path));
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.engine.close(this.id);
  }
}

interface Entry {
  /** The engine the connection lives in. */
  engine: SqliteBackend;
  connection: Promise<Connection>;
  /** Set once the first open has completed. */
  settled: boolean;
  /** A reload of the file in progress, shared by overlapping re-opens. */
  reloading?: Promise<Connection>;
}

const connections = new Map<string, Entry>();

async function firstOpen(
  path: string,
  options: OpenOptions,
  engine: SqliteBackend,
): Promise<Connection> {
  const connection = new Connection(path, engine);
  const { version, onCreate, onUpgrade, onOpen } = options;
  const hooks = {
    onCreate: onCreate && ((newVersion: number) => onCreate(connection, newVersion)),
    onUpgrade:
      onUpgrade &&
      ((oldVersion: number, newVersion: number) => onUpgrade(connection, oldVersion, newVersion)),
  };
  await engine.open(connection.id, path, version, hooks, await fileSource(path));
  try {
    await onOpen?.(connection);
  } catch (error) {
    await connection.close();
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
  await connection.reload();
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
  let entry = connections.get(path);
  // A connection whose engine ended is not handed out again: the file is opened anew.
  if (entry?.engine.ended) {
    connections.delete(path);
    entry = undefined;
  }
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
  const engine = currentBackend();
  const made: Entry = { engine, connection: firstOpen(path, options, engine), settled: false };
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

/**
 * Whether `db` was lost with the engine it lived in (a database worker that
 * ended): its queries fail, and opening its path again opens the file anew.
 */
export function connectionLost(db: Database): boolean {
  return db instanceof Connection && db.lost;
}

/** Closes the path's connection, if one is open, and deletes the file; a missing file is fine. */
export async function deleteDatabase(path: string): Promise<void> {
  const entry = connections.get(path);
  connections.delete(path);
  if (entry) {
    try {
      await (await entry.connection).close();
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
      await (await entry.connection).close();
    } catch {
      // The open had failed: nothing to close.
    }
  }
}
