/*
 * Pins the exact texts of resolveDate and signedDate for local dates, including one-digit parts
 * and year ends.
 */
import { describe, expect, it } from 'vitest';
import { resolveDate, signedDate } from './wireDates';

describe('resolve date', () => {
  // Date months count from zero: month 0, day 5 must read "1/5/2016", unpadded. The last two rows
  // are one second apart across New Year.
  it.each([
    [new Date(2016, 0, 5, 9, 30), '1/5/2016'],
    [new Date(2015, 11, 25), '12/25/2015'],
    [new Date(2016, 2, 9), '3/9/2016'],
    [new Date(2026, 11, 31, 23, 59, 59), '12/31/2026'],
    [new Date(2027, 0, 1, 0, 0, 0), '1/1/2027'],
  ])('%s is written %s', (now, text) => {
    expect(resolveDate(now)).toBe(text);
  });
});

describe('signedDate', () => {
  it.each([
    [new Date(2016, 2, 9, 14, 5, 7), '2016-03-09 14:05:07'],
    [new Date(2015, 11, 31, 23, 59, 59), '2015-12-31 23:59:59'],
    [new Date(2026, 0, 1, 0, 0, 0), '2026-01-01 00:00:00'],
    [new Date(2026, 9, 10, 12, 30, 45), '2026-10-10 12:30:45'],
  ])('formats %s in local time as %s', (at, text) => {
    expect(signedDate(at)).toBe(text);
  });
});
