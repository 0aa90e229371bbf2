// Imported first by the entry, so that it runs before the app's other modules
// evaluate: the database worker fetches and compiles sql.js meanwhile.
import { startDatabaseEngine } from './platform/sqlite';

startDatabaseEngine();
