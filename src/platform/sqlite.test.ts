/*
 * Runs openDatabase, rawQuery and deleteDatabase against real database files, with the whole suite
 * repeated for each entry of ENGINES. A test builds a file in the documents folder, opens it, then
 * looks at the rows the connection returns, at the file itself, or at both, because the engine
 * works on an in-memory copy that can differ from the file. Connections are kept per path in
 * module state, so a test that expects a first open needs a path that has no entry yet.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  buildFixtureDb,
  documentsPath,
  fixtureDbBytes,
  readUserVersion,
  Real,
} from '../test/platform';
import { getApplicationDocumentsDirectory } from './documents';
import { ENGINES, useEngine } from '../test/sqliteChannel';
import {
  deleteDatabase,
  loadSqlJs,
  openDatabase,
  storageClassOf,
  type OpenOptions,
} from './sqlite';

/**
 * Column x has no declared type, so SQLite keeps the storage class it is given; an INTEGER column
 * would turn 3.0 into the integer 3.
 */
const schema =
  'CREATE TABLE a (id INTEGER, name TEXT, x); CREATE TABLE b (id INTEGER, a_id INTEGER);';

/**
 * Without `userVersion` the file counts as version 0, which the shared-connection test relies on
 * to see `onCreate` run.
 */
async function fixture(name = 'test.db', userVersion?: number): Promise<string> {
  const path = await documentsPath(name);
  await buildFixtureDb(
    path,
    {
      a: [
        { id: 1, name: "it's", x: new Real(3) },
        { id: 2, name: 'two', x: null },
      ],
      b: [{ id: 10, a_id: 1 }],
    },
    { schema, userVersion },
  );
  return path;
}

