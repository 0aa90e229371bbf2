// Imported first by the entry, so that it runs before the app's other modules
// evaluate: the database worker fetches and compiles sql.js meanwhile, and the
// preference store and the documents folder (chunks of their own, which the
// first open of the game database waits for) load while the app renders its
// first frame instead of one after the other behind it.
import { getApplicationDocumentsDirectory } from './platform/documents';
import { getPreferenceStore } from './platform/preferences';
import { startDatabaseEngine } from './platform/sqlite';

startDatabaseEngine();
// A failure here is not kept: the first real use tries again and reports it.
getPreferenceStore().catch(() => undefined);
getApplicationDocumentsDirectory().catch(() => undefined);
