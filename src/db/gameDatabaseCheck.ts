import { databaseProblem, type CheckedFile } from '../platform/sqlite';
import { GAME_TABLES } from './gameSchema';

/** Why a file is not a sound game database. */
export class NotAGameDatabaseError extends Error {
  override readonly name = 'NotAGameDatabaseError';
}

/**
 * Shows that a file is a whole, readable game database before it is
 * trusted: the SQLite header; a length of exactly the pages the header
 * counts; SQLite's structural check; and every game table present. The check
 * runs where the SQLite engine runs (the database worker in the browser).
 * Fails with a `NotAGameDatabaseError` that says which test failed.
 */
export async function checkGameDatabaseFile(file: CheckedFile): Promise<void> {
  const problem = await databaseProblem(file, GAME_TABLES);
  if (problem !== undefined) throw new NotAGameDatabaseError(problem);
}

/** `checkGameDatabaseFile` for bytes at hand: a download before it is written. */
export function checkGameDatabase(bytes: Uint8Array): Promise<void> {
  return checkGameDatabaseFile({ bytes });
}
