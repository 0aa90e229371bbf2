/**
 * The database engine behind a message channel, as the app runs it in its
 * worker: every call, row and error crosses a structured clone.
 *
 *   const channel = connectSqliteChannel();
 *   setSqliteBackend(channel.backend);
 *   ...
 *   channel.disconnect();
 */
import { getApplicationDocumentsDirectory } from '../platform/documents';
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
