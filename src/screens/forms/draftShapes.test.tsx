import { cleanup, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import type { DraftHub } from '../../app/drafts/draftHub';
import type { ScreenId } from '../../foundation/screenIds';
import { keptDraft, memoryDrafts } from '../../test/memoryDrafts';
import type { LinkList } from '../../test/renderScreen';
import { flush, renderScreen } from '../../test/renderScreen';

const LOGIN = JSON.stringify({ User: [{ Employee_ID: 17, Agency_ID: 3 }] });
const RESTORED = 'Restored what you had not sent.';
const UNUSABLE = 'What you had not sent could not be restored after an update.';
const MARK = 'typed before the update';

const WOUND = {
  woundType: 'Burn',
  location: ' ',
  stage: 'Stage',
  status: 'Status',
  measures: { WndLen1: '1', WndLen2: '2', WndWid1: '3', WndWid2: '4', WndDep1: '5', WndDep2: '6' },
  tissues: ['pink'],
  characteristics: [],
  notes: MARK,
};
const VISIT = { ScheduleItems_ID: '501', StartTime: '12/22/2026 9:00:00 AM', EndTime: '12/22/2026 9:50:00 AM' };

interface FormCase {
  id: ScreenId;
  params?: LinkList;
  /** Replies the form waits for before it shows a draft. */
  replies?: readonly (readonly [operation: string, d: string])[];
  /** A draft as kept before drafts carried a version. */
  old: unknown;
  /** What of it the form shows once it is put back; the signature pad shows a picture instead. */
  shows?: string;
  /** A draft the form can no longer take, and how it went wrong. */
  ill: { version?: number; values: unknown };
}

const FORMS: readonly FormCase[] = [
  {
    id: 'progress',
    params: [
      ['ScheduleItemid', '501'],
      ['patientId', '12'],
      ['Assessmentid', '40'],
      ['vistdate', '12/22/2026'],
    ],
    replies: [
      ['GetVisitListByAgencyID', JSON.stringify({ VistList: [VISIT] })],
      ['GetProgressTitle', JSON.stringify({ ProgressTital: [{ head: 'Vitals' }] })],
    ],
    old: { start: '10:15', end: '11:05' },
    shows: '10:15',
    // A time kept as a number.
    ill: { values: { start: 1015, end: '11:05' } },
  },
  {
    id: 'signature',
    old: { drawing: 'data:image/png;base64,AAAA' },
    // A layout this build does not know.
    ill: { version: 2, values: { drawing: 'data:image/png;base64,AAAA' } },
  },
  {
    id: 'edit',
    old: { severity: 'Select Severity', reading: '98.6', notes: MARK, resolved: false },
    shows: MARK,
    ill: { values: { severity: 'Select Severity', reading: '98.6', notes: MARK } },
  },
  {
    id: 'edit assessment',
    params: [['title', 'Endocrine']],
    replies: [
      [
        'GetProgressListByTitleWithAssesment',
        JSON.stringify({ GentralassesmentList: [{ GentralAssesment: 'Thirst', Result: '0' }] }),
      ],
    ],
    old: { items: ['Thirst'], chosen: [true], notes: MARK },
    shows: MARK,
    ill: { values: { items: ['Thirst'], chosen: 'Thirst', notes: MARK } },
  },
  {
    id: 'goaledit',
    old: { notes: MARK, resolved: true },
    shows: MARK,
    ill: { values: { notes: [MARK], resolved: true } },
  },
  {
    id: 'addwounds',
    old: WOUND,
    shows: MARK,
    // The measures left out, as a form of another layout would keep them.
    ill: { values: { ...WOUND, measures: undefined } },
  },
  {
    id: 'editwound',
    old: { form: WOUND, resolved: false },
    shows: MARK,
    ill: { values: { form: { ...WOUND, measures: { ...WOUND.measures, WndDep2: 6 } }, resolved: false } },
  },
  {
    id: 'addvital',
    old: { item: 'Select Vital', reading: '', severity: 'Severity ', notes: MARK, careplan: false },
    shows: MARK,
    ill: { values: { item: 'Select Vital', reading: '', severity: 'Severity ', notes: MARK, careplan: 'no' } },
  },
  {
    id: 'addgoal',
    old: { description: MARK, notes: '', resolved: false, careplan: true },
    shows: MARK,
    ill: { version: 0, values: { description: MARK, notes: '', resolved: false, careplan: true } },
  },
];

async function openForm(form: FormCase, hub: DraftHub) {
  const view = renderScreen(form.id, { params: form.params, store: { LoginInfo: LOGIN }, drafts: hub });
  await flush();
  for (const [operation, d] of form.replies ?? []) await view.reply(operation as never, d);
  await flush();
  return view;
}

const fieldValues = () =>
  [...document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')].map((field) => field.value);

describe.each(FORMS)('the $id form after an update', (form) => {
  it('puts back a draft kept before drafts carried a version, its fields as they were typed', async () => {
    const { hub, records } = memoryDrafts([keptDraft(form.id, { values: form.old })]);
    await openForm(form, hub);
    expect(screen.getByText(RESTORED)).toBeTruthy();
    if (form.shows) expect(fieldValues()).toContain(form.shows);
    expect(records.has(form.id)).toBe(true);
  });

  it('never puts an ill-shaped draft into the form: it says so once and opens as with no draft', async () => {
    const { hub, records } = memoryDrafts([keptDraft(form.id, form.ill)]);
    await openForm(form, hub);
    expect(screen.getByText(UNUSABLE)).toBeTruthy();
    expect(screen.queryByText(RESTORED)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Discard' })).toBeNull();
    if (form.shows) expect(fieldValues()).not.toContain(form.shows);
    expect(records.has(form.id)).toBe(false);

    cleanup();
    await openForm(form, hub);
    expect(screen.queryByText(UNUSABLE)).toBeNull();
  });
});
