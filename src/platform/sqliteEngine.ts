import type { Database as SqlJsDatabase, SqlJsStatic } from 'sql.js';
import type { DocumentsFolder } from './documents';
import { loadSqlJs } from './sqlJs';
import { readResultSet, type ResultSet, type SqlValue } from './sqliteRows';
import { soundnessProblem } from './sqliteSoundness';

/**
 * The side of the databases that runs sql.js: in the database worker in the
 * browser, in-process in Node. Connections are numbered by the caller, which
 * keeps the one-connection-per-path rule and the `Database` objects.
 */

/** Where a database file is read from when the engine cannot open the documents folder itself. */
export interface FileSource {
  /** The file's local web address; null when the file does not exist. */
  url: string | null;
}

/** A file to check: one of the documents folder, or bytes at hand (a download not yet written). */
export type CheckedFile = { path: string } | { bytes: Uint8Array };

/** The engine's access to database files. */
export interface DatabaseFiles {
  /** Whether the documents folder holds the file (one never written counts as missing). */
  exists(path: string): Promise<boolean>;
  /** The file's bytes; undefined when it does not exist. */
  read(path: string, source?: FileSource): Promise<Uint8Array | undefined>;
  write(path: string, bytes: Uint8Array): Promise<void>;
}

/** The open's callbacks, run by the caller inside the open's transaction. */
export interface OpenHooks {
  onCreate?: (version: number) => Promise<void>;
  onUpgrade?: (oldVersion: number, newVersion: number) => Promise<void>;
}

/** What the caller asks of the engine, wherever it runs. */
export interface SqliteBackend {
  /**
   * Loads the file at `path` as connection `id` and, inside one exclusive
   * transaction, reads the user version: 0 runs `onCreate`, a lower one
   * `onUpgrade`, a higher one nothing; when it differs from `version` it is
   * set and the file written back. The connection takes queries (the hooks')
   * from the moment the file is loaded; it is gone again when the open fails.
   */
  open(
    id: number,
    path: string,
    version: number,
    hooks: OpenHooks,
    source?: FileSource,
  ): Promise<void>;
  query(id: number, sql: string, params: readonly SqlValue[]): Promise<ResultSet>;
  /** Swaps in a fresh load of the file, if it reads as a database; otherwise keeps the old one. */
  reload(id: number, source?: FileSource): Promise<void>;
  close(id: number): Promise<void>;
  /** Why the file is not a sound database holding `tables`; undefined when it is. */
  check(
    file: CheckedFile,
    tables: readonly string[],
    source?: FileSource,
  ): Promise<string | undefined>;
  /** Whether the documents folder holds the file, asked where the engine reads its files. */
  exists(path: string): Promise<boolean>;
  /**
   * Set once the engine has stopped for good (its worker ended): its
   * connections are gone, and a new engine takes the next call.
   */
  readonly ended?: boolean;
}

/**
 * The waits before each new try of a read that failed on a file that is
 * there: a write of the file by another tab, committed while it was read,
 * fails the read of the file as it was; the next read gets the new file.
 */
export const READ_RETRY_WAITS_MS = [20, 50, 100, 200, 300, 400, 500, 600];

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The files of a documents folder. */
export function folderFiles(
  folder: () => Promise<DocumentsFolder>,
  retryWaits: readonly number[] = READ_RETRY_WAITS_MS,
): DatabaseFiles {
  return {
    async exists(path) {
      return (await folder()).exists(path);
    },
    async read(path) {
      const documents = await folder();
      for (let tried = 0; ; tried++) {
        try {
          return await documents.readBytes(path);
        } catch (error) {
          // Looked up again only when the read failed: a missing file is no error here.
          if (!(await documents.exists(path))) return undefined;
          const wait = retryWaits[tried];
          if (wait === undefined) throw error;
          await pause(wait);
        }
      }
    },
    async write(path, bytes) {
      await (await folder()).writeBytes(path, bytes);
    },
  };
}

const CLOSED_MESSAGE = 'database is closed';

function userVersion(inner: SqlJsDatabase): number {
  const version = inner.exec('PRAGMA user_version')[0]?.values[0]?.[0];
  return typeof version === 'number' ? version : 0;
}

/** Where the SQLite file header keeps the user version (4 bytes, big-endian). */
const USER_VERSION_OFFSET = 60;
/** The header's file format write and read versions. */
const FORMAT_VERSION_OFFSETS = [18, 19];

