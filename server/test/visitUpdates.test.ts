/*
 * Checks the two operations that change a visit, its times and its sign-off, and the parser for
 * times of day. The service tests share module variables that a hook fills with a fresh service,
 * session and visit before each test. Updates are read back through the visit list, signatures
 * straight from their table. Refusals are checked twice, by the 'Failure' answer and by unchanged
 * data.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { parseTimeOfDay } from '../calendar/serviceDates';
import { PNG_BASE64 } from './png';
import { ihdr, pngOf, realPngChunks } from './pngFixtures';
import { openTodaysVisit, type ScheduleEntry, type TestService } from './testService';

const TODAY = new Date(2026, 2, 7, 9, 0);

/**
 * Reassigned before each test, so helpers must read these when called and not keep earlier values.
 */
let t: TestService;
let cookie: string;
let employeeId: number;
let visit: ScheduleEntry;

/** A fresh service for each test, signed in, with today's first visit at hand. */
function withFreshVisit() {
  // The hook belongs to the describe block that calls this function, so the parser tests run
  // without starting a service.
  beforeEach(async () => {
    ({ t, cookie, employeeId, visit } = await openTodaysVisit(TODAY));
  });
}

/**
 * Fetches the visit as a client sees it, and gives undefined if the list does not hold it.
 */
async function visitRecord() {
  const { VistList } = await t.payload<{ VistList: Record<string, unknown>[] }>(
    'GetVisitListByAgencyID',
    { EmployeeID: employeeId, PatientID: String(visit.Patient_ID), AssessmentID: String(visit.Assessment_ID) },
    cookie,
  );
  return VistList.find((record) => record.ScheduleItems_ID === visit.ScheduleItems_ID);
}

describe('UpdateVisit', () => {
  withFreshVisit();
  const update = (members: Record<string, unknown>) =>
    t.call('UpdateVisit', { ScheduleItems_ID: visit.ScheduleItems_ID, ...members }, cookie);

  it('stores the times on the visit date, the note flag and the units', async () => {
    // The two times use different notations on purpose: 13:30 on the 24-hour clock and 2:15 PM on
    // the 12-hour clock are both stored in the second form.
    const reply = await update({ starttime: '13:30', endtime: '2:15 PM', pnote: 'yes', units: 3 });
    expect(reply.d).not.toBe('Failure');
    expect(await visitRecord()).toMatchObject({
      StartTime: '3/7/2026 1:30:00 PM',
      EndTime: '3/7/2026 2:15:00 PM',
      Progress_Note: 'yes',
      Total_Units: 3,
    });
  });

  it('keeps the note flag when pnote is left out, and takes null units', async () => {
    // The long fraction has to come back unrounded.
    await update({ starttime: '09:00', endtime: '09:50', pnote: 'No', units: 3.333333333333334 });
    expect(await visitRecord()).toMatchObject({ Progress_Note: 'No', Total_Units: 3.333333333333334 });
    // Null units read back as empty text, unlike units left out, which are refused below. An end
    // before the start is accepted.
    await update({ starttime: '09:30', endtime: '09:00', units: null });
    expect(await visitRecord()).toMatchObject({
      Progress_Note: 'No',
      Total_Units: '',
      StartTime: '3/7/2026 9:30:00 AM',
    });
  });

  it.each([
    ['an empty start', { starttime: '', endtime: '09:45', units: 3 }],
    ['a start that is no time', { starttime: 'noon', endtime: '09:45', units: 3 }],
    ['units as text', { starttime: '09:00', endtime: '09:45', units: '3' }],
    ['negative units', { starttime: '09:00', endtime: '09:45', units: -1 }],
    ['a note flag other than yes or no', { starttime: '09:00', endtime: '09:45', pnote: 'maybe', units: 3 }],
    ['units left out', { starttime: '09:00', endtime: '09:45' }],
    ['units over 10,000', { starttime: '09:00', endtime: '09:45', units: 10_000.5 }],
    ['units of 1e308', { starttime: '09:00', endtime: '09:45', units: 1e308 }],
  ])('refuses %s and changes nothing', async (_case, members) => {
    // Read before the update, so that the comparison covers the whole record and not just the
    // members sent.
    const before = await visitRecord();
    expect((await update(members)).d).toBe('Failure');
    expect(await visitRecord()).toEqual(before);
  });

  it('takes units up to 10,000', async () => {
    expect((await update({ starttime: '09:00', endtime: '09:45', units: 10_000 })).d).not.toBe('Failure');
    expect(await visitRecord()).toMatchObject({ Total_Units: 10_000 });
  });

  it('refuses a visit that does not exist', async () => {
    const reply = await t.call(
      'UpdateVisit',
      { ScheduleItems_ID: '99999', starttime: '09:00', endtime: '09:45', units: 3 },
      cookie,
    );
    expect(reply.d).toBe('Failure');
  });
});

