// The database worker: sql.js off the page's thread. On the web it reads and
// writes the private file system itself; on Android and iOS the app hands it
// file addresses and takes its writes (see the setup in sqliteWorkerStart.ts).
import { onceUnlessFailed } from '../onceUnlessFailed';
import { folderFiles } from '../sqliteEngine';
import type { SqlitePort } from '../sqliteProtocol';
import { serveSqlite } from '../sqliteWorkerHost';
import { openWebDocumentsFolder } from './documents';

// A failed start of the folder is not kept: the next use tries again.
const documents = onceUnlessFailed(openWebDocumentsFolder);

serveSqlite(self as unknown as SqlitePort, folderFiles(documents));
