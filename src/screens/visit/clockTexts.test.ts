/*
 * Checks the conversions between moments, native time input values and the 12-hour text a picker
 * holds. Both pick functions are tested as a pair, so a change to the held format in one must stay
 * readable by the other.
 */
import { describe, expect, it } from 'vitest';
import { saveDateText } from '../../foundation/wireDates';
import { inputValue, pickerText, twelveHourText } from './clockTexts';

describe('picker and save texts', () => {
  it.each([
    [new Date(2015, 2, 5, 9, 5), '09:05', '03/05/2015'],
    [new Date(2026, 11, 22, 13, 30), '13:30', '12/22/2026'],
    [new Date(2026, 0, 1, 0, 0), '00:00', '01/01/2026'],
    [new Date(2026, 9, 31, 19, 5), '19:05', '10/31/2026'],
  ])('%s gives %s on %s', (moment, picker, date) => {
    expect(pickerText(moment)).toBe(picker);
    expect(saveDateText(moment)).toBe(date);
  });

  it.each([
    ['00:00', '12:00 AM'],
    ['00:45', '12:45 AM'],
    ['09:05', '9:05 AM'],
    ['12:00', '12:00 PM'],
    ['13:30', '1:30 PM'],
    ['23:59:00', '11:59 PM'],
    ['', ''],
  ])('a pick of %j is held as %j and shown back as the same time', (value, held) => {
    // Seconds are dropped on a pick: 23:59:00 is held as 11:59 PM and comes back as 23:59, hence
    // the cut to five characters.
    expect(twelveHourText(value)).toBe(held);
    expect(inputValue(held)).toBe(value.slice(0, 5));
  });

  // 13:30 PM fits the 12-hour pattern but 13 is above 12, and 24:00 passes the limit of 23, so
  // both show as empty.
  it.each([
    ['09:05', '09:05'],
    ['9:05', '09:05'],
    ['24:00', ''],
    ['13:30 PM', ''],
    ['garbage', ''],
  ])('held text %j shows as %j', (held, value) => {
    expect(inputValue(held)).toBe(value);
  });
});
