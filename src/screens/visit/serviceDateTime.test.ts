/*
 * Checks which service texts become a moment and which are refused. Results are compared as epoch
 * milliseconds, so texts with and without a zone share one table.
 */
import { describe, expect, it } from 'vitest';
import { readServiceDateTime, readServiceMoment } from './serviceDateTime';

/**
 * Takes the month as 1 to 12, as the texts write it, and builds in the machine's own zone, so the
 * zoneless cases hold wherever the tests run.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s);

describe('readServiceDateTime', () => {
  // An offset is subtracted to reach UTC: 09:05 at -0530 is 14:35 UTC. The one inside /Date(...)/
  // changes nothing, because the milliseconds already fix the instant.
  it.each([
    ['12/22/2026 9:00:00 AM', local(2026, 12, 22, 9)],
    ['3/7/2026 1:30:00 PM', local(2026, 3, 7, 13, 30)],
    ['3/7/2026 7:05 pm', local(2026, 3, 7, 19, 5)],
    ['3/7/2026 12:00:00 AM', local(2026, 3, 7, 0, 0)],
    ['3/7/2026 12:15:00 PM', local(2026, 3, 7, 12, 15)],
    ['03/05/2015 13:30', local(2015, 3, 5, 13, 30)],
    ['03/05/2015 1:30 PM', local(2015, 3, 5, 13, 30)],
    ['03/05/2015 00:00', local(2015, 3, 5, 0, 0)],
    ['2026-03-07T09:05:59', local(2026, 3, 7, 9, 5, 59)],
    ['2026-03-07 23:59', local(2026, 3, 7, 23, 59)],
    ['2026-03-07T09:05:00Z', new Date(Date.UTC(2026, 2, 7, 9, 5))],
    ['2026-03-07T09:05:00+02:00', new Date(Date.UTC(2026, 2, 7, 7, 5))],
    ['2026-03-07T09:05:00-0530', new Date(Date.UTC(2026, 2, 7, 14, 35))],
    ['/Date(1772874300000)/', new Date(1772874300000)],
    ['/Date(1772874300000+0100)/', new Date(1772874300000)],
    ['2/29/2024 8:00 AM', local(2024, 2, 29, 8)],
  ])('reads %j', (text, expected) => {
    expect(readServiceDateTime(text)?.getTime()).toBe(expected.getTime());
  });

  // Bare dates are refused here only for lacking a time of day; 2/29/2026 fails because that
  // February has 28 days.
  it.each([
    '',
    'tomorrow',
    '13/1/2026 9:00 AM',
    '2/30/2026 9:00 AM',
    '2/29/2026 9:00 AM',
    '3/7/2026 13:00 PM',
    '3/7/2026 0:30 AM',
    '3/7/2026 24:00',
    '3/7/2026 9:60',
    '3/7/26 9:00 AM',
    '2026-13-01T09:00',
    '/Date(abc)/',
    '12/22/2026',
    '2026-12-22',
  ])('gives no date and time for %j', (text) => {
    expect(readServiceDateTime(text)).toBeUndefined();
  });

  it('reads bare dates as local midnight without a time of day', () => {
    expect(readServiceMoment('12/22/2026')).toEqual({ moment: local(2026, 12, 22), timed: false });
    expect(readServiceMoment('2026-12-22')).toEqual({ moment: local(2026, 12, 22), timed: false });
  });
});