describe('time of day texts', () => {
  // Results are seconds after midnight: 1:30 PM is 13.5 hours, or 48,600, and 12:15 AM is 15
  // minutes, or 900.
  it.each([
    ['09:05', 9 * 3600 + 300],
    ['00:00', 0],
    ['23:59', 23 * 3600 + 59 * 60],
    ['1:30 PM', 13.5 * 3600],
    ['12:15 AM', 15 * 60],
    ['12:15 pm', 12 * 3600 + 15 * 60],
    ['07:05:30 PM', 19 * 3600 + 5 * 60 + 30],
  ])('reads %s', (text, seconds) => {
    expect(parseTimeOfDay(text)).toBe(seconds);
  });

  // With AM or PM the hour has to lie between 1 and 12, which rules out 13:00 PM and 0:30 AM. A
  // bare hour such as 9 is not enough.
  it.each(['24:00', '9:60', '13:00 PM', '0:30 AM', '9', ''])('does not read %s', (text) => {
    expect(parseTimeOfDay(text)).toBeUndefined();
  });
});

describe('UpdateSignatureSchedule', () => {
  withFreshVisit();
  // The defaults form a valid sign-off, so each refusal below comes from the one member a case
  // overrides.
  const sign = (members: Record<string, unknown>) =>
    t.call(
      'UpdateSignatureSchedule',
      {
        ScheduleItems_ID: visit.ScheduleItems_ID,
        signature: PNG_BASE64,
        location: '',
        signed_date: '2026-03-07 14:05:07',
        ...members,
      },
      cookie,
    );
  // Ordering by id gives the signatures in the order they were stored.
  const signatures = () =>
    t.service.db.prepare('SELECT visit_id, png, location, signed_date FROM signatures ORDER BY id').all() as {
      visit_id: number;
      png: Buffer;
      location: string;
      signed_date: string;
    }[];

  it('keeps the PNG, the place and the time of every sign-off', async () => {
    const location = '200, South 5th & Monroe Street, Springfield <IL>';
    expect((await sign({ location })).d).not.toBe('Failure');
    // A second sign-off of the same visit adds a row and does not replace the first.
    expect((await sign({ signed_date: '2026-03-07 14:06:00' })).d).not.toBe('Failure');
    const [first, second] = signatures();
    expect(first).toMatchObject({
      visit_id: Number(visit.ScheduleItems_ID),
      location,
      signed_date: '2026-03-07 14:05:07',
    });
    // Compares the decoded bytes, as the column holds the image itself and not its base64 text.
    expect(first?.png.equals(Buffer.from(PNG_BASE64, 'base64'))).toBe(true);
    expect(second?.signed_date).toBe('2026-03-07 14:06:00');
  });

  // The oversized PNG swaps the real first chunk for a header claiming 64 by 64 pixels and keeps
  // the real image data. The last date has the right form, but 30 February would roll over to 2
  // March if a Date were built from it.
  it.each([
    ['no visit', { ScheduleItems_ID: null }],
    ['a data URL', { signature: `data:image/png;base64,${PNG_BASE64}` }],
    ['an image that is not a PNG', { signature: Buffer.from('GIF89a....').toString('base64') }],
    ['an empty signature', { signature: '' }],
    [
      'a PNG whose sides claim more pixels than its data holds',
      { signature: pngOf([ihdr(64, 64), ...realPngChunks().slice(1)]).toString('base64') },
    ],
    ['a signing time in another form', { signed_date: '3/7/2026 2:05:07 PM' }],
    ['a signing time that does not exist', { signed_date: '2026-02-30 10:00:00' }],
  ])('refuses %s', async (_case, members) => {
    expect((await sign(members)).d).toBe('Failure');
    // The table starts empty for each case, so one stored row would show that a refused sign-off
    // was kept.
    expect(signatures()).toEqual([]);
  });
});
