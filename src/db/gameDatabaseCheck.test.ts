/*
 * Feeds whole and damaged databases to the game database check, once for each way of reaching the
 * SQLite engine. One sound fixture, built up front, is the accepted sample and also the source
 * from which the damaged variants are made. The later tests cover the check by path and confirm
 * that checking changes neither the file nor the bytes.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { getApplicationDocumentsDirectory } from '../platform/documents';
import { championRows } from '../test/gameFixtures';
import { damagedDatabases } from '../test/damagedDatabases';
import { documentsPath, fixtureDbBytes, repoRoot } from '../test/platform';
import { ENGINES, useEngine } from '../test/sqliteChannel';
import {
  checkGameDatabase,
  checkGameDatabaseFile,
  NotAGameDatabaseError,
} from './gameDatabaseCheck';

const good = await fixtureDbBytes(championRows(1, 'Aldra'));

// The check runs where the engine runs: in-process in Node, in the worker in the browser.
describe.each(ENGINES)('checkGameDatabase $engine', ({ throughChannel }) => {
  useEngine(throughChannel);

  it('accepts a whole game database: a fixture and the shipped file', async () => {
    await expect(checkGameDatabase(good)).resolves.toBeUndefined();
    const shipped = readFileSync(repoRoot + 'public/assets/db/kesh_en.db');
    await expect(checkGameDatabase(new Uint8Array(shipped))).resolves.toBeUndefined();
  });

  // Each name is a key into the result of `damagedDatabases`, so the two must agree. The `$` in
  // the last pattern makes `item_build` the only table reported.
  it.each([
    ['an HTML page', /does not begin as a SQLite database/],
    ['a JSON document', /does not begin as a SQLite database/],
    ['the first 100 bytes of a database', /malformed/],
    ['the first 3 pages of a database', /malformed/],
    ['a database cut in a page', /holds \d+ bytes, its pages \d+/],
    ['zeros', /does not begin as a SQLite database/],
    ['an empty file', /the file is empty/],
    ['a database with overwritten middle pages', /malformed|damaged: /],
    ['a database lacking a game table', /lacks the tables item_build$/],
  ])('refuses %s', async (name, reason) => {
    const bytes = (await damagedDatabases(good))[name];
    // One promise serves both assertions, so the check runs once. The class matters as much as the
    // message: `hasUsableFile` turns to the English file only for `NotAGameDatabaseError` and
    // rethrows anything else.
    const refusal = checkGameDatabase(bytes);
    await expect(refusal).rejects.toBeInstanceOf(NotAGameDatabaseError);
    await expect(refusal).rejects.toThrow(reason);
  });

  it('checks a file of the documents folder where it lies, and leaves it as it was', async () => {
    const folder = await getApplicationDocumentsDirectory();
    const sound = await documentsPath('kesh_fr.db');
    await folder.writeBytes(sound, good);
    await expect(checkGameDatabaseFile({ path: sound })).resolves.toBeUndefined();

    const damaged = await documentsPath('kesh_de.db');
    const cut = (await damagedDatabases(good))['a database cut in a page'];
    await folder.writeBytes(damaged, cut);
    await expect(checkGameDatabaseFile({ path: damaged })).rejects.toThrow(/holds \d+ bytes/);
    // A refused file has to stay in place, since the provider leaves it for the next download to
    // replace.
    expect(await folder.readBytes(damaged)).toEqual(cut);

    await expect(
      checkGameDatabaseFile({ path: await documentsPath('kesh_it.db') }),
    ).rejects.toThrow(/the file is missing/);
  });

  it('leaves the checked bytes whole for the write that follows', async () => {
    // A copy, because comparing `good` with itself would pass whatever the check did to it. A
    // buffer transferred to a worker would come back with length 0 and fail the comparison.
    const bytes = good.slice();
    await checkGameDatabase(bytes);
    expect(bytes).toEqual(good);
  });
});
