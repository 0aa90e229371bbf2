// The database worker: sql.js off the page's thread. On the web it reads and
// writes the private file system itself; on Android and iOS the app hands it
// file addresses and takes its writes (see the setup in sqliteWorkerStart.ts).
import type { DocumentsFolder } from '../documents';
import { folderFiles } from '../sqliteEngine';
import type { SqlitePort } from '../sqliteProtocol';
import { serveSqlite } from '../sqliteWorkerHost';
import { openWebDocumentsFolder } from './documents';

let folder: Promise<DocumentsFolder> | undefined;

function documents(): Promise<DocumentsFolder> {
  if (!folder) {
    const made = openWebDocumentsFolder();
    // A failed start is not kept: the next call tries again.
    made.catch(() => {
      if (folder === made) folder = undefined;
    });
    folder = made;
  }
  return folder;
}

serveSqlite(self as unknown as SqlitePort, folderFiles(documents));
