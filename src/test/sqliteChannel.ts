/**
 * The database engine behind a message channel, as the app runs it in its
 * worker: every call, row and error crosses a structured clone.
 *
 *   const channel = connectSqliteChannel();
 *   setSqliteBackend(channel.backend);
 *   ...
 *   channel.disconnect();
 */
import { afterEach, beforeEach } from 'vitest';
import { getApplicationDocumentsDirectory } from '../platform/documents';
import { closeAllDatabases, setSqliteBackend } from '../platform/sqlite';
import { folderFiles } from '../platform/sqliteEngine';
import type { SqlitePort, ToWorker } from '../platform/sqliteProtocol';
import { WorkerSqliteBackend, type WorkerBackendOptions } from '../platform/sqliteWorkerClient';
import { serveSqlite } from '../platform/sqliteWorkerHost';

export function connectSqliteChannel(
  options: Partial<WorkerBackendOptions> = {},
  /** Sees every message the app's side sends. */
  watch?: (message: ToWorker) => void,
): {
  backend: WorkerSqliteBackend;
  disconnect(): void;
} {
  const { port1, port2 } = new MessageChannel();
  serveSqlite(port1 as SqlitePort, folderFiles(getApplicationDocumentsDirectory));
  const appSide: SqlitePort = {
    postMessage(message, transfer) {
      watch?.(message as ToWorker);
      port2.postMessage(message, transfer ?? []);
    },
    addEventListener: (type, listener) => port2.addEventListener(type, listener),
    start: () => port2.start(),
  };
  const backend = new WorkerSqliteBackend(appSide, {
    filesOnMainThread: false,
    writeFile: async (path, bytes) => {
      await (await getApplicationDocumentsDirectory()).writeBytes(path, bytes);
    },
    ...options,
  });
  return {
    backend,
    disconnect() {
      port1.close();
      port2.close();
    },
  };
}

/** The two ways the app runs the engine, for `describe.each`. */
export const ENGINES = [
  { engine: 'in-process', throughChannel: false },
  { engine: 'behind a message channel', throughChannel: true },
] as const;

/**
 * Runs each test of the calling `describe` on the engine it names: in-process,
 * or behind a message channel as in the browser's worker. Every connection is
 * closed after each test.
 */
export function useEngine(throughChannel: boolean): void {
  let disconnect: (() => void) | undefined;
  beforeEach(() => {
    if (!throughChannel) return;
    const channel = connectSqliteChannel();
    setSqliteBackend(channel.backend);
    disconnect = channel.disconnect;
  });
  afterEach(async () => {
    await closeAllDatabases();
    setSqliteBackend(undefined);
    disconnect?.();
    disconnect = undefined;
  });
}
