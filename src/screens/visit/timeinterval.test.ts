/*
 * Pins how two local date-and-time texts become billing units of a quarter hour each. Fixed rows
 * hold the exact floating-point results, two properties sweep many spans built from real instants,
 * and a last group sets the time zone to check nights on which the clock changes.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { timeinterval } from './timeinterval';

describe('timeinterval', () => {
  it.each([
    ['09:00', '09:00', 0],
    ['09:00', '09:07', 0.4666666666666666],
    ['09:00', '09:15', 1],
    ['09:00', '09:45', 3],
    ['09:00', '09:50', 3.333333333333334],
    ['09:00', '10:40', 6.666666666666668],
    ['09:00', '11:05', 8.333333333333334],
    ['09:30', '09:00', Number.NaN],
  ])('%s to %s on one date gives %d', (start, end, units) => {
    // toBe compares with Object.is, so NaN matches NaN in the last row, and a result that differs
    // only in its final digit fails.
    expect(timeinterval(`03/05/2015 ${start}`, `03/05/2015 ${end}`)).toBe(units);
  });

  it('reads the 12-hour texts of a pick and counts across midnight', () => {
    expect(timeinterval('03/05/2015 1:30 PM', '03/05/2015 14:15')).toBe(3);
    // From 23:30 to 00:15 the next day is 45 minutes, so 3 units.
    expect(timeinterval('03/05/2015 23:30', '03/06/2015 12:15 AM')).toBe(3);
  });

  it('drops a fraction of a minute', () => {
    // 15 minutes 59 seconds is cut to 15 whole minutes, so 15 / 15 gives 1.
    expect(timeinterval('3/5/2015 9:00:00 AM', '3/5/2015 9:15:59 AM')).toBe(1);
  });

  it.each([
    ['03/05/2015 ', '03/05/2015 09:00'],
    ['03/05/2015 09:00', 'nonsense'],
    ['', ''],
  ])('is NaN when a text cannot be read (%j, %j)', (start, end) => {
    expect(timeinterval(start, end)).toBeNaN();
  });

  it('gives whole units for every multiple of 15 minutes and NaN for an end before the start', () => {
    const start = new Date(2015, 2, 5, 6, 0).getTime();
    const text = (ms: number) => {
      const d = new Date(ms);
      const two = (n: number) => String(n).padStart(2, '0');
      return `${two(d.getMonth() + 1)}/${two(d.getDate())}/${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}`;
    };
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 4 * 24 * 4 }), (quarters) => {
        expect(timeinterval(text(start), text(start + quarters * 15 * 60_000))).toBe(quarters);
      }),
    );
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 10_000 }), (minutes) => {
        expect(timeinterval(text(start + minutes * 60_000), text(start))).toBeNaN();
      }),
    );
  });

  describe('across a daylight-saving change', () => {
    const zone = process.env.TZ;
    afterEach(() => {
      process.env.TZ = zone;
    });

    it('counts the real minutes', () => {
      // Node applies a changed TZ while running, so the texts below are read as Chicago local
      // time.
      process.env.TZ = 'America/Chicago';
      // 1:30 to 3:30 on the night the clocks go forward is one real hour.
      expect(timeinterval('03/08/2026 01:30', '03/08/2026 03:30')).toBe(4);
      // 12:30 to 2:30 on the night they go back is three real hours.
      expect(timeinterval('11/01/2026 00:30', '11/01/2026 02:30')).toBe(12);
    });
  });
});