// The same behaviour in-process (Node) and with the engine behind a message
// channel, as in the browser's worker.
describe.each(ENGINES)('sqlite $engine', ({ throughChannel }) => {
  useEngine(throughChannel);

  describe('rawQuery', () => {
    it('maps each row by column name, the last of repeated names winning', async () => {
      const db = await openDatabase(await fixture(), { version: 1 });
      // The join yields id twice, 1 from a and then 10 from b; the later column overwrites the
      // earlier, hence id 10 below.
      const rows = await db.rawQuery('SELECT * FROM a JOIN b ON a.id = b.a_id');
      expect(rows).toHaveLength(1);
      expect({ ...rows[0] }).toEqual({ id: 10, name: "it's", x: 3, a_id: 1 });
      expect(Object.isFrozen(rows[0])).toBe(true);
      expect(rows[0].missing).toBeUndefined();
      // An ordinary object would inherit `constructor` from Object.prototype; undefined shows that
      // a name that is no column finds nothing.
      expect(rows[0].constructor).toBeUndefined();
    });

    it('tells a REAL 3.0 from an INTEGER 3 and reports NULL', async () => {
      const db = await openDatabase(await fixture(), { version: 1 });
      const [row, second] = await db.rawQuery('SELECT id, x, name FROM a ORDER BY id');
      expect(row.x).toBe(3);
      // JavaScript has one number type, so the value 3 alone cannot tell REAL from INTEGER.
      expect(storageClassOf(row, 'x')).toBe('real');
      expect(storageClassOf(row, 'id')).toBe('integer');
      expect(storageClassOf(row, 'name')).toBe('text');
      expect(second.x).toBeNull();
      expect(storageClassOf(second, 'x')).toBe('null');
    });

    it('binds parameters, so quotes and LIKE text stay data', async () => {
      const db = await openDatabase(await fixture(), { version: 1 });
      const rows = await db.rawQuery('SELECT name FROM a WHERE name LIKE ?', ["%'%"]);
      expect(rows.map((r) => r.name)).toEqual(["it's"]);
      // Spliced into the SQL, this text would make the condition true for both rows; bound, it is
      // compared as one string and matches none.
      const none = await db.rawQuery('SELECT name FROM a WHERE name = ?', ["' OR 1=1 --"]);
      expect(none).toEqual([]);
    });

    it('fails on SQL errors', async () => {
      const db = await openDatabase(await fixture(), { version: 1 });
      await expect(db.rawQuery('SELECT * FROM nowhere')).rejects.toThrow(/no such table/);
    });
  });

  describe('openDatabase and the user version', () => {
    // The third case is the subtle one: 120 is above 110, so neither callback runs, yet the file
    // is still stamped down to 110.
    it.each([
      { stored: 0, version: 110, created: true, upgraded: false },
      { stored: 100, version: 110, created: false, upgraded: true },
      { stored: 120, version: 110, created: false, upgraded: false },
      { stored: 110, version: 110, created: false, upgraded: false },
    ])('stored $stored, opened with $version', async ({ stored, version, created, upgraded }) => {
      const path = await fixture('v.db', stored);
      const onCreate = vi.fn(async () => undefined);
      const onUpgrade = vi.fn(async () => undefined);
      const onOpen = vi.fn(async () => undefined);
      const db = await openDatabase(path, { version, onCreate, onUpgrade, onOpen });
      expect(onCreate).toHaveBeenCalledTimes(created ? 1 : 0);
      if (created) expect(onCreate).toHaveBeenCalledWith(db, version);
      expect(onUpgrade).toHaveBeenCalledTimes(upgraded ? 1 : 0);
      if (upgraded) expect(onUpgrade).toHaveBeenCalledWith(db, stored, version);
      expect(onOpen).toHaveBeenCalledWith(db);
      // The file and the connection's in-memory copy are separate, so the version is checked in
      // each.
      expect(await readUserVersion(path)).toBe(version);
      expect((await db.rawQuery('PRAGMA user_version'))[0].user_version).toBe(version);
    });

    it('runs the callbacks inside one open transaction', async () => {
      const path = await fixture('t.db', 0);
      let nested: unknown;
      await openDatabase(path, {
        version: 5,
        onCreate: async (db) => {
          // The engine has already issued BEGIN EXCLUSIVE, so a second BEGIN fails. Catching the
          // error here lets the callback resolve and the open complete.
          nested = await db.rawQuery('BEGIN').catch((e: Error) => e.message);
        },
      });
      expect(nested).toMatch(/within a transaction/);
    });

    it('writes back what a callback changed, with the new version', async () => {
      const path = await fixture('made.db', 0);
      await openDatabase(path, {
        version: 4,
        onCreate: async (db) => {
          // A query through the connection raises the engine's statement count, so it exports the
          // whole database; setting only the header's version field would lose this table.
          await db.rawQuery('CREATE TABLE made (x)');
        },
      });
      const SQL = await loadSqlJs();
      // A separate sql.js database reads the stored bytes, so the open connection's memory cannot
      // supply the answer.
      const written = new SQL.Database(
        await (await getApplicationDocumentsDirectory()).readBytes(path),
      );
      expect(written.exec("SELECT name FROM sqlite_master WHERE name = 'made'")).toHaveLength(1);
      expect(written.exec('PRAGMA user_version')[0].values[0][0]).toBe(4);
      written.close();
    });

    it('refuses version 0 and leaves the file untouched', async () => {
      const path = await fixture('zero.db', 7);
      // The version is rejected before any connection entry is made. A file stamped 0 would run
      // `onCreate` again at its next first open.
      await expect(openDatabase(path, { version: 0 })).rejects.toThrow(RangeError);
      expect(await readUserVersion(path)).toBe(7);
    });

    it('leaves the file as it was when a callback fails, and a later open tries again', async () => {
      const path = await fixture('fail.db', 3);
      const failing: OpenOptions = {
        version: 9,
        onUpgrade: async () => {
          throw new Error('upgrade failed');
        },
      };
      await expect(openDatabase(path, failing)).rejects.toThrow('upgrade failed');
      expect(await readUserVersion(path)).toBe(3);
      // The failed open removed its entry, so this is a new first open and not the old rejected
      // promise. With no `onUpgrade` given, it just stamps 3 up to 9.
      const db = await openDatabase(path, { version: 9 });
      expect(await readUserVersion(path)).toBe(9);
      expect(await db.rawQuery('SELECT id FROM a')).toHaveLength(2);
    });

    it('fails on a file that is not a database, and does not change it', async () => {
      const path = await documentsPath('broken.db');
      const folder = await getApplicationDocumentsDirectory();
      // 15 characters repeated 200 times give 3000 bytes without SQLite's file header; the open
      // fails before it reaches the write.
      const garbage = new TextEncoder().encode('not a database '.repeat(200));
      await folder.writeBytes(path, garbage);
      await expect(openDatabase(path, { version: 1 })).rejects.toThrow(/not a database/);
      expect(await folder.readBytes(path)).toEqual(garbage);
    });

    it('creates a missing file', async () => {
      const path = await documentsPath('new.db');
      const onCreate = vi.fn(async () => undefined);
      // A missing file loads as an empty database of version 0, so `onCreate` runs, and since 0
      // differs from 2 the file is written.
      await openDatabase(path, { version: 2, onCreate });
      expect(onCreate).toHaveBeenCalledOnce();
      expect(await readUserVersion(path)).toBe(2);
    });
  });

  describe('one connection per path', () => {
    it('shares the connection between overlapping and later opens', async () => {
      const path = await fixture();
      const onCreate = vi.fn(async () => undefined);
      // The second call arrives while the first is still opening and gets the same promise; its
      // own options are not used, so `onCreate` runs once.
      const [first, second] = await Promise.all([
        openDatabase(path, { version: 1, onCreate }),
        openDatabase(path, { version: 1, onCreate }),
      ]);
      expect(second).toBe(first);
      expect(onCreate).toHaveBeenCalledOnce();
      expect(await openDatabase(path, { version: 1 })).toBe(first);
      expect(await openDatabase(await fixture('other.db'), { version: 1 })).not.toBe(first);
    });

    it('reads a file replaced since the first open when the path is opened again', async () => {
      const path = await fixture();
      const db = await openDatabase(path, { version: 1 });
      const replacement = await fixtureDbBytes({ a: [{ id: 42, name: 'new' }] }, { schema });
      const folder = await getApplicationDocumentsDirectory();
      await folder.writeBytes(path, replacement);
      // Writing the file does not touch the loaded copy, so the two old rows remain until the path
      // is opened again.
      expect(await db.rawQuery('SELECT id FROM a')).toHaveLength(2);
      const again = await openDatabase(path, { version: 1 });
      expect(again).toBe(db);
      // The reload swaps the data beneath the same connection, so the `db` obtained earlier now
      // reads the single new row.
      expect((await db.rawQuery('SELECT id FROM a')).map((r) => r.id)).toEqual([42]);
    });

    it('keeps the connection whole when the replaced file does not read', async () => {
      const path = await fixture();
      const db = await openDatabase(path, { version: 1 });
      const folder = await getApplicationDocumentsDirectory();
      await folder.writeBytes(path, new TextEncoder().encode('garbage '.repeat(300)));
      // The new copy is tested with a query before the swap, so the failure leaves the old one in
      // place.
      await expect(openDatabase(path, { version: 1 })).rejects.toThrow(/not a database/);
      expect(await db.rawQuery('SELECT id FROM a')).toHaveLength(2);
    });
  });

  describe('deleteDatabase', () => {
    it('closes the connection and removes the file; a missing file is fine', async () => {
      const path = await fixture();
      const db = await openDatabase(path, { version: 1 });
      await deleteDatabase(path);
      const folder = await getApplicationDocumentsDirectory();
      expect(await folder.exists(path)).toBe(false);
      // The connection's own closed flag refuses the query before the engine is asked.
      await expect(db.rawQuery('SELECT 1')).rejects.toThrow(/closed/);
      await expect(deleteDatabase(path)).resolves.toBeUndefined();
      await buildFixtureDb(path, {}, { schema });
      // Deleting dropped the path's entry, so this open makes a new connection instead of
      // reloading the closed one.
      expect(await openDatabase(path, { version: 1 })).not.toBe(db);
    });
  });
});
