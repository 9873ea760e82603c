/*
 * Drives the schedule screen through a rendered view whose clock, store and service the tests
 * control. `openSchedule` brings it to the point where the opening request is out; button presses
 * then send further requests, and `view.reply` or `view.fail` answers them one at a time, in the
 * order they were sent. The first group checks day steps, labels and request bodies; the second
 * checks what replies do to the rows and when a row may open its visit.
 */
import { fireEvent, screen, within } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { agencyLabelText, flush, renderScreen } from '../../test/renderScreen';

/**
 * The patient's names carry `&` and `=`, which would break the link's parameter text if left
 * unencoded, and the ids mix strings with numbers.
 */
const ENTRY = {
  First_Name: 'Dana',
  Last_Name: 'Morgan',
  First_Name_M0040: 'Ann & Bo',
  Last_Name_M0040: 'Lee=Kim',
  Visit_Type: 'Skilled Nursing',
  ScheduleItems_ID: '501',
  Patient_ID: 12,
  Assessment_ID: 40,
  Assessment_Tracker_ID: 7,
  Progress_Note: 'yes',
  Visit_Date: '3/7/2027',
  StartTime: '3/7/2027 9:00:00 AM',
  EndTime: '3/7/2027 9:45:00 AM',
};
const schedules = (...entries: object[]) => JSON.stringify({ Schedules: entries });

/**
 * `nextitem` starts at 5, so a test that finds 0 after opening has seen the screen reset it. The
 * flush lets the opening effect run, so its request is already sent on return.
 */
async function openSchedule(now = new Date(2027, 2, 7, 10, 0), agency = '3') {
  const view = renderScreen('schedule', { now, store: { Agency: agency, AgencyName: 'Sunrise', nextitem: '5' } });
  await flush();
  return view;
}

/**
 * In sending order: index 0 is the opening request, index 1 the first step.
 */
const dates = (view: Awaited<ReturnType<typeof openSchedule>>) =>
  view.service.bodies('GetScheduleByAgencyID').map((body) => (body as { Date: string }).Date);
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const rowTexts = () => screen.queryAllByRole('listitem').map((li) => li.textContent);

describe('schedule day', () => {
  it('opens on today with the unpadded date and steps with the two-digit month', async () => {
    const view = await openSchedule();
    expect(view.store.values.get('nextitem')).toBe('0');
    expect(screen.getByText('March-7-2027')).toBeTruthy();
    expect(agencyLabelText()).toBe('Sunrise');
    expect(view.requests[0]).toMatchObject({
      url: 'https://agency.test/VeskWebService.asmx/GetScheduleByAgencyID',
      body: '{"AgencyId":3,"Date":"2027-3-7"}',
    });
    // Stepping back to today sends `2027-03-7`, not the opening `2027-3-7`: both name the same
    // day, but steps go through `steppedDate`.
    press('Next Date');
    press('Previous Date');
    expect(dates(view)).toEqual(['2027-3-7', '2027-03-8', '2027-03-7']);
    expect(view.store.values.get('nextitem')).toBe('0');
    expect(screen.getByText('March-7-2027')).toBeTruthy();
  });

  // Months in `new Date` count from 0, so `(2026, 11, 31)` is the last day of December, and one
  // step on must cross the year. The rows cover year ends, month ends and a leap day.
  it.each([
    ['Next Date', 'January-1-2027', '2027-01-1', new Date(2026, 11, 31, 23, 0)],
    ['Previous Date', 'December-31-2025', '2025-12-31', new Date(2026, 0, 1, 0, 5)],
    ['Previous Date', 'February-28-2026', '2026-02-28', new Date(2026, 2, 1, 8, 0)],
    ['Next Date', 'February-29-2028', '2028-02-29', new Date(2028, 1, 28, 8, 0)],
    ['Next Date', 'October-1-2026', '2026-10-1', new Date(2026, 8, 30, 8, 0)],
  ])('%s gives %s and sends %s', async (button, label, date, now) => {
    const view = await openSchedule(now);
    press(button);
    expect(screen.getByText(label)).toBeTruthy();
    expect(dates(view)[1]).toBe(date);
  });

  it('counts two quick steps as two days, and steps after midnight from the new today', async () => {
    const now = new Date(2027, 2, 7, 23, 59);
    const view = await openSchedule(now);
    press('Next Date');
    press('Next Date');
    expect(view.store.values.get('nextitem')).toBe('2');
    // The same Date object is moved past midnight. The offset goes from 2 to 3 and counts from the
    // new today, March 8, so the label jumps from March 9 to March 11.
    now.setTime(new Date(2027, 2, 8, 0, 1).getTime());
    press('Next Date');
    expect(view.store.values.get('nextitem')).toBe('3');
    expect(screen.getByText('March-11-2027')).toBeTruthy();
    expect(dates(view)).toEqual(['2027-3-7', '2027-03-8', '2027-03-9', '2027-03-11']);
  });

  // `agencyId` parses the stored text as JSON: `3` becomes a number, `"A3"` loses its quotes, and
  // a bare `A3` does not parse and goes out as it is.
  it.each([
    ['3', 3],
    ['"A3"', 'A3'],
    ['A3', 'A3'],
  ])('sends Agency %s as %j', async (stored, sent) => {
    const view = await openSchedule(undefined, stored);
    expect(view.service.bodies('GetScheduleByAgencyID')[0]).toEqual({ AgencyId: sent, Date: '2027-3-7' });
  });
});

