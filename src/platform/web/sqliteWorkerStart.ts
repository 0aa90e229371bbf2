import { Capacitor } from '@capacitor/core';
import { getApplicationDocumentsDirectory } from '../documents';
import type { SqlitePort } from '../sqliteProtocol';
import { WorkerSqliteBackend } from '../sqliteWorkerClient';

declare global {
  interface Window {
    /** The bench build's worker slowdown, set by the bench before the app starts. */
    __benchWorkerSlowdown?: number;
  }
}

/** Starts the database worker and connects to it. */
export function startSqliteWorker(): WorkerSqliteBackend {
  const worker = new Worker(new URL('./sqliteWorker.ts', import.meta.url), {
    type: 'module',
    name: 'sqlite',
  });
  const backend = new WorkerSqliteBackend(worker as SqlitePort, {
    filesOnMainThread: Capacitor.isNativePlatform(),
    writeFile: async (path, bytes) => {
      await (await getApplicationDocumentsDirectory()).writeBytes(path, bytes);
    },
    slowdown: __BENCH_WORKER_SLOWDOWN__ ? (window.__benchWorkerSlowdown ?? 1) : 1,
  });
  worker.addEventListener('error', (event) => {
    backend.stop(new Error(`The database worker stopped: ${event.message}`));
  });
  return backend;
}