/**
 * The file as the engine would export it after a transaction whose only
 * change was the user version: the loaded bytes with that header field set
 * (and the format versions at 1, as the export leaves them). Exporting
 * copies every page through SQLite's backup; this copies one buffer.
 */
export function withUserVersion(bytes: Uint8Array, version: number): Uint8Array {
  const copy = bytes.slice();
  new DataView(copy.buffer).setInt32(USER_VERSION_OFFSET, version);
  for (const offset of FORMAT_VERSION_OFFSETS) copy[offset] = 1;
  return copy;
}

/** Fails with SQLite's own error when the bytes are not a readable database. */
function checkReadable(inner: SqlJsDatabase): void {
  inner.exec('SELECT count(*) FROM sqlite_master');
}

export class SqliteEngine implements SqliteBackend {
  private readonly connections = new Map<
    number,
    { path: string; inner: SqlJsDatabase; statements: number }
  >();

  constructor(
    private readonly files: DatabaseFiles,
    private readonly engine: () => Promise<SqlJsStatic> = loadSqlJs,
  ) {}

  private connection(id: number): { path: string; inner: SqlJsDatabase; statements: number } {
    const connection = this.connections.get(id);
    if (!connection) throw new Error(CLOSED_MESSAGE);
    return connection;
  }

  private async load(
    path: string,
    source?: FileSource,
  ): Promise<{ inner: SqlJsDatabase; bytes: Uint8Array | undefined }> {
    const [SQL, bytes] = await Promise.all([this.engine(), this.files.read(path, source)]);
    return { inner: bytes ? new SQL.Database(bytes) : new SQL.Database(), bytes };
  }

  async open(
    id: number,
    path: string,
    version: number,
    hooks: OpenHooks,
    source?: FileSource,
  ): Promise<void> {
    const { inner, bytes } = await this.load(path, source);
    const connection = { path, inner, statements: 0 };
    this.connections.set(id, connection);
    try {
      inner.exec('BEGIN EXCLUSIVE');
      let oldVersion: number;
      try {
        oldVersion = userVersion(inner);
        if (oldVersion === 0) await hooks.onCreate?.(version);
        else if (oldVersion < version) await hooks.onUpgrade?.(oldVersion, version);
        if (oldVersion !== version) inner.exec(`PRAGMA user_version = ${version}`);
        inner.exec('COMMIT');
      } catch (error) {
        try {
          inner.exec('ROLLBACK');
        } catch {
          // The transaction may not have started.
        }
        throw error;
      }
      // A missing file opens as an empty database of version 0, so it is written too.
      if (oldVersion !== version) {
        // The callbacks ran no statement: the loaded file changed in its header field only.
        const untouched = bytes && connection.statements === 0;
        await this.files.write(path, untouched ? withUserVersion(bytes, version) : inner.export());
      }
    } catch (error) {
      this.connections.delete(id);
      inner.close();
      throw error;
    }
  }

  async query(id: number, sql: string, params: readonly SqlValue[]): Promise<ResultSet> {
    return this.select(id, sql, params);
  }

  select(id: number, sql: string, params: readonly SqlValue[]): ResultSet {
    const connection = this.connection(id);
    connection.statements++;
    const stmt = connection.inner.prepare(sql);
    try {
      stmt.bind(params as SqlValue[]);
      return readResultSet(stmt);
    } finally {
      stmt.free();
    }
  }

  async reload(id: number, source?: FileSource): Promise<void> {
    const { path } = this.connection(id);
    const { inner } = await this.load(path, source);
    try {
      checkReadable(inner);
    } catch (error) {
      inner.close();
      throw error;
    }
    // Closed while the file was loading: nothing to swap.
    const connection = this.connections.get(id);
    if (!connection) {
      inner.close();
      throw new Error(CLOSED_MESSAGE);
    }
    const old = connection.inner;
    connection.inner = inner;
    old.close();
  }

  async close(id: number): Promise<void> {
    const connection = this.connections.get(id);
    this.connections.delete(id);
    connection?.inner.close();
  }

  async check(
    file: CheckedFile,
    tables: readonly string[],
    source?: FileSource,
  ): Promise<string | undefined> {
    const [SQL, bytes] = await Promise.all([
      this.engine(),
      'bytes' in file ? file.bytes : this.files.read(file.path, source),
    ]);
    return soundnessProblem(SQL, bytes, tables);
  }

  exists(path: string): Promise<boolean> {
    return this.files.exists(path);
  }
}
