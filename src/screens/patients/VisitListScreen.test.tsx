/*
 * Drives the visit list from its parameters to its table and onward links. Each test opens the
 * screen with the parameters an assessment row would pass, answers the visit request, and then
 * reads the heading, the cells or the opened screen. The four sample visits differ in their
 * progress note, which is drawn in one form and passed on in another. Other cases cover null and
 * missing notes, replies without visits, refusals and transport failures.
 */
import { fireEvent, screen, within } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { parseQueryString } from '../../foundation/queryString';
import { renderScreen } from '../../test/renderScreen';
import { AWKWARD_NAMES, SIGNED_IN } from '../../test/signedIn';
import { NO_VISIT_RECORD } from './VisitListScreen';

/**
 * A complete record whose members a test can override one at a time. StartTime is present, yet no
 * cell or link parameter uses it.
 */
const visit = (over: Record<string, unknown>) => ({
  ScheduleItems_ID: 'S1',
  Visit_Date: '12/21/2026',
  Visit_Type: 'SN Visit',
  Visit_Notes: 'Wound care',
  Total_Units: 4,
  Progress_Note: 'yes',
  StartTime: '12/21/2026 9:00:00 AM',
  ...over,
});

/**
 * The visit types are all different, so a test can pick a row by its link name. The notes cover
 * yes, empty, No and mixed case, and the units come as a number and as a string.
 */
const VISITS = JSON.stringify({
  VistList: [
    visit({}),
    visit({ ScheduleItems_ID: 'S2', Visit_Type: 'PT Eval', Progress_Note: '', Total_Units: '1.5', Visit_Notes: null }),
    visit({ ScheduleItems_ID: 'S3', Visit_Type: 'OT', Progress_Note: 'No' }),
    visit({ ScheduleItems_ID: 'S4', Visit_Type: 'HHA', Progress_Note: 'YeS' }),
  ],
});

/**
 * The default name has two spaces in a row, so a heading or link that folded them would fail the
 * comparisons.
 */
function open(patientname = 'Smith  Ann') {
  return renderScreen('visitlist', {
    params: [
      ['Assessmentid', '42'],
      ['patientId', 'P7'],
      ['trackerid', 'T-9'],
      ['assreason', 'Start of care'],
      ['patientname', patientname],
    ],
    store: SIGNED_IN,
  });
}

/**
 * Gives undefined when the heading isn't drawn, which is how the tests recognise a screen still
 * waiting.
 */
const heading = () => screen.queryByRole('heading', { level: 2 })?.textContent;
/**
 * A cell with a picture is represented by its alt text, others by their text, so a whole table
 * compares as plain arrays.
 */
const cells = () =>
  screen.queryAllByRole('row').map((row) =>
    within(row)
      .getAllByRole('cell')
      .map((cell) => cell.querySelector('img')?.getAttribute('alt') ?? cell.textContent),
  );

