import type { SqlJsStatic } from 'sql.js';
import { fetchFileBytes } from './documentsPath';
import { onceUnlessFailed } from './onceUnlessFailed';
import { EngineSpentError, loadSqlJs } from './sqlJs';
import { SqliteEngine, type DatabaseFiles, type OpenHooks } from './sqliteEngine';
import {
  cloneableError,
  receivedError,
  type FromWorker,
  type SqlitePort,
  type ToWorker,
} from './sqliteProtocol';
import { readResultSet, type ResultSet } from './sqliteRows';

/**
 * The database worker's side of the channel: the engine serving the app's
 * calls. The engine starts when the worker does, and runs once through the
 * code paths of an open and a query, so that the browser compiles those
 * WebAssembly functions while the app is still starting rather than at its
 * first query.
 */
function warmUp(SQL: SqlJsStatic): void {
  const db = new SQL.Database();
  try {
    db.exec(
      "CREATE TABLE t (id INTEGER, name TEXT, x REAL); INSERT INTO t VALUES (1, 'a', 1.5), (2, 'b', NULL);" +
        'BEGIN EXCLUSIVE; PRAGMA user_version = 1; COMMIT;',
    );
    const stmt = db.prepare(
      'SELECT * FROM t LEFT JOIN t AS u ON t.id = u.id WHERE t.name LIKE ? ORDER BY t.name',
    );
    try {
      stmt.bind(['%']);
      readResultSet(stmt);
    } finally {
      stmt.free();
    }
  } finally {
    db.close();
  }
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Serves the app's calls arriving on `port`. `localFiles` is the worker's own
 * access to the documents folder; after a setup with `filesOnMainThread` the
 * files are read from the addresses the calls bring and written by the app.
 * `onSetup` sees the app's setup before any call is served.
 */
export function serveSqlite(
  port: SqlitePort,
  localFiles: DatabaseFiles,
  engine: () => Promise<SqlJsStatic> = loadSqlJs,
  onSetup?: (setup: Extract<ToWorker, { kind: 'setup' }>) => void,
): void {
  let filesOnMainThread = false;
  let slowdown = 1;
  let lastAsk = 0;
  const asked = new Map<number, { resolve: () => void; reject: (error: Error) => void }>();

  const send = (message: FromWorker, transfer: Transferable[] = []) =>
    port.postMessage(message, transfer);

  /**
   * An engine that cannot start in this worker: the app ends it and starts
   * another. Told at every failed call too, as an early worker's first words
   * may come before the app listens.
   */
  function endIfSpent(error: unknown): void {
    if (error instanceof EngineSpentError) send({ kind: 'ended', error: cloneableError(error) });
  }

  type Ask =
    | Omit<Extract<FromWorker, { kind: 'hook' }>, 'call'>
    | Omit<Extract<FromWorker, { kind: 'write' }>, 'call'>;

  function ask(message: Ask, transfer?: Transferable[]): Promise<void> {
    return new Promise((resolve, reject) => {
      const call = ++lastAsk;
      asked.set(call, { resolve, reject });
      send({ ...message, call } as FromWorker, transfer);
    });
  }

  /**
   * The bench build slows the worker down like the page (the browser cannot
   * throttle a worker's CPU): each piece of work is held back by its own
   * duration times (slowdown - 1).
   */
  async function heldBack<T>(work: () => Promise<T>): Promise<T> {
    if (!__BENCH_WORKER_SLOWDOWN__) return work();
    const started = performance.now();
    try {
      return await work();
    } finally {
      await pause((performance.now() - started) * (slowdown - 1));
    }
  }

  const start = onceUnlessFailed(() =>
    heldBack(async () => {
      const SQL = await engine();
      try {
        warmUp(SQL);
      } catch {
        // Only a head start: the first real statement compiles what is left.
      }
      return SQL;
    }),
  );

  const files: DatabaseFiles = {
    async exists(path) {
      // Where the app holds the files, it answers this itself.
      if (filesOnMainThread) throw new Error(`The app reads ${path} itself`);
      return localFiles.exists(path);
    },
    async read(path, source) {
      if (!filesOnMainThread) return localFiles.read(path, source);
      if (!source) throw new Error(`No address to read ${path} from`);
      return source.url === null ? undefined : fetchFileBytes(source.url, path);
    },
    write(path, bytes) {
      if (!filesOnMainThread) return localFiles.write(path, bytes);
      return ask({ kind: 'write', path, bytes }, [bytes.buffer as ArrayBuffer]);
    },
  };
  const sqlite = new SqliteEngine(files, start);

  function perform(
    message: Exclude<ToWorker, { kind: 'setup' | 'answer' }>,
  ): Promise<ResultSet | string | boolean | void> {
    switch (message.kind) {
      case 'open': {
        const { id } = message;
        const hooks: OpenHooks = {};
        for (const hook of message.hooks) {
          hooks[hook] = (...args: number[]) => ask({ kind: 'hook', id, hook, args });
        }
        return sqlite.open(id, message.path, message.version, hooks, message.source);
      }
      case 'query':
        return sqlite.query(message.id, message.sql, message.params);
      case 'reload':
        return sqlite.reload(message.id, message.source);
      case 'close':
        return sqlite.close(message.id);
      case 'check':
        return sqlite.check(message.file, message.tables, message.source);
      case 'exists':
        return sqlite.exists(message.path);
    }
  }

  async function run(message: Exclude<ToWorker, { kind: 'setup' | 'answer' }>) {
    try {
      // Timed apart from the engine start, which is held back on its own.
      if (__BENCH_WORKER_SLOWDOWN__) await start();
      const result = (await heldBack(() => perform(message))) ?? undefined;
      send({ kind: 'done', call: message.call, result });
    } catch (error) {
      send({ kind: 'failed', call: message.call, error: cloneableError(error) });
      endIfSpent(error);
    }
  }

  port.addEventListener('message', (event: MessageEvent) => {
    const message = event.data as ToWorker;
    switch (message.kind) {
      case 'setup':
        filesOnMainThread = message.filesOnMainThread;
        slowdown = message.slowdown;
        onSetup?.(message);
        return;
      case 'answer': {
        const waiting = asked.get(message.call);
        asked.delete(message.call);
        if (message.failed) waiting?.reject(receivedError(message.error));
        else waiting?.resolve();
        return;
      }
      default:
        void run(message);
    }
  });
  port.start?.();
  void start().catch(endIfSpent);
}
