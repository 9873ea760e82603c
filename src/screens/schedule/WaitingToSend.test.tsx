import { render, screen, waitFor } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { type DraftHub, DraftHubContext } from '../../app/drafts/draftHub';
import { device, oldEntry, storeRawEntry } from '../../app/offline/outbox.fixture';
import type { ScreenContext } from '../../app/screenContext';
import { WaitingToSend } from './WaitingToSend';

const UNUSABLE = 'What you had not sent could not be restored after an update.';

/** Shows the schedule's waiting block over the device's outbox, as each showing of the schedule does. */
function showSchedule(rig: ReturnType<typeof device>) {
  const hub: DraftHub = {
    store: rig.drafts,
    employee: () => '7',
    leftOnPurpose: () => false,
    left: new Set(),
    patients: new Map(),
    outbox: async () => rig.outbox,
  };
  const ctx = { clock: { now: () => new Date(2026, 2, 9, 10, 0) } } as ScreenContext;
  return render(
    <DraftHubContext.Provider value={hub}>
      <WaitingToSend ctx={ctx} />
    </DraftHubContext.Provider>,
  );
}

describe('the schedule after an update left unsent work unusable', () => {
  it.each([
    ['nothing else waits', [], []],
    ['a usable entry still waits', [oldEntry({ id: 'old-2', state: 'refused' })], ['Waiting to send: 1']],
  ])('says so on the next showing only: %s', async (_, usable, headings) => {
    const rig = device();
    await storeRawEntry(rig.idb, 'old-1', oldEntry({ state: 'parked' }));
    for (const stored of usable) await storeRawEntry(rig.idb, String(stored.id), stored);
    // Each showing asks the outbox once its entries are listed.
    const asked = vi.spyOn(rig.outbox, 'takeUnrestored');
    const first = showSchedule(rig);
    expect(await screen.findByText(UNUSABLE)).toBeTruthy();
    expect(screen.queryAllByRole('heading').map((heading) => heading.textContent)).toEqual(headings);
    first.unmount();
    const before = asked.mock.calls.length;
    showSchedule(rig);
    await waitFor(() => expect(asked.mock.calls.length).toBeGreaterThan(before));
    expect(screen.queryByText(UNUSABLE)).toBeNull();
    expect(screen.queryAllByRole('heading').map((heading) => heading.textContent)).toEqual(headings);
  });
});
