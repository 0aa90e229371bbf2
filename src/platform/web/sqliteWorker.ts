// The database worker: sql.js off the page's thread. On the web it reads and
// writes the private file system itself; on Android and iOS the app hands it
// file addresses and takes its writes (see the setup in sqliteWorkerStart.ts).
import { onceUnlessFailed } from '../onceUnlessFailed';
import { folderFiles } from '../sqliteEngine';
import type { FromWorker, SqlitePort, ToWorker } from '../sqliteProtocol';
import { serveSqlite } from '../sqliteWorkerHost';
import { openWebDocumentsFolder } from './documents';

const port = self as unknown as SqlitePort;

let tidyFolder = false;
// A failed start of the folder is not kept: the next use tries again. The
// folder is first used by a call, so after the setup.
const documents = onceUnlessFailed(() => openWebDocumentsFolder({ removeLeftovers: tidyFolder }));

/**
 * Holds a Web Lock of its own for as long as the worker lives, and names it to
 * the app: the lock comes free when the worker ends, however it ends, so the
 * app learns of an end that no event reports.
 */
function holdLifeLock(): void {
  const locks = self.navigator.locks;
  if (!locks) return;
  const lock = `database-worker-${crypto.randomUUID?.() ?? `${Date.now()}-${Math.random()}`}`;
  void locks.request(lock, () => {
    port.postMessage({ kind: 'alive', lock } satisfies FromWorker);
    return new Promise<never>(() => undefined);
  });
}

serveSqlite(
  port,
  folderFiles(documents),
  undefined,
  (setup: Extract<ToWorker, { kind: 'setup' }>) => {
    tidyFolder = setup.tidyFolder;
    holdLifeLock();
  },
);
