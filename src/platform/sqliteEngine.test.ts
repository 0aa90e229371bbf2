/*
 * Checks that `withUserVersion`, which edits the header in a copy of the bytes, gives the same
 * result as changing the version in a sql.js transaction and exporting.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { fixtureDbBytes, repoRoot } from '../test/platform';
import { loadSqlJs } from './sqlJs';
import { withUserVersion } from './sqliteEngine';

// Loading the engine in a busy test run can take seconds.
describe('withUserVersion', { timeout: 20_000 }, () => {
  it.each([
    {
      file: 'the shipped database',
      bytes: async () => readFileSync(repoRoot + 'public/assets/db/kesh_en.db'),
    },
    {
      file: 'a fixture at version 3',
      bytes: () => fixtureDbBytes({ champion: [{ id: 1 }] }, { userVersion: 3 }),
    },
  ])(
    'gives the bytes that an export after the version change gives, for $file',
    async ({ bytes }) => {
      const SQL = await loadSqlJs();
      const original = new Uint8Array(await bytes());
      // The negative version covers the signed field: -5 is stored as FF FF FF FB.
      for (const version of [110, -5]) {
        const db = new SQL.Database(original);
        try {
          db.exec(`BEGIN EXCLUSIVE; PRAGMA user_version = ${version}; COMMIT`);
          // `original` can serve both versions because `withUserVersion` changes only its copy.
          expect(withUserVersion(original, version)).toEqual(db.export());
        } finally {
          db.close();
        }
      }
    },
  );
});