describe('schedule list', () => {
  it('shows four lines per visit and opens the visit with its seven parameters in order', async () => {
    const view = await openSchedule();
    await view.reply('GetScheduleByAgencyID', schedules(ENTRY, { ...ENTRY, Visit_Type: 'Aide', First_Name: null }));
    const [first, second] = screen.getAllByRole('listitem');
    expect(first?.querySelectorAll('.schedule-line, a')).toHaveLength(4);
    expect([...(first?.children ?? [])].map((line) => line.textContent)).toEqual([
      'Dana  Morgan',
      'Ann & Bo  Lee=Kim',
      'Skilled Nursing',
      '3/7/2027 9:00:00 AM - 3/7/2027 9:45:00 AM',
    ]);
    // A null first name leaves its place empty, but the two separating spaces stay.
    expect(second?.firstElementChild?.textContent).toBe('  Morgan');
    const link = within(first as HTMLElement).getByRole('link', { name: 'Skilled Nursing' });
    fireEvent.click(link);
    expect(link.getAttribute('href')).toBe(`#/progress?${view.nav.opened[0]?.paramText}`);
    expect(view.nav.opened).toEqual([
      {
        id: 'progress',
        paramText:
          'ScheduleItemid=501&patientId=12&Assessmentid=40&AssignmentTrackerid=7&progresnote=yes' +
          '&vistdate=3%2F7%2F2027&patientname=Lee%3DKim%20%20Ann%20%26%20Bo',
        params: [
          ['ScheduleItemid', '501'],
          ['patientId', '12'],
          ['Assessmentid', '40'],
          ['AssignmentTrackerid', '7'],
          ['progresnote', 'yes'],
          ['vistdate', '3/7/2027'],
          ['patientname', 'Lee=Kim  Ann & Bo'],
        ],
      },
    ]);
  });

  it('keeps its rows on a refusal, an empty payload or a payload without Schedules', async () => {
    const view = await openSchedule();
    await view.reply('GetScheduleByAgencyID', schedules(ENTRY));
    // After each step the label has moved on, so a kept row belongs to an earlier day.
    // `readSchedule` returns undefined for empty payloads and for `Schedules` that is not a list,
    // and `setListing` is then not called.
    for (const d of ['Failure', 'null', 'false', '0', '""', '{"Other":[]}', '{"Schedules":{}}']) {
      press('Next Date');
      await view.reply('GetScheduleByAgencyID', d);
      expect(rowTexts()).toHaveLength(1);
    }
    expect(screen.queryByRole('dialog')).toBeNull();
    press('Next Date');
    await view.fail('GetScheduleByAgencyID');
    expect(rowTexts()).toHaveLength(1);
  });

  it('shows "No Schedule Found" for a text that is not JSON and an empty list for no entries', async () => {
    const view = await openSchedule();
    await view.reply('GetScheduleByAgencyID', '');
    // Text that fails to parse replaces the listing with the `none` kind, whereas an empty
    // `Schedules` array gives zero rows and no message.
    expect(rowTexts()).toEqual(['No Schedule Found']);
    expect(screen.queryByRole('link')).toBeNull();
    press('Next Date');
    await view.reply('GetScheduleByAgencyID', schedules());
    expect(rowTexts()).toEqual([]);
  });

  it('fills the list only from the reply to the latest day step', async () => {
    const view = await openSchedule();
    press('Next Date');
    press('Next Date');
    // Three requests are open here. The first two replies carry an older serial than `latest` and
    // are dropped, so the list stays empty until the third.
    await view.reply('GetScheduleByAgencyID', schedules({ ...ENTRY, Visit_Type: 'today' }));
    await view.reply('GetScheduleByAgencyID', schedules({ ...ENTRY, Visit_Type: 'tomorrow' }));
    expect(rowTexts()).toEqual([]);
    await view.reply('GetScheduleByAgencyID', schedules({ ...ENTRY, Visit_Type: 'day after' }));
    expect(screen.getByRole('link', { name: 'day after' })).toBeTruthy();
    expect(screen.getByText('March-9-2027')).toBeTruthy();
    press('Previous Date');
    press('Next Date');
    await view.reply('GetScheduleByAgencyID', '');
    await view.reply('GetScheduleByAgencyID', schedules({ ...ENTRY, Visit_Type: 'again' }));
    expect(rowTexts().map((text) => text?.includes('again'))).toEqual([true]);
  });

  it('keeps rows of another day than the label dimmed under their own day, opening nothing', async () => {
    const view = await openSchedule();
    await view.reply('GetScheduleByAgencyID', schedules(ENTRY));
    press('Next Date');
    const link = screen.getByRole('link', { name: 'Skilled Nursing' });
    expect(link.getAttribute('aria-disabled')).toBe('true');
    expect(screen.getByText('Visits of March-7-2027')).toBeTruthy();
    // `aria-disabled` does not stop a click on a link; the handler cancels the default and skips
    // `nav.open` while the rows are stale.
    fireEvent.click(link);
    expect(view.nav.opened).toEqual([]);
    await view.reply('GetScheduleByAgencyID', 'Failure');
    expect(screen.getByText('Visits of March-7-2027')).toBeTruthy();

    // Back on the first day by a step: another date form, the same calendar day.
    press('Previous Date');
    await view.reply('GetScheduleByAgencyID', '');
    expect(screen.queryByText(/^Visits of/)).toBeNull();
    press('Next Date');
    // The `none` listing carries its day too, so its message is also marked as belonging to March
    // 7 once the label moves on.
    expect(rowTexts()).toEqual(['No Schedule Found']);
    expect(screen.getByText('Visits of March-7-2027')).toBeTruthy();
    await view.reply('GetScheduleByAgencyID', schedules({ ...ENTRY, Visit_Type: 'next day' }));
    expect(screen.queryByText(/^Visits of/)).toBeNull();
    fireEvent.click(screen.getByRole('link', { name: 'next day' }));
    expect(view.nav.opened).toHaveLength(1);
  });
});
