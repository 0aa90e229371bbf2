/**
 * An id as it goes into SQL text: its decimal digits, or the word null for an
 * absent id (which matches no row). Anything that is not a safe integer is
 * refused, so no other text can reach the statement this way.
 */
export function sqlId(id: number | null | undefined): string {
  if (id === null || id === undefined) return 'null';
  if (!Number.isSafeInteger(id)) throw new TypeError(`Not an integer id: ${String(id)}`);
  return String(id);
}

/** The LIKE pattern that matches wherever `text` occurs. */
export function containing(text: string): string {
  return '%' + text + '%';
}