describe('visitlist', () => {
  it('asks for the assessment’s visits and shows the five-cell table', async () => {
    const view = open();
    expect(view.requests.map((r) => [r.url, r.body])).toEqual([
      [
        'https://agency.test/VeskWebService.asmx/GetVisitListByAgencyID',
        '{"EmployeeID":17,"PatientID":"P7","AssessmentID":"42"}',
      ],
    ]);
    // Nothing is drawn until a reply has been read, not even the heading, although its texts are
    // already known from the parameters.
    expect(heading()).toBeUndefined();
    await view.reply('GetVisitListByAgencyID', VISITS);
    expect(heading()).toBe('Smith  Ann- Start of care');
    expect(screen.queryAllByRole('columnheader')).toEqual([]);
    // The second row shows a null Visit_Notes as an empty cell and an empty Progress_Note as No.
    // The fourth shows that YeS counts as complete in spite of its capitals.
    expect(cells()).toEqual([
      ['12/21/2026', 'SN Visit', 'Wound care', '4', 'Progress note complete'],
      ['12/21/2026', 'PT Eval', '', '1.5', 'No'],
      ['12/21/2026', 'OT', 'Wound care', '4', 'No'],
      ['12/21/2026', 'HHA', 'Wound care', '4', 'Progress note complete'],
    ]);
    const dateCells = screen.getAllByRole('row').map((row) => row.querySelector('td')?.firstElementChild?.tagName);
    expect(dateCells).toEqual(['STRONG', 'STRONG', 'STRONG', 'STRONG']);
  });

  it.each([
    ['SN Visit', 'S1', 'yes'],
    ['PT Eval', 'S2', ''],
    ['OT', 'S3', 'No'],
    ['HHA', 'S4', 'YeS'],
  ])('opens the visit screen from %j with the seven parameters in order', async (type, id, note) => {
    const view = open();
    await view.reply('GetVisitListByAgencyID', VISITS);
    fireEvent.click(screen.getByRole('link', { name: type }));
    // The parameters are compared as ordered pairs, so reordering them fails too. The note travels
    // as received: an empty text stays empty here although its cell reads No, and YeS keeps its
    // capitals.
    expect(view.nav.opened.map((o) => [o.id, o.params])).toEqual([
      [
        'progress',
        [
          ['ScheduleItemid', id],
          ['patientId', 'P7'],
          ['Assessmentid', '42'],
          ['AssignmentTrackerid', 'T-9'],
          ['progresnote', note],
          ['patientname', 'Smith  Ann'],
          ['vistdate', '12/21/2026'],
        ],
      ],
    ]);
  });

  it.each(AWKWARD_NAMES)('hands the name %j on unchanged', async (name) => {
    const view = open(name);
    await view.reply('GetVisitListByAgencyID', VISITS);
    expect(heading()).toBe(`${name}- Start of care`);
    fireEvent.click(screen.getByRole('link', { name: 'OT' }));
    // Reads the name back out of the encoded text, so this covers encoding as well as the value
    // handed over.
    expect(parseQueryString(view.nav.opened[0]?.paramText ?? '').get('patientname')).toBe(name);
  });

  it('passes a null note on as "null" while showing "No", and leaves a missing one off', async () => {
    const view = open();
    const record = visit({ Progress_Note: null });
    // Taking the member out of the object leaves it out of the JSON altogether, which is a
    // different case from sending null.
    const { Progress_Note: _, ...missing } = visit({ Visit_Type: 'Missing' });
    await view.reply('GetVisitListByAgencyID', JSON.stringify({ VistList: [record, missing] }));
    expect(cells().map((row) => row[4])).toEqual(['No', 'No']);
    fireEvent.click(screen.getByRole('link', { name: 'SN Visit' }));
    fireEvent.click(screen.getByRole('link', { name: 'Missing' }));
    const notes = view.nav.opened.map((o) => parseQueryString(o.paramText));
    // Both cells read No, but the links differ: null arrives as the text "null", while the missing
    // note has no parameter at all.
    expect(notes.map((q) => q.get('progresnote'))).toEqual(['null', undefined]);
  });

  // The empty array gets a heading over a table without rows, the unparsable text a heading with
  // the no-record row. Null and zero count as empty payloads and leave the screen blank.
  it.each([
    ['a text that is not JSON', 'nothing', true, true],
    ['an empty array', '{"VistList":[]}', true, false],
    ['null', 'null', false, false],
    ['zero', '0', false, false],
  ])('on %s shows the heading: %s, the no-record row: %s', async (_, d, headed, noRecord) => {
    const view = open();
    await view.reply('GetVisitListByAgencyID', d);
    expect(heading()).toBe(headed ? 'Smith  Ann- Start of care' : undefined);
    expect(screen.queryByText(NO_VISIT_RECORD) !== null).toBe(noRecord);
    expect(cells()).toEqual([]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows "Data Conflict" on a refusal and stays empty; a transport failure is silent', async () => {
    const view = open();
    await view.reply('GetVisitListByAgencyID', 'Failure');
    // The patient list stays silent on a refusal because it passes its own failure handler; this
    // screen passes none.
    expect(screen.getByRole('dialog').textContent).toContain('Data Conflict');
    expect(heading()).toBeUndefined();
    const again = open();
    await again.fail('GetVisitListByAgencyID');
    // The dialog of the first screen is still in the document, so a total of one means the
    // transport failure added none.
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });
});
