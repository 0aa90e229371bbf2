/*
 * Pins down how the typed readers treat a column's value, both on rows that come from SQLite and
 * on plain maps. NULL and absent columns read as undefined, except through `readNumber`, which
 * throws.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../platform/sqlite';
import { buildFixtureDb, documentsPath, Real } from '../test/platform';
import { readInt, readNumber, readText } from './RowReader';

describe('typed column reads', () => {
  it('tells INTEGER from REAL on rows read from SQLite', async () => {
    const path = await documentsPath('types.db');
    // The columns are declared without types, so SQLite converts nothing on insert and 3, 3.0 and
    // '3' keep their separate storage classes.
    await buildFixtureDb(
      path,
      { t: [{ i: 3, r: new Real(3), s: '3' }] },
      { schema: 'CREATE TABLE t (i, r, s)' },
    );
    const db = await openDatabase(path, { version: 1 });
    const [row] = await db.rawQuery('SELECT * FROM t');
    expect(readInt(row, 'i')).toBe(3);
    expect(() => readInt(row, 'r')).toThrow(/"r": expected integer, found number 3/);
    expect(() => readInt(row, 's')).toThrow(TypeError);
    expect(readNumber(row, 'r')).toBe(3);
    expect(readNumber(row, 'i')).toBe(3);
    expect(readText(row, 's')).toBe('3');
    expect(() => readText(row, 'i')).toThrow(/expected text/);
  });

  it.each([
    ['NULL', { v: null }],
    ['an absent column', {}],
  ])('reads %s as none, except as a number', (_, row) => {
    expect(readInt(row, 'v')).toBeUndefined();
    expect(readText(row, 'v')).toBeUndefined();
    expect(() => readNumber(row, 'v')).toThrow(TypeError);
  });

  it('does not take inherited properties of a plain map for columns', () => {
    // Every object inherits a `toString` function; a lookup that followed the prototype chain
    // would find it instead of reporting an absent column.
    expect(readText({}, 'toString')).toBeUndefined();
  });

  it('takes whole numbers of a plain map as integers', () => {
    expect(readInt({ v: 4 }, 'v')).toBe(4);
    expect(() => readInt({ v: 4.5 }, 'v')).toThrow(TypeError);
  });
});
