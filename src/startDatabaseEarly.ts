// Imported first by the entry, so that it runs before the app's other modules
// evaluate: the database worker fetches and compiles sql.js meanwhile, and the
// game database of the stored language opens (the same open the list's first
// query makes, which then finds it open) while the app evaluates and renders
// its first frame.
import { DBProviderExisting } from './db/DatabaseExisting';
import { startDatabaseEngine } from './platform/sqlite';

startDatabaseEngine();
// A failed open is not kept: the list's query opens again and shows the failure.
DBProviderExisting.db.database.catch(() => undefined);
