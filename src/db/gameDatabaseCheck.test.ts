import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { championRows } from '../test/gameFixtures';
import { damagedDatabases } from '../test/damagedDatabases';
import { fixtureDbBytes, repoRoot } from '../test/platform';
import { checkGameDatabase, NotAGameDatabaseError } from './gameDatabaseCheck';

const good = await fixtureDbBytes(championRows(1, 'Aldra'));

describe('checkGameDatabase', () => {
  it('accepts a whole game database: a fixture and the shipped file', async () => {
    await expect(checkGameDatabase(good)).resolves.toBeUndefined();
    const shipped = readFileSync(repoRoot + 'public/assets/db/kesh_en.db');
    await expect(checkGameDatabase(new Uint8Array(shipped))).resolves.toBeUndefined();
  });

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
    const refusal = checkGameDatabase(bytes);
    await expect(refusal).rejects.toBeInstanceOf(NotAGameDatabaseError);
    await expect(refusal).rejects.toThrow(reason);
  });
});
