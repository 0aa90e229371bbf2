import { Capacitor } from '@capacitor/core';
import { getApplicationDocumentsDirectory } from '../documents';
import type { FromWorker, SqlitePort } from '../sqliteProtocol';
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

/** Set once a worker that was asked to tidy the documents folder has taken its setup. */
let folderTidied = false;

/**
 * Connects to a database worker: at the first call the one the page started,
 * if it did, else a new one. The backend stops, and the worker is ended, when
 * the worker fails to load, throws an error of its own, sends what cannot be
 * read, ends, or stays silent too long; the next start is a new worker.
 */
export function startSqliteWorker(): WorkerSqliteBackend {
  const early = window.__sqliteWorker;
  window.__sqliteWorker = undefined;
  const worker: EarlyWorker =
    early ??
    new Worker(new URL('./sqliteWorker.ts', import.meta.url), { type: 'module', name: 'sqlite' });
  const gone = new AbortController();
  // Once per start: a worker started after one that served leaves the folder alone.
  const tidyFolder = !folderTidied;
  const backend = new WorkerSqliteBackend(worker as SqlitePort, {
    filesOnMainThread: Capacitor.isNativePlatform(),
    writeFile: async (path, bytes) => {
      await (await getApplicationDocumentsDirectory()).writeBytes(path, bytes);
    },
    slowdown: __BENCH_WORKER_SLOWDOWN__ ? (window.__benchWorkerSlowdown ?? 1) : 1,
    tidyFolder,
    end: () => {
      gone.abort();
      worker.terminate();
    },
  });
  const stopped = (message: string) =>
    backend.stop(new Error(`The database worker stopped: ${message}`));
  if (worker.startError !== undefined) stopped(worker.startError);
  worker.addEventListener('error', (event) => stopped(event.message || 'it failed to load'));
  worker.addEventListener('messageerror', () => stopped('a message could not be read'));
  worker.addEventListener('message', (event: MessageEvent) => {
    const message = event.data as FromWorker;
    if (message.kind !== 'alive' || !navigator.locks) return;
    if (tidyFolder) folderTidied = true;
    // Granted once the worker has ended and its lock is free.
    navigator.locks
      .request(message.lock, { signal: gone.signal }, () => stopped('it ended'))
      .catch(() => undefined);
  });
  return backend;
}
