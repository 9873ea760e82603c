/*
 * Tests the general-assessment editor from its load request to the body of its save, plus the
 * title shortening done by assessmentCategory. The test hands in the replies, so requests[0] is
 * the load and requests[1] the save. Most cases go through open, which answers the load with a
 * checklist; those about a missing or bad checklist render the screen themselves.
 */
import { act, fireEvent, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { flush, renderScreen } from '../../test/renderScreen';
import { assessmentCategory } from './assessmentCategory';

const LOAD = 'GetProgressListByTitleWithAssesment';
const SAVE = 'UpdateGenrelAssesment';
/**
 * The second item has the number 1 as its Result, not the text "1", so it must start unticked and
 * its notes must not be used. The first and last items are ticked with different notes, which
 * shows whose notes win.
 */
const CHECKLIST = [
  { GentralAssesment: 'Alert & <oriented>', Result: '1', Notes: 'first note' },
  { GentralAssesment: 'Thirst', Result: 1, Notes: 'never shown' },
  { GentralAssesment: 'Fatigue', Result: '0' },
  { GentralAssesment: 'Polyuria', Result: '1', Notes: 'last note' },
];

async function open(title = 'Endocrine', checklist: unknown = CHECKLIST) {
  const view = renderScreen('edit assessment', {
    params: [
      ['patientId', '77'],
      ['ScheduleItemid', '501'],
      ['title', title],
    ],
  });
  await flush();
  // The reply's own title and items are not looked at.
  await view.reply(LOAD, JSON.stringify({ Title: 'Other', ProgresList: [], GentralassesmentList: checklist }));
  return view;
}

/**
 * Finds a box by its item text, which the label wrapped around the input supplies as its name.
 */
const box = (name: string) => screen.getByRole<HTMLInputElement>('checkbox', { name });
const notes = () => screen.getByLabelText<HTMLTextAreaElement>('Reading');
const save = () => fireEvent.click(screen.getByRole('button', { name: 'Save' }));

describe('edit assessment loading', () => {
  it('asks for the category by its title and ticks items whose Result is the text "1"', async () => {
    const view = await open();
    expect(view.requests[0]?.body).toBe('{"PatientID":"77","ScheduleItemID":"501","Title":"Endocrine"}');
    expect(screen.getByRole('group', { name: 'General Assessment' })).toBeTruthy();
    expect(
      screen.getAllByRole<HTMLInputElement>('checkbox').map((b) => [b.labels?.[0]?.textContent, b.checked]),
    ).toEqual([
      ['Alert & <oriented>', true],
      ['Thirst', false],
      ['Fatigue', false],
      ['Polyuria', true],
    ]);
    // The notes come from the last ticked item, Polyuria, and not from the first ticked one.
    expect(notes().value).toBe('last note');
    expect(notes().getAttribute('rows')).toBe('5');
  });

  // In the second case the last ticked item has null notes. The field stays empty and does not
  // fall back to the "x" of the ticked item before it.
  it.each([
    ['no ticked item', [{ GentralAssesment: 'A', Result: '0', Notes: 'x' }], ''],
    [
      'a last ticked item without notes',
      [
        { GentralAssesment: 'A', Result: '1', Notes: 'x' },
        { GentralAssesment: 'B', Result: '1', Notes: null },
      ],
      '',
    ],
  ])('starts the notes empty with %s', async (_, checklist, expected) => {
    await open('Endocrine', checklist);
    expect(notes().value).toBe(expected);
  });

  it.each([['Failure'], ['not json'], [JSON.stringify({ Title: 'Endocrine', ProgresList: [] })]])(
    'draws only the buttons for %j',
    async (d) => {
      // Rendered without open, because open would answer the load with a usable checklist.
      const view = renderScreen('edit assessment', { params: [['title', 'Endocrine']] });
      await flush();
      await view.reply(LOAD, d);
      expect(screen.queryByRole('group')).toBeNull();
      expect(screen.queryByLabelText('Reading')).toBeNull();
      expect(screen.getByRole('button', { name: 'Save' })).toBeTruthy();
      // With no dialog the optional chain ends in false, so one line checks both that "Failure"
      // shows "Data Conflict" and that the other replies stay silent.
      expect(screen.queryByRole('dialog')?.textContent?.includes('Data Conflict') ?? false).toBe(d === 'Failure');
    },
  );
});

describe('edit assessment saving', () => {
  it('sends the chosen items as written, in list order, whatever order they were ticked in', async () => {
    const view = await open();
    // Alert and Polyuria start ticked. The clicks untick Polyuria, then tick Fatigue before
    // Thirst, yet Thirst is sent first because the text follows the list. A comma follows each
    // item, the last one too.
    fireEvent.click(box('Polyuria'));
    fireEvent.click(box('Fatigue'));
    fireEvent.click(box('Thirst'));
    fireEvent.input(notes(), { target: { value: 'new "note"' } });
    save();
    expect(view.requests[1]?.url).toBe(`https://agency.test/VeskWebService.asmx/${SAVE}`);
    // Compares the raw text, so the order of the members and the escaping of the quotes count as
    // well as the values.
    expect(view.requests[1]?.body).toBe(
      '{"Notes":"new \\"note\\"","Skill":"SN","Catagery":"Endocrine","Asessment":"Alert & <oriented>,Thirst,Fatigue,","ScheduleItemID":"501"}',
    );
    await view.reply(SAVE, '');
    expect(view.nav.backs).toBe(1);
  });

  it('sends a lone "," and empty notes when nothing is ticked, and stays on "Failure"', async () => {
    const view = await open('ADL Management Homebound Status', [{ GentralAssesment: 'Bedbound', Result: '0' }]);
    save();
    // Parsed before comparing, so member order is not checked here. The long title is sent as
    // "ADL".
    expect(JSON.parse(view.requests[1]?.body ?? '')).toEqual({
      Notes: '',
      Skill: 'SN',
      Catagery: 'ADL',
      Asessment: ',',
      ScheduleItemID: '501',
    });
    await view.reply(SAVE, 'Failure');
    expect(screen.getByRole('dialog').textContent).toContain('Data Conflict');
    // The save's reply handler is what goes back, so a count of 0 shows that it did not run for
    // the refusal.
    expect(view.nav.backs).toBe(0);
    expect(box('Bedbound')).toBeTruthy();
  });

  it('does nothing on Save before the checklist is drawn', async () => {
    const view = renderScreen('edit assessment', {
      params: [
        ['ScheduleItemid', '501'],
        ['title', 'Endocrine'],
      ],
    });
    await flush();
    // No reply has been given, so the checklist is still undefined and save returns before
    // sending. The load stays the one request.
    save();
    await flush();
    expect(view.requests.map((r) => r.operation)).toEqual([LOAD]);
  });

  it('leaves out the category and visit when their parameters are missing; Cancel sends nothing', async () => {
    const view = renderScreen('edit assessment');
    await flush();
    // Missing parameters are left out of the body altogether, not sent as null or as empty text.
    expect(view.requests[0]?.body).toBe('{}');
    await view.reply(LOAD, JSON.stringify({ GentralassesmentList: [{ GentralAssesment: 'A', Result: '1' }] }));
    save();
    expect(view.requests[1]?.body).toBe('{"Notes":"","Skill":"SN","Asessment":"A,"}');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // The save was never answered, so the single back counted below is Cancel's own.
    expect(view.requests).toHaveLength(2);
    expect(view.nav.backs).toBe(1);
  });
});

describe('edit assessment load overlay', () => {
  it('keeps Save and Cancel out of reach until the 10 s fade has ended', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    try {
      // The two fade times differ on purpose: at 9900 ms an 8000 ms fade would be over, so a frame
      // that is still inert proves that this screen takes the entry time.
      const view = renderScreen('edit assessment', { settings: { loadOverlayFadeMs: { entry: 10000, edit: 8000 } } });
      const frame = view.container.querySelector('.frame');
      // The async form lets promises settle between timers, and act applies the state changes they
      // cause before the next check.
      const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
      for (const name of ['Save', 'Cancel']) {
        expect(screen.getByRole('button', { name, hidden: true }).closest('[inert]')).toBe(frame);
      }
      await advance(9900);
      expect(frame?.hasAttribute('inert')).toBe(true);
      await advance(200);
      expect(screen.queryByRole('progressbar', { hidden: true })).toBeNull();
      expect(screen.getByRole('button', { name: 'Save' }).closest('[inert]')).toBeNull();
    } finally {
      // Restores the real timers even when a check above fails, so the fake clock does not leak
      // into later tests.
      vi.useRealTimers();
    }
  });
});

describe('assessmentCategory', () => {
  // The slash title without spaces is passed on unchanged, unlike its spaced form. "constructor"
  // covers a name every plain object inherits: a bare table lookup would find a function there
  // instead of nothing.
  it.each([
    ['Cardio / Respiratory / Hematology', 'Cardio'],
    ['ADL Management Homebound Status', 'ADL'],
    ['Neuro / Emotional / Behavioral', 'Neuro'],
    ['Cardio/Respiratory/Hematology', 'Cardio/Respiratory/Hematology'],
    ['Nutrition', 'Nutrition'],
    ['constructor', 'constructor'],
    [undefined, undefined],
  ])('%j is sent as %j', (title, expected) => {
    expect(assessmentCategory(title)).toBe(expected);
  });
});
