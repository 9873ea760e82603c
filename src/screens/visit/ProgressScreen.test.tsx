import { fireEvent, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { keptDraft, memoryDrafts } from '../../test/memoryDrafts';
import type { StoreValues } from '../../test/memoryStore';
import { flush, renderScreen } from '../../test/renderScreen';

/**
 * The employee id is a number here and goes out unquoted, while the ids taken from the parameters
 * go out as text.
 */
const LOGIN = JSON.stringify({ User: [{ Employee_ID: 17, Agency_ID: 3 }] });
/**
 * The name holds a double space and an ampersand on purpose: the heading must keep both, and the
 * rewritten history entry must encode them.
 */
const PARAMS = [
  ['ScheduleItemid', '501'],
  ['patientId', '12'],
  ['Assessmentid', '40'],
  ['AssignmentTrackerid', '7'],
  ['progresnote', 'Yes'],
  ['vistdate', '12/22/2026'],
  ['patientname', 'Lee  Ann & Bo'],
] as const;
/**
 * Fifty minutes, which the save test expects as 3.33 units: four units to the hour.
 */
const VISIT = { ScheduleItems_ID: '501', StartTime: '12/22/2026 9:00:00 AM', EndTime: '12/22/2026 9:50:00 AM' };
const visits = (...records: unknown[]) => JSON.stringify({ VistList: records });
const titles = (...heads: string[]) => JSON.stringify({ ProgressTital: heads.map((head) => ({ head })) });

type Params = readonly (readonly [string, string])[];
/**
 * `params` replaces the default list as a whole, while `store` is laid over the signed-in
 * defaults. The flush lets the set-up settle before a test looks at it.
 */
async function openVisit(options: { params?: Params; store?: StoreValues } = {}) {
  const view = renderScreen('progress', {
    params: options.params ?? PARAMS,
    store: { LoginInfo: LOGIN, AgencyName: 'Sunrise', ...options.store },
  });
  await flush();
  return view;
}
type View = Awaited<ReturnType<typeof openVisit>>;

const picker = (label: string) => screen.getByLabelText<HTMLInputElement>(label);
const radio = (label: string) => screen.getByLabelText<HTMLInputElement>(label).checked;
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const pick = (label: string, value: string) => fireEvent.input(picker(label), { target: { value } });
/**
 * Gives undefined when no dialog is open, where a `getByRole` would throw.
 */
const dialogText = () => screen.queryByRole('dialog')?.querySelector('p')?.textContent;
/**
 * Keeps just the saves, in the order sent, so index 0 is the first Save whatever was requested
 * during set-up.
 */
const savedBodies = (view: View) => view.requests.filter((r) => r.operation === 'UpdateVisit').map((r) => r.body);
const without = (name: string): Params => PARAMS.filter(([key]) => key !== name);

async function answerOk() {
  press('OK');
  await flush();
}

describe('progress set-up', () => {
  it('stores the visit, then asks for the visit list and the categories', async () => {
    const view = await openVisit();
    expect(view.store.values.get('scheduleitem')).toBe('501');
    expect(view.requests.map(({ url, body }) => [url, body])).toEqual([
      [
        'https://agency.test/VeskWebService.asmx/GetVisitListByAgencyID',
        '{"EmployeeID":17,"PatientID":"12","AssessmentID":"40"}',
      ],
      [
        'https://agency.test/VeskWebService.asmx/GetProgressTitle',
        '{"EmployeeID":17,"PatientID":"12","ScheduleItemID":"501"}',
      ],
    ]);
    // The signature is locked until a Save has been pressed, and the heading waits for the
    // category reply.
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Get Signature' }).disabled).toBe(true);
    expect(screen.queryByRole('heading', { level: 2 })).toBeNull();
  });

  it('sends nothing without a signed-in user', async () => {
    const view = await openVisit({ store: { LoginInfo: 'not json' } });
    expect(view.requests).toEqual([]);
    // The visit is stored even though the login cannot be read; what depends on the employee id is
    // the two requests.
    expect(view.store.values.get('scheduleitem')).toBe('501');
  });

  it.each([['visit list first'], ['categories first']])(
    'ends the same whichever reply comes first (%s)',
    async (order) => {
      const view = await openVisit();
      const answers = [
        () => view.reply('GetVisitListByAgencyID', visits(VISIT)),
        () => view.reply('GetProgressTitle', titles('Endocrine')),
      ];
      // Reversing the list swaps the order of the replies and nothing else, so both runs must meet
      // the same expectations below.
      if (order === 'categories first') answers.reverse();
      for (const answer of answers) await answer();
      expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('Lee  Ann & Bo-12/22/2026');
      expect(picker('Start Time').value).toBe('09:00');
      expect(picker('End Time').value).toBe('09:50');
      expect(radio('YES')).toBe(true);
      expect(screen.getByRole('button', { name: 'Endocrine' })).toBeTruthy();
      // `toMatchObject` ignores further keys, so these three are checked without listing the rest
      // of the store.
      expect(Object.fromEntries(view.store.values)).toMatchObject({
        flag: '1',
        starttime: VISIT.StartTime,
        endtime: VISIT.EndTime,
      });
    },
  );
});

describe('progress visit reply', () => {
  it('matches only a text id equal to ScheduleItemid; the last match stands', async () => {
    const view = await openVisit();
    // Of these five entries two match: the number 501 and '501 ' with its trailing space are not
    // equal to the text '501', and the bare string is skipped. The second match replaces the 7:05
    // PM start with midnight.
    await view.reply(
      'GetVisitListByAgencyID',
      visits(
        { ...VISIT, ScheduleItems_ID: 501, StartTime: '12/22/2026 1:00:00 AM' },
        { ...VISIT, StartTime: '12/22/2026 7:05:00 PM' },
        { ...VISIT, ScheduleItems_ID: '501 ', StartTime: '12/22/2026 2:00:00 AM' },
        'not a record',
        { ...VISIT, StartTime: '2026-12-22T00:00:00', EndTime: '/Date(1798000000000)/' },
      ),
    );
    expect(picker('Start Time').value).toBe('00:00');
    // The store keeps the time text exactly as the service wrote it; only the picker gets the
    // HH:MM form.
    expect(view.store.values.get('starttime')).toBe('2026-12-22T00:00:00');
    expect(view.store.values.get('endtime')).toBe('/Date(1798000000000)/');
    // The expected end is worked out with the local clock, so the test holds in any time zone.
    const end = new Date(1798000000000);
    expect(picker('End Time').value).toBe(
      `${String(end.getHours()).padStart(2, '0')}:${String(end.getMinutes()).padStart(2, '0')}`,
    );
  });

  it('leaves pickers, radios and stored times alone when nothing matches', async () => {
    const view = await openVisit({ store: { starttime: 'earlier', endtime: 'earlier end' } });
    await view.reply('GetVisitListByAgencyID', visits({ ...VISIT, ScheduleItems_ID: 'x501' }));
    expect([picker('Start Time').value, picker('End Time').value]).toEqual(['', '']);
    expect([radio('YES'), radio('NO')]).toEqual([false, false]);
    expect(view.store.values.get('starttime')).toBe('earlier');
    // The flag marks that a visit list was accepted, even one without a matching record.
    expect(view.store.values.get('flag')).toBe('1');
  });

  // 'YES' here and 'Yes' in the default parameters both choose YES, so case does not matter. The
  // text 'null' leaves both radios off, unlike the empty text, which chooses NO.
  it.each([
    ['YES', true, false],
    ['no', false, true],
    ['', false, true],
    ['null', false, false],
  ])('progresnote %j sets the pair (YES %s, NO %s) for a matching visit', async (note, yes, no) => {
    const view = await openVisit({ params: [...without('progresnote'), ['progresnote', note]] });
    await view.reply('GetVisitListByAgencyID', visits(VISIT));
    expect([radio('YES'), radio('NO')]).toEqual([yes, no]);
  });

  it('shows "Data Conflict" on refusals, once for each, and writes no flag', async () => {
    const view = await openVisit();
    await view.reply('GetVisitListByAgencyID', 'Failure');
    await view.reply('GetProgressTitle', 'Failure');
    expect(dialogText()).toBe('Data Conflict');
    await answerOk();
    // The second refusal's message appears once the first is pressed away: two refusals, two
    // dialogs, shown in turn.
    expect(dialogText()).toBe('Data Conflict');
    expect(view.store.values.has('flag')).toBe(false);
    expect(screen.queryByRole('heading', { level: 2 })).toBeNull();
  });

  it('leaves a picker empty for a time it cannot read, and then sends null units', async () => {
    const view = await openVisit();
    await view.reply('GetVisitListByAgencyID', visits({ ...VISIT, StartTime: 'soon', EndTime: null }));
    expect([picker('Start Time').value, picker('End Time').value]).toEqual(['', '']);
    // A null end time is stored as the four-letter text 'null'.
    expect(view.store.values.get('endtime')).toBe('null');
    pick('Start Time', '09:00');
    pick('End Time', '10:00');
    press('Save');
    // Both pickers hold a time again, but the unreadable stored start gives no date to measure on,
    // so units are null although the screen has a `vistdate`.
    expect(savedBodies(view)).toEqual([
      '{"ScheduleItems_ID":"501","starttime":"9:00 AM","endtime":"10:00 AM","pnote":"yes","units":null}',
    ]);
  });
});

describe('progress categories', () => {
  // An empty reply text draws the no-record row, whereas a well-formed list with no titles draws
  // no row. The heading appears in both cases.
  it.each([
    ['', ['No Progress Note Found']],
    ['{"ProgressTital":[]}', []],
  ])('draws the heading with the rows for %j', async (d, rows) => {
    const view = await openVisit();
    await view.reply('GetProgressTitle', d);
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('Lee  Ann & Bo-12/22/2026');
    expect(screen.queryAllByRole('listitem').map((li) => li.textContent)).toEqual(rows);
    // The no-record row is plain text and cannot be pressed.
    expect(screen.queryByRole('button', { name: 'No Progress Note Found' })).toBeNull();
  });

  // These replies parse as JSON but hold no title list, so even the heading stays away.
  it.each(['null', '{"Titles":[]}', '[1]'])('draws nothing for %j', async (d) => {
    const view = await openVisit();
    await view.reply('GetProgressTitle', d);
    expect(screen.queryByRole('heading', { level: 2 })).toBeNull();
    expect(screen.queryAllByRole('listitem')).toEqual([]);
  });

  it('opens the screen a title names with the visit parameters; other titles open nothing', async () => {
    // Two parameters are left out, and the text passed on must not mention them, not even with an
    // empty value.
    const view = await openVisit({ params: without('progresnote').filter(([key]) => key !== 'AssignmentTrackerid') });
    await view.reply('GetProgressTitle', titles('Neuro / Emotional / Behavioral', 'Lab Work', 'labwork'));
    press('Lab Work');
    expect(view.nav.opened).toEqual([]);
    // A title without a screen keeps its button but carries a hint saying why pressing it does
    // nothing.
    expect(screen.getByRole('button', { name: 'Lab Work' }).getAttribute('aria-describedby')).toBeTruthy();
    press('Neuro / Emotional / Behavioral');
    press('labwork');
    // The title travels percent-encoded, a space as %20 and a slash as %2F, so it cannot break up
    // the parameter text.
    expect(view.nav.opened.map(({ id, paramText }) => [id, paramText])).toEqual([
      [
        'NeuroEmotionalBehavioral',
        'ScheduleItemid=501&patientId=12&Title=Neuro%20%2F%20Emotional%20%2F%20Behavioral&Assessmentid=40',
      ],
      ['labwork', 'ScheduleItemid=501&patientId=12&Title=labwork&Assessmentid=40'],
    ]);
  });
});

describe('progress save', () => {
  it('sends the written texts and the units, then "1" in saveclickcount at once', async () => {
    const view = await openVisit({ params: without('progresnote') });
    await view.reply('GetVisitListByAgencyID', visits(VISIT));
    press('Save');
    // Untouched pickers send the 24-hour text filled in from the visit. With no `progresnote`
    // neither radio is on, and `pnote` is left out of the body altogether.
    expect(savedBodies(view)).toEqual([
      '{"ScheduleItems_ID":"501","starttime":"09:00","endtime":"09:50","units":3.333333333333334}',
    ]);
    // Checked before any reply is given: pressing Save is enough to set the count and unlock the
    // signature.
    expect(view.store.values.get('saveclickcount')).toBe('1');
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Get Signature' }).disabled).toBe(false);
    await view.reply('UpdateVisit', '{}');
    expect(dialogText()).toBe('saved successfully');
  });

  it('sends a picked time as its 12-hour text and the chosen radio', async () => {
    const view = await openVisit();
    await view.reply('GetVisitListByAgencyID', visits(VISIT));
    pick('End Time', '10:40');
    expect(picker('End Time').value).toBe('10:40');
    fireEvent.click(screen.getByLabelText('NO'));
    press('Save');
    pick('Start Time', '13:30');
    pick('End Time', '14:15');
    fireEvent.click(screen.getByLabelText('YES'));
    press('Save');
    // In the first body the start is untouched and stays '09:00', while the picked end becomes
    // '10:40 AM'; 100 minutes make 6.67 units. In the second both were picked, 13:30 to 14:15, and
    // 45 minutes make 3.
    expect(savedBodies(view)).toEqual([
      '{"ScheduleItems_ID":"501","starttime":"09:00","endtime":"10:40 AM","pnote":"No","units":6.666666666666668}',
      '{"ScheduleItems_ID":"501","starttime":"1:30 PM","endtime":"2:15 PM","pnote":"yes","units":3}',
    ]);
  });

  it('rewrites its history entry with the note a taken save sent, the other parameters as they came', async () => {
    const view = await openVisit();
    await view.reply('GetVisitListByAgencyID', visits(VISIT));
    fireEvent.click(screen.getByLabelText('NO'));
    press('Save');
    await view.reply('UpdateVisit', 'Failure');
    await answerOk();
    // The refused save must not touch the entry; otherwise coming back to the screen would show a
    // note the service never took.
    expect(view.nav.entryParams).toEqual([]);
    press('Save');
    await view.reply('UpdateVisit', '{}');
    // The new note takes the place of the old one, between `AssignmentTrackerid` and `vistdate`,
    // so the order of the parameters is kept.
    expect(view.nav.entryParams).toEqual([
      'ScheduleItemid=501&patientId=12&Assessmentid=40&AssignmentTrackerid=7&progresnote=No' +
        '&vistdate=12%2F22%2F2026&patientname=Lee%20%20Ann%20%26%20Bo',
    ]);
  });

  it('leaves the entry alone for a save without a choice, and adds the note a later one sent', async () => {
    const view = await openVisit({ params: without('progresnote') });
    await view.reply('GetVisitListByAgencyID', visits(VISIT));
    press('Save');
    await view.reply('UpdateVisit', '{}');
    await answerOk();
    // Without a chosen radio the save carried no note, so there is nothing to write into the
    // entry.
    expect(view.nav.entryParams).toEqual([]);
    fireEvent.click(screen.getByLabelText('YES'));
    press('Save');
    await view.reply('UpdateVisit', '{}');
    // The entry had no `progresnote` to replace, so the note is added at the end.
    expect(view.nav.entryParams.at(-1)).toMatch(/&patientname=Lee%20%20Ann%20%26%20Bo&progresnote=yes$/);
  });

  it('shows only "Data Conflict" on a refusal, and keeps the signature button enabled', async () => {
    const view = await openVisit();
    press('Save');
    await view.reply('UpdateVisit', 'Failure');
    expect(dialogText()).toBe('Data Conflict');
    await answerOk();
    expect(screen.queryByRole('dialog')).toBeNull();
    // A refusal does not take back what the press of Save set, so the signature can still be
    // opened.
    expect(view.store.values.get('saveclickcount')).toBe('1');
    press('Get Signature');
    expect(view.nav.opened).toEqual([{ id: 'signature', paramText: '', params: [] }]);
  });

  it('counts a visit past midnight from the stored end date', async () => {
    const view = await openVisit();
    await view.reply(
      'GetVisitListByAgencyID',
      visits({ ...VISIT, StartTime: '12/22/2026 11:30:00 PM', EndTime: '12/23/2026 12:15:00 AM' }),
    );
    press('Save');
    // 23:30 on the 22nd to 00:15 on the 23rd is 45 minutes, so 3 units. On a single date the end
    // would fall before the start.
    expect(savedBodies(view)[0]).toBe(
      '{"ScheduleItems_ID":"501","starttime":"23:30","endtime":"00:15","pnote":"yes","units":3}',
    );
  });

  // Each row saves twice, 23:00 to 00:00 and then 22:00 to 23:00. On stored dates of the 20th and
  // 21st that is 1 hour and 25 hours, so 4 and 100 units. On `vistdate` alone the first pair runs
  // backwards and gives null, and the second gives 4. An unreadable stored start gives null twice,
  // with no fall back to `vistdate`.
  it.each<[string, StoreValues, readonly (number | null)[]]>([
    [
      'the dates an earlier visit stored',
      { starttime: '12/20/2026 11:00:00 PM', endtime: '12/21/2026 1:00 AM' },
      [4, 100],
    ],
    ['vistdate when nothing was stored', {}, [null, 4]],
    ['no date when the stored time is unreadable', { starttime: 'soon', endtime: '12/21/2026 1:00 AM' }, [null, null]],
  ])('without a matching visit measures on %s', async (_case, store, units) => {
    const view = await openVisit({ store });
    await view.reply('GetVisitListByAgencyID', visits());
    pick('Start Time', '23:00');
    pick('End Time', '00:00');
    press('Save');
    // The end is moved before the start, and the units are worked out from both pickers as they
    // stand at the next Save.
    pick('End Time', '23:00');
    pick('Start Time', '22:00');
    press('Save');
    // Parsed bodies are enough here, since just the units differ between the rows.
    const sent = view.service.bodies('UpdateVisit').map((body) => (body as { units: unknown }).units);
    expect(sent).toEqual(units);
  });
});

describe('progress exit guard', () => {
  it('leaves at once when nothing was saved', async () => {
    const view = await openVisit();
    press('Logout');
    // With no Save on this showing there is no signature to wait for, so Logout goes straight to
    // `index`.
    expect(view.nav.opened.map((o) => o.id)).toEqual(['index']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['OK', 'signature'],
    ['Cancel', 'schedule'],
  ] as const)('after Save asks first; %s opens %s', async (answer, target) => {
    const view = await openVisit();
    press('Save');
    // Saving twice must still lead to a single question.
    press('Save');
    press('Schedule');
    await flush();
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(dialogText()).toBe('Please get Patient signature before exit.');
    press(answer);
    await flush();
    expect(screen.queryByRole('dialog')).toBeNull();
    // OK goes to the signature instead of the screen that was asked for; Cancel goes on to the
    // schedule. Either way just one screen is opened.
    expect(view.nav.opened).toEqual([{ id: target, paramText: '', params: [] }]);
  });

  it('asks when saveclickcount is missing, not on a fresh showing after a save', async () => {
    const saved = await openVisit();
    press('Save');
    saved.unmount();
    const again = await openVisit({ store: { saveclickcount: '1' } });
    // Opening the screen resets the stored '1' to '0', so a save from an earlier showing does not
    // hold up leaving this one.
    expect(again.store.values.get('saveclickcount')).toBe('0');
    press('Patient List');
    await flush();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(again.nav.opened.map((o) => o.id)).toEqual(['patientlist']);
    // A missing count is treated like a save still waiting for its signature: the screen asks
    // rather than letting the user go.
    again.store.values.delete('saveclickcount');
    press('Patient List');
    await flush();
    expect(dialogText()).toBe('Please get Patient signature before exit.');
  });
});

describe('Logout from a saved visit', () => {
  it.each([
    // The reminder's way to the start screen is Logout's own, so it still asks about unsent work.
    ['Cancel', 'You have 1 entry not sent. Sign out and delete it?', []],
    ['OK', undefined, ['signature']],
  ] as const)('reminder answered %s', async (answer, question, opened) => {
    const { hub, records } = memoryDrafts([keptDraft('goaledit', { values: { notes: 'walks', resolved: false } })]);
    const view = renderScreen('progress', { params: PARAMS, store: { LoginInfo: LOGIN }, drafts: hub });
    await flush();
    press('Save');
    press('Logout');
    await flush();
    expect(dialogText()).toBe('Please get Patient signature before exit.');
    press(answer);
    await flush();
    expect(dialogText()).toBe(question);
    expect(view.nav.opened.map((o) => o.id)).toEqual(opened);
    if (question) {
      press('OK');
      await flush();
      expect(view.nav.opened.map((o) => o.id)).toEqual(['index']);
      expect(records.size).toBe(0);
    } else expect(records.size).toBe(1);
  });
});
