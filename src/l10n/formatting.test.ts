import { afterEach, describe, expect, it } from 'vitest';
import { formatDate } from './dateFormat';
import { upperCase } from './upper';

describe('formatDate', () => {
  const tz = process.env.TZ;
  afterEach(() => {
    process.env.TZ = tz;
  });

  it('writes day, month and four-digit year, two digits each for day and month', () => {
    expect(formatDate(new Date(2019, 0, 5, 12))).toBe('05-01-2019');
    expect(formatDate(new Date(2024, 11, 31, 23, 59))).toBe('31-12-2024');
    const early = new Date(2000, 5, 7);
    early.setFullYear(987);
    expect(formatDate(early)).toBe('07-06-0987');
  });

  it.each([
    ['UTC', '31-12-2018'],
    ['Asia/Tokyo', '01-01-2019'],
    ['America/New_York', '31-12-2018'],
  ])('uses the local date in %s', (zone, text) => {
    process.env.TZ = zone;
    // 2018-12-31 23:00 UTC
    expect(formatDate(new Date(1546297200 * 1000))).toBe(text);
  });

  it('rejects an invalid date', () => {
    expect(() => formatDate(new Date(Number.NaN))).toThrow(RangeError);
  });
});

describe('upperCase', () => {
  it.each([
    ['Clear', 'CLEAR'],
    ['i', 'I'],
    ['ı', 'I'],
    ['İndirilmesi', 'İNDIRILMESI'],
    ['ılımlı', 'ILIMLI'],
    ['Suikastçı', 'SUIKASTÇI'],
    ['Přebíjení', 'PŘEBÍJENÍ'],
    ['技能', '技能'],
  ])('upper-cases %s as %s in every language', (text, upper) => {
    expect(upperCase(text)).toBe(upper);
  });
});
