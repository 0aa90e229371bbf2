import { Capacitor } from '@capacitor/core';
import { getApplicationDocumentsDirectory } from '../documents';
import type { SqlitePort } from '../sqliteProtocol';
import { WorkerSqliteBackend } from '../sqliteWorkerClient';

/** The worker the page's inline script started, with the error of a failed start. */
type EarlyWorker = Worker & { startError?: string };

declare global {
  interface Window {
    /** Started by the inline script of the built index.html, before the entry ran. */
    __sqliteWorker?: EarlyWorker;
    /** The bench build's worker slowdown, set by the bench before the app starts. */
    __benchWorkerSlowdown?: number;
  }
}

/** Connects to the database worker: the one the page started, or a new one. */
export function startSqliteWorker(): WorkerSqliteBackend {
  const early = window.__sqliteWorker;
  window.__sqliteWorker = undefined;
  const worker: EarlyWorker =
    early ??
    new Worker(new URL('./sqliteWorker.ts', import.meta.url), { type: 'module', name: 'sqlite' });
  const backend = new WorkerSqliteBackend(worker as SqlitePort, {
    filesOnMainThread: Capacitor.isNativePlatform(),
    writeFile: async (path, bytes) => {
      await (await getApplicationDocumentsDirectory()).writeBytes(path, bytes);
    },
    slowdown: __BENCH_WORKER_SLOWDOWN__ ? (window.__benchWorkerSlowdown ?? 1) : 1,
  });
  const stopped = (message: string) =>
    backend.stop(new Error(`The database worker stopped: ${message}`));
  if (worker.startError !== undefined) stopped(worker.startError);
  worker.addEventListener('error', (event) => stopped(event.message));
  return backend;
}
