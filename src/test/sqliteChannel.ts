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
import type { SqlitePort } from '../platform/sqliteProtocol';
import { WorkerSqliteBackend, type WorkerBackendOptions } from '../platform/sqliteWorkerClient';
import { serveSqlite } from '../platform/sqliteWorkerHost';

export function connectSqliteChannel(options: Partial<WorkerBackendOptions> = {}): {
  backend: WorkerSqliteBackend;
  disconnect(): void;
} {
  const { port1, port2 } = new MessageChannel();
  serveSqlite(port1 as SqlitePort, folderFiles(getApplicationDocumentsDirectory));
  const backend = new WorkerSqliteBackend(port2 as SqlitePort, {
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
