import { storageClassOf, type Row } from '../platform/sqlite';

/**
 * Typed reads of one column of a result row, as the records' `fromJson`
 * constructors do them: a value of the expected type passes, NULL or an absent
 * column gives undefined, any other value fails with a TypeError.
 */
function describe(value: unknown): string {
  if (value === null) return 'NULL';
  if (typeof value === 'string') return `text ${JSON.stringify(value)}`;
  return `${typeof value} ${String(value)}`;
}

function wrongType(name: string, expected: string, value: unknown): TypeError {
  return new TypeError(`Column "${name}": expected ${expected}, found ${describe(value)}`);
}

/** The raw value: undefined for an absent column (rows have no prototype, plain maps may). */
function raw(row: Row, name: string): unknown {
  return Object.prototype.hasOwnProperty.call(row, name) ? row[name] : undefined;
}

/** An INTEGER value. A REAL value fails even when it is whole (3.0). */
export function readInt(row: Row, name: string): number | undefined {
  const value = raw(row, name);
  if (value === null || value === undefined) return undefined;
  const storage = storageClassOf(row, name);
  const isInteger = storage !== undefined ? storage === 'integer' : Number.isInteger(value);
  if (typeof value !== 'number' || !isInteger) throw wrongType(name, 'integer', value);
  return value;
}

/** A TEXT value. */
export function readText(row: Row, name: string): string | undefined {
  const value = raw(row, name);
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'string') throw wrongType(name, 'text', value);
  return value;
}

/** An INTEGER or REAL value, as a number; NULL and absent fail too. */
export function readNumber(row: Row, name: string): number {
  const value = raw(row, name);
  if (typeof value !== 'number') throw wrongType(name, 'number', value);
  return value;
}

/** Fails unless `value` is undefined or an array whose every element passes `ok`. */
export function checkList(
  name: string,
  value: unknown,
  expected: string,
  ok: (v: unknown) => boolean,
): void {
  if (value === undefined || value === null) return;
  if (!Array.isArray(value) || !value.every(ok)) {
    throw new TypeError(`Argument "${name}": expected a list of ${expected}`);
  }
}

/** The first row of a result that must have one. */
export function firstRow(rows: readonly Row[], what: string): Row {
  const row = rows[0];
  if (!row) throw new RangeError(`No ${what} row`);
  return row;
}
