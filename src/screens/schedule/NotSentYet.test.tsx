import { screen, within } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { keptDraft, memoryDrafts } from '../../test/memoryDrafts';
import { flush, renderScreen } from '../../test/renderScreen';

const UNUSABLE = 'What you had not sent could not be restored after an update.';

describe('the list of unsent work after an update', () => {
  it('offers only drafts their forms can take; the others are said to be lost, still to discard', async () => {
    const { hub } = memoryDrafts([
      keptDraft('goaledit', { title: 'Edit Goal', values: { notes: 'walks daily', resolved: false } }),
      keptDraft('addwounds', { title: 'Add Wound', values: { woundType: 'Burn', notes: 'no measures' } }),
      keptDraft('signature', { title: 'Signature', version: 9, values: { drawing: '' } }),
    ]);
    renderScreen('schedule', { store: { AgencyName: 'Sunrise' }, drafts: hub });
    await flush();
    const rows = screen.getAllByRole('listitem').filter((row) => row.classList.contains('not-sent-row'));
    expect(rows.map((row) => [within(row).queryByRole('link')?.textContent ?? null, row.textContent])).toEqual([
      ['Edit Goal', 'Edit GoalDiscard'],
      [null, `Add Wound${UNUSABLE}Discard`],
      [null, `Signature${UNUSABLE}Discard`],
    ]);
  });
});
