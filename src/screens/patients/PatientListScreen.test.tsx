/*
 * Drives the patient list through a rendered screen: the request it sends, what it draws for
 * different replies, how the search field narrows the rows, and what a clicked row hands to
 * navigation. The tests render with a signed-in store, answer the request by its operation name
 * and then read the list items. Replies must be awaited before the rows are read. Searches also
 * have to wait for a paint, since the filter runs after the keystroke's frame.
 */
import { fireEvent, screen, within } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { parseQueryString } from '../../foundation/queryString';
import { painted, search } from '../../test/patientSearch';
import { renderScreen } from '../../test/renderScreen';
import { AWKWARD_NAMES, SIGNED_IN } from '../../test/signedIn';
import { NO_PATIENT_RECORD } from './patientRows';

/**
 * Ids follow the position in the list, starting at 100, so the second name gets Patient_ID 101.
 * Extra is a member the screen doesn't use.
 */
const patients = (...names: string[]) =>
  JSON.stringify({ PatienList: names.map((PatientName, i) => ({ Patient_ID: 100 + i, PatientName, Extra: 'x' })) });

/**
 * The query variant returns an empty array when there are no list items, so a blank list can be
 * compared with [].
 */
const rowTexts = () => screen.queryAllByRole('listitem').map((item) => item.textContent);

/** The row's link by its exact text (accessible names fold runs of spaces). */
function rowLink(text: string): HTMLElement {
  // Compares textContent directly, so a name with two spaces in a row doesn't match one with a
  // single space.
  const found = screen.getAllByRole('link').find((link) => link.textContent === text);
  if (!found) throw new Error(`no row reads ${JSON.stringify(text)}`);
  return found;
}

/**
 * Resolves after the reply has been handled, so callers can read the rows straight away.
 */
async function openWith(d: string) {
  const view = renderScreen('patientlist', { store: SIGNED_IN });
  await view.reply('GetPatienListByAgencyID', d);
  return view;
}

