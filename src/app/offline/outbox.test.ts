import type { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { DRAFT_LIFETIME_MS } from '../../platform/draftStore';
import { openKeyValueDb } from '../../platform/keyValueDb';
import { waitedText } from './entryTexts';
import { device, draftOf, GOAL, keepGoal } from './outbox.fixture';
import type { OutboxEntry } from './outboxEntry';

describe('the outbox', () => {
  it('seals the exact request with nothing in clear, says so, then lets the screen go on', async () => {
    const rig = device();
    const id = await keepGoal(rig);
    expect(rig.said).toEqual(['Kept on this device; it is sent when the connection is back.']);
    expect(await rig.outbox.entries()).toEqual<OutboxEntry[]>([
      {
        id,
        employee: '7',
        visit: 'V-1',
        category: 'Endocrine',
        title: 'Add Goal',
        patient: 'Smith  Anna',
        request: GOAL,
        madeAt: 1_000,
        state: 'waiting',
      },
    ]);
    const raw = openKeyValueDb(rig.idb, 'vesk-outbox', ['entries']);
    // Latin-1 turns each byte into one character, so text stored in clear would show up here. The
    // record names are joined in because an entry's id must not be readable there either.
    const stored = (await raw.entries<{ sealed: ArrayBuffer }>('entries'))
      .map(([name, record]) => `${String(name)} ${new TextDecoder('latin1').decode(record.sealed)}`)
      .join('\n');
    for (const secret of ['mailbox', 'cane', 'Smith', 'Add Goal', 'P-9', 'V-1', 'AddProgress', id]) {
      expect(stored).not.toContain(secret);
    }
  });

  it('deletes the waiting draft once the service took the entry', async () => {
    const rig = device();
    await keepGoal(rig);
    expect(await rig.drafts.list('7')).toHaveLength(1);
    await rig.outbox.send();
    expect(await rig.outbox.entries()).toEqual([]);
    expect(await rig.drafts.list('7')).toEqual([]);
  });

  it("keeps a refused entry's draft, the clinician's again once the entry is discarded", async () => {
    const rig = device(() => 'refused');
    const id = await keepGoal(rig);
    await rig.outbox.send();
    // The refusal moved the draft from the entry's record to the form's, where a load without
    // `entry` finds it; `waitingFor` still holds the id.
    expect((await rig.outbox.entries()).map((entry) => entry.state)).toEqual(['refused']);
    // Back on its form, to be opened and corrected.
    expect(await rig.drafts.load(draftOf(undefined))).toEqual(draftOf(id));
    await rig.outbox.discard(id);
    expect(await rig.outbox.entries()).toEqual([]);
    // Discarding a refused entry clears `waitingFor` and keeps the draft; for an entry that is not
    // refused the draft would be deleted with it.
    expect(await rig.drafts.list('7')).toEqual([draftOf(undefined)]);
  });

  it('keeps a waiting draft however long its entry waits; handed back, it has twelve hours from then', async () => {
    const clock = { now: 1_000 };
    const rig = device(() => 'refused', undefined, clock);
    const id = await keepGoal(rig);
    clock.now += 2 * DRAFT_LIFETIME_MS;
    await rig.outbox.send();
    expect(await rig.drafts.load(draftOf(undefined)), 'refused after a day').toEqual(draftOf(id));
    await rig.outbox.discard(id);
    expect(await rig.drafts.list('7')).toEqual([{ ...draftOf(undefined), savedAt: clock.now }]);
    clock.now += DRAFT_LIFETIME_MS;
    expect(await rig.drafts.list('7')).toEqual([]);
  });

  it('deletes a draft left waiting for an entry that is gone, and keeps the one whose entry waits', async () => {
    const rig = device(() => 'refused');
    const id = await keepGoal(rig);
    await rig.drafts.save({ ...draftOf('entry-gone'), paramText: 'ScheduleItemid=V-2', entry: 'entry-gone' });
    await rig.outbox.send();
    expect((await rig.drafts.list('7')).map((draft) => draft.waitingFor)).toEqual([id]);
  });

  it('keeps each entry of one form apart: the first refused comes back to the form, the next still waits', async () => {
    const rig = device(() => 'refused');
    const first = await keepGoal(rig, 'first goal');
    // The form takes new work while the first waits, and that too is kept.
    const second = await keepGoal(rig, 'second goal');
    await rig.outbox.send();
    // The refusal stops the visit: the second waits behind it.
    expect((await rig.outbox.entries()).map((entry) => [entry.id, entry.state])).toEqual([
      [first, 'refused'],
      [second, 'waiting'],
    ]);
    // The argument only says which form to look in: it carries the default text, yet the draft
    // that comes back is the first goal's.
    expect(await rig.drafts.load(draftOf(undefined))).toEqual(draftOf(first, 'first goal'));
    expect(await rig.drafts.load({ ...draftOf(undefined), entry: second })).toEqual({
      ...draftOf(second, 'second goal'),
      entry: second,
    });
  });

  it('neither counts nor deletes a waiting draft at sign-out: it goes with its entry', async () => {
    const rig = device();
    await keepGoal(rig);
    await rig.drafts.removeAll('7');
    expect(await rig.drafts.list('7')).toHaveLength(1);
  });

  it('says nothing and keeps the form as it is where the device refuses to store the entry', async () => {
    const refusing = {
      open() {
        const request = {} as IDBOpenDBRequest;
        // Fires in a microtask, once the caller has had the request back and set its `onerror`;
        // fired inside `open` it would find no handler.
        queueMicrotask(() => request.onerror?.(new Event('error')));
        return request;
      },
    } as unknown as IDBFactory;
    const rig = device(undefined, refusing);
    const steps: string[] = [];
    await rig.outbox.keep(GOAL, { settled: () => steps.push('settled'), kept: () => steps.push('kept') });
    expect(steps).toEqual(['settled']);
    expect(rig.said).toEqual([]);
  });
});

describe('an entry that has waited long', () => {
  // Built from local parts (month 2 is March), so the text reads 8:12 AM in whatever time zone the
  // tests run.
  const madeAt = new Date(2026, 2, 9, 8, 12).getTime();
  const waiting = { madeAt } as OutboxEntry;
  // Twelve hours, 43,200,000 ms, is the first age with a text; one millisecond less still gives an
  // empty one.
  it.each([
    [0, ''],
    [12 * 60 * 60 * 1000 - 1, ''],
    [12 * 60 * 60 * 1000, 'Waiting since 8:12 AM'],
    [30 * 60 * 60 * 1000, 'Waiting since 8:12 AM'],
  ])('after %i ms says "%s"', (waited, text) => {
    expect(waitedText(waiting, madeAt + waited)).toBe(text);
  });
  it('reads the afternoon and noon on the 12-hour clock', () => {
    const at = (hours: number, minutes: number) =>
      ({ madeAt: new Date(2026, 2, 9, hours, minutes).getTime() }) as OutboxEntry;
    // Midnight two days on is over 30 hours after the latest of the three, 17:40, so each is past
    // the twelve-hour limit.
    const later = new Date(2026, 2, 11).getTime();
    expect([waitedText(at(12, 5), later), waitedText(at(0, 0), later), waitedText(at(17, 40), later)]).toEqual([
      'Waiting since 12:05 PM',
      'Waiting since 12:00 AM',
      'Waiting since 5:40 PM',
    ]);
  });
});
