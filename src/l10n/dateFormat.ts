/** The date pattern of the app: day, month and four-digit year, joined by "-". */
export const DATE_PATTERN = 'dd-MM-yyyy';

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** `date` in the device's local time, formatted "dd-MM-yyyy". Throws a RangeError for an invalid date. */
export function formatDate(date: Date): string {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid date');
  return `${pad(date.getDate(), 2)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getFullYear(), 4)}`;
}