describe('patientlist request and reply', () => {
  it('asks for the signed-in clinician’s patients and lists them in the order received', async () => {
    const view = renderScreen('patientlist', { store: SIGNED_IN });
    // Checked before any reply is given: rendering alone sends this one request, with the employee
    // id as a number.
    expect(view.requests).toEqual([
      {
        operation: 'GetPatienListByAgencyID',
        url: 'https://agency.test/VeskWebService.asmx/GetPatienListByAgencyID',
        body: '{"EmployeeID":17}',
        contentType: 'application/json; charset=utf-8',
      },
    ]);
    expect(screen.getByText('Sunrise Home Health')).toBeTruthy();
    await view.reply('GetPatienListByAgencyID', patients('Zed Young', 'Amy Adams', 'Mia Brown'));
    expect(rowTexts()).toEqual(['Zed Young', 'Amy Adams', 'Mia Brown']);
    expect(screen.getByRole('link', { name: 'Amy Adams' })).toBeTruthy();
  });

  it('sends nothing without a signed-in user', () => {
    // LoginInfo that can't be parsed yields no user, and the screen's effect returns before it
    // sends.
    const view = renderScreen('patientlist', { store: { LoginInfo: 'not json' } });
    expect(view.requests).toEqual([]);
    expect(rowTexts()).toEqual([]);
  });

  // Two outcomes are kept apart. Text that fails to parse, the empty text included, puts up the
  // no-record row. Text that parses but holds no patients leaves the list blank, with no row at
  // all.
  it.each([
    ['a text that is not JSON', 'no list here', [NO_PATIENT_RECORD]],
    ['an empty text', '', [NO_PATIENT_RECORD]],
    ['null', 'null', []],
    ['false', 'false', []],
    ['zero', '0', []],
    ['an empty array', '{"PatienList":[]}', []],
    ['a payload without the list', '{"Other":[]}', []],
  ])('on %s shows %j', async (_, d, rows) => {
    await openWith(d);
    expect(rowTexts()).toEqual(rows);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('stays silent and empty on a refusal or a transport failure', async () => {
    const view = renderScreen('patientlist', { store: SIGNED_IN });
    // This text counts as a refusal, not as unparsable text, which would have put up the no-record
    // row.
    await view.reply('GetPatienListByAgencyID', 'Failure');
    expect(rowTexts()).toEqual([]);
    expect(screen.queryByRole('dialog')).toBeNull();
    const again = renderScreen('patientlist', { store: SIGNED_IN });
    await again.fail('GetPatienListByAgencyID');
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('patientlist search', () => {
  // Matching ignores case and looks anywhere in the name, spaces included: 'y a' is found across
  // the gap in Amy Adams, and 'ADA' in both aDAms and Ada.
  it.each([
    ['capitals find small letters', 'ADA', ['Amy Adams', 'Ada Lovelace']],
    ['small letters find capitals', 'young', ['Zed YOUNG']],
    ['a match anywhere inside the name', 'love', ['Ada Lovelace']],
    ['spaces count as text', 'y a', ['Amy Adams']],
    ['no match hides every row', 'qq', []],
    ['an empty field shows every row', '', ['Zed YOUNG', 'Amy Adams', 'Ada Lovelace']],
  ])('%s (%j)', async (_, text, rows) => {
    const view = await openWith(patients('Zed YOUNG', 'Amy Adams', 'Ada Lovelace'));
    // None of the three names contains this text, so the list is empty before the real query. The
    // expected rows must therefore come back from a narrower result, and the empty query has
    // something to undo.
    await search('something else');
    await search(text);
    expect(rowTexts()).toEqual(rows);
    // Still the first request: searching works on the rows already received.
    expect(view.requests).toHaveLength(1);
  });

  // The no-record row is an ordinary row to the filter, so a query that its text doesn't contain
  // hides it too.
  it.each([
    ['patient', [NO_PATIENT_RECORD]],
    ['NO PATIENT', [NO_PATIENT_RECORD]],
    ['Smith', []],
  ])('filters the no-record row like any row (%j)', async (text, rows) => {
    await openWith('not json');
    await search(text);
    expect(rowTexts()).toEqual(rows);
  });

  it('shows the typed text at once and filters by the last text once the keystroke is painted', async () => {
    await openWith(patients('Amy Adams', 'Ada Lovelace', 'Zed Young'));
    const field = screen.getByPlaceholderText('search') as HTMLInputElement;
    fireEvent.input(field, { target: { value: 'a' } });
    fireEvent.input(field, { target: { value: 'ad' } });
    fireEvent.input(field, { target: { value: 'lov' } });
    // Read before the paint, so the list is still whole. The query 'a' alone would already have
    // dropped Zed Young.
    expect(rowTexts()).toEqual(['Amy Adams', 'Ada Lovelace', 'Zed Young']);
    await painted();
    expect(field.value).toBe('lov');
    // The result matches 'lov', the last of the three texts, which were folded into one update.
    expect(rowTexts()).toEqual(['Ada Lovelace']);
  });
});

describe('patientlist rows', () => {
  it.each(AWKWARD_NAMES)('opens the assessments of %j with its id and name intact', async (name) => {
    // The awkward name goes second, which gives it id 101 and shows that the link belongs to the
    // clicked row, not to the first one.
    const view = await openWith(patients('Someone Else', name));
    const link = rowLink(name);
    // Everything after the question mark in the hash address is the parameter text. It must parse
    // back to the same name, whatever characters the name holds.
    const [, hashParams = ''] = (link.getAttribute('href') ?? '').split('?');
    expect(link.getAttribute('href')).toMatch(/^#\/assessmentlist\?/);
    expect(parseQueryString(hashParams).get('PatientName')).toBe(name);
    // The app opens the screen itself; the browser must not follow the address as well.
    expect(fireEvent.click(link)).toBe(false);
    expect(view.nav.opened).toHaveLength(1);
    const [opened] = view.nav.opened;
    expect(opened?.id).toBe('assessmentlist');
    expect(opened?.params).toEqual([
      ['patientId', '101'],
      ['PatientName', name],
    ]);
    // The parameter text is parsed again here as the next screen would receive it, to show that
    // encoding loses nothing.
    const received = parseQueryString(opened?.paramText ?? '');
    expect([received.get('patientId'), received.get('PatientName')]).toEqual(['101', name]);
  });

  it('passes a null name and id on as "null" and leaves missing ones off', async () => {
    const view = await openWith(JSON.stringify({ PatienList: [{ Patient_ID: null, PatientName: null }, {}] }));
    expect(rowTexts()).toEqual(['', '']);
    // Both rows are drawn with empty text, so their links can't be told apart by name and are
    // reached through their list items.
    for (const row of screen.getAllByRole('listitem')) fireEvent.click(within(row).getByRole('link'));
    expect(view.nav.opened.map((o) => o.params)).toEqual([
      [
        ['patientId', 'null'],
        ['PatientName', 'null'],
      ],
      [],
    ]);
  });

  it('shows names as text, never as markup', async () => {
    await openWith(patients('<b>Bold</b> & Co'));
    const row = screen.getByRole('listitem');
    expect(row.textContent).toBe('<b>Bold</b> & Co');
    // If the name were inserted as markup, a b element reading exactly Bold would exist and this
    // query would find it.
    expect(within(row).queryByText('Bold')).toBeNull();
  });
});
