/*
 * Runs the `assessmentlist` screen against a scripted service, from the request sent on opening to
 * the link a row follows. Tests render through `open`, answer or fail the request through the
 * returned view, and read the page back with `heading` and `rowTexts`. Besides the normal reply
 * they cover odd replies, a refusal, a transport failure and a signed-out store.
 */
import { fireEvent, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { parseQueryString } from '../../foundation/queryString';
import { renderScreen } from '../../test/renderScreen';
import { AWKWARD_NAMES, SIGNED_IN } from '../../test/signedIn';
import { NO_ASSESSMENT_RECORD } from './AssessmentListScreen';

/**
 * The second record has a blank start, a null end and a numeric tracker id where the first has
 * text, so both the empty period and the mixed id types are exercised.
 */
const ASSESSMENTS = JSON.stringify({
  AssessmentList: [
    {
      Assessment_Id: 41,
      Assessment_Tracker_Id: 'T-41',
      Assessment_Reason_M0100: 'Start of care',
      Certification_Start: '12/1/2026',
      Certification_End: '1/29/2027',
    },
    {
      Assessment_Id: 42,
      Assessment_Tracker_Id: 9,
      Assessment_Reason_M0100: 'Recertification',
      Certification_Start: '',
      Certification_End: null,
    },
  ],
});

/**
 * The "=" in the patient id and the "&" in the name have a meaning in query strings, so missing
 * escaping would show in the link. An empty store opens the screen signed out.
 */
function open(patientName = 'Ann & Bo Smith', store = SIGNED_IN) {
  return renderScreen('assessmentlist', {
    params: [
      ['patientId', 'P=7'],
      ['PatientName', patientName],
    ],
    store,
  });
}

/**
 * `queryByRole` gives null instead of throwing, so the result is undefined while no heading is
 * drawn.
 */
const heading = () => screen.queryByRole('heading', { level: 2 })?.textContent;
const rowTexts = () => screen.queryAllByRole('listitem').map((item) => item.textContent);

describe('assessmentlist', () => {
  it('asks for the patient’s assessments and shows each with its certification period', async () => {
    const view = open();
    // Compares the whole request list, so a second request on opening would fail as well.
    expect(view.requests.map((r) => [r.url, r.body])).toEqual([
      ['https://agency.test/VeskWebService.asmx/GetAssessmentListByAgencyID', '{"EmployeeID":17,"PatientID":"P=7"}'],
    ]);
    // The patient's name is known from the link, yet the heading waits for the reply.
    expect(heading()).toBeUndefined();
    await view.reply('GetAssessmentListByAgencyID', ASSESSMENTS);
    expect(heading()).toBe('Ann & Bo Smith Assessment List');
    expect(rowTexts()).toEqual([
      'Start of care Cert Period : 12/1/2026 - 1/29/2027',
      'Recertification Cert Period :  - ',
    ]);
    expect(screen.getByRole('link', { name: /^Start of care/ })).toBeTruthy();
  });

  it('opens the visits with its parameters in order, the name handed on as patientname', async () => {
    const view = open();
    await view.reply('GetAssessmentListByAgencyID', ASSESSMENTS);
    fireEvent.click(screen.getByRole('link', { name: /^Recertification/ }));
    // `paramText` is compared as one string, which fixes both order and escaping: "P=7" becomes
    // "P%3D7", and the numeric tracker id 9 arrives as the text "9".
    expect(view.nav.opened).toEqual([
      {
        id: 'visitlist',
        paramText:
          'Assessmentid=42&patientId=P%3D7&trackerid=9&assreason=Recertification&patientname=Ann%20%26%20Bo%20Smith',
        params: [
          ['Assessmentid', '42'],
          ['patientId', 'P=7'],
          ['trackerid', '9'],
          ['assreason', 'Recertification'],
          ['patientname', 'Ann & Bo Smith'],
        ],
      },
    ]);
  });

  it.each(AWKWARD_NAMES)('hands %j on unchanged', async (name) => {
    const view = open(name);
    await view.reply('GetAssessmentListByAgencyID', ASSESSMENTS);
    expect(heading()).toBe(`${name} Assessment List`);
    fireEvent.click(screen.getByRole('link', { name: /^Start of care/ }));
    // Parses the link back rather than comparing escaped text, so the name has to survive the full
    // round trip.
    expect(parseQueryString(view.nav.opened[0]?.paramText ?? '').get('patientname')).toBe(name);
  });

  // Text that is not JSON gives the heading and one placeholder row, an empty array the heading
  // alone, and a parsed null, false or zero neither of them.
  it.each([
    ['a text that is not JSON', 'no assessments', true, [NO_ASSESSMENT_RECORD]],
    ['an empty text', '', true, [NO_ASSESSMENT_RECORD]],
    ['an empty array', '{"AssessmentList":[]}', true, []],
    ['null', 'null', false, []],
    ['false', 'false', false, []],
    ['zero', '0', false, []],
  ])('on %s shows the heading: %s, rows %j', async (_, d, headed, rows) => {
    const view = open();
    await view.reply('GetAssessmentListByAgencyID', d);
    expect(heading()).toBe(headed ? 'Ann & Bo Smith Assessment List' : undefined);
    expect(rowTexts()).toEqual(rows);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // "Failure" is not JSON either, but it brings up the dialog instead of the placeholder row that
  // "no assessments" gets.
  it('shows "Data Conflict" on a refusal and stays empty', async () => {
    const view = open();
    await view.reply('GetAssessmentListByAgencyID', 'Failure');
    expect(screen.getByRole('dialog').textContent).toContain('Data Conflict');
    expect(heading()).toBeUndefined();
    expect(rowTexts()).toEqual([]);
  });

  it('stays empty and silent on a transport failure, and sends nothing when signed out', async () => {
    const view = open();
    await view.fail('GetAssessmentListByAgencyID');
    expect(heading()).toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
    // The empty store holds no signed-in user to take an employee id from, and the new view's own
    // request list stays empty.
    expect(open('Ann', {}).requests).toEqual([]);
  });
});
