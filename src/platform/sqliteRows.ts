import type { Statement } from 'sql.js';

/**
 * Result rows. The engine reads a statement's result into a `ResultSet` of
 * plain arrays (cheap to copy to another thread, and the storage classes kept);
 * `toRows` turns it into the row maps the records read.
 */
export type SqlValue = string | number | null | Uint8Array;

/** One result row: column name → value; with repeated names the last column wins. */
export type Row = Readonly<Record<string, unknown>>;

/** SQLite's storage class of one value. */
export type StorageClass = 'integer' | 'real' | 'text' | 'blob' | 'null';

export interface ResultSet {
  /** The result's column names, each once: a repeated name stands for its last column. */
  columns: string[];
  /** Every row's values one after the other, one per entry of `columns`. */
  values: SqlValue[];
  /** The positions in `values` of the REAL values, ascending (INTEGER and REAL both arrive as numbers). */
  reals: number[];
}

/** `Statement.get` with sql.js's option that hands INTEGER values as bigint. */
type GetWithConfig = (params: null, config: { useBigInt: boolean }) => unknown[];

/** Steps through a bound statement and collects its rows. */
export function readResultSet(stmt: Statement): ResultSet {
  const names = stmt.getColumnNames();
  // With repeated names the last column wins: each name reads its last index.
  const lastIndex = new Map<string, number>();
  names.forEach((name, i) => lastIndex.set(name, i));
  const columns = [...lastIndex.keys()];
  const indexes = [...lastIndex.values()];
  const get = stmt.get.bind(stmt) as unknown as GetWithConfig;
  const config = { useBigInt: true };
  const values: SqlValue[] = [];
  const reals: number[] = [];
  while (stmt.step()) {
    const row = get(null, config);
    for (let c = 0; c < indexes.length; c++) {
      const value = row[indexes[c]];
      if (typeof value === 'bigint') {
        values.push(Number(value));
      } else {
        if (typeof value === 'number') reals.push(values.length);
        values.push((value ?? null) as SqlValue);
      }
    }
  }
  return { columns, values, reals };
}

/** The names of a row's REAL values (absent when it has none). */
const REAL_COLUMNS = Symbol('realColumns');

/** Rows inherit from this empty object: no Object.prototype names, yet fast property access. */
const ROW_PROTOTYPE: object = Object.freeze(Object.create(null));

type BuiltRow = Record<string, unknown> & { [REAL_COLUMNS]?: readonly string[] };

/** The frozen row maps of a result, in its order. */
export function toRows({ columns, values, reals }: ResultSet): Row[] {
  const width = columns.length;
  const rows: Row[] = [];
  if (width === 0) return rows;
  let real = 0;
  for (let start = 0; start < values.length; start += width) {
    const row = Object.create(ROW_PROTOTYPE) as BuiltRow;
    for (let c = 0; c < width; c++) row[columns[c]] = values[start + c];
    const end = start + width;
    if (real < reals.length && reals[real] < end) {
      const names: string[] = [];
      for (; real < reals.length && reals[real] < end; real++) {
        names.push(columns[reals[real] - start]);
      }
      Object.defineProperty(row, REAL_COLUMNS, { value: names });
    }
    rows.push(Object.freeze(row));
  }
  return rows;
}

/**
 * The storage class of a row's value under `name`, for rows made by `toRows`
 * (INTEGER and REAL values are both JS numbers, so a REAL 3.0 and an INTEGER 3
 * are told apart only here). Undefined for other maps and absent names.
 */
export function storageClassOf(row: Row, name: string): StorageClass | undefined {
  if (Object.getPrototypeOf(row) !== ROW_PROTOTYPE || !Object.hasOwn(row, name)) return undefined;
  const value = row[name];
  if (value === null) return 'null';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'number') {
    return (row as BuiltRow)[REAL_COLUMNS]?.includes(name) ? 'real' : 'integer';
  }
  return 'blob';
}
