import { describe, expect, it } from 'vitest';
import { openKeyValueDb } from '../../platform/keyValueDb';
import { type AnyRequest, getPatientList, updateSignatureSchedule } from '../../service/requests';
import { device, draftOf, GOAL, oldEntry, storeRawEntry } from './outbox.fixture';

const SIGNATURE = updateSignatureSchedule('V-1', 'data:image/png;base64,AAAA', '', '3/9/2026');

/** A device whose service answers every write; what it was sent is recorded. */
function recordingDevice(clock = { now: 1_000 }) {
  const sent: AnyRequest[] = [];
  const rig = device(
    (request) => {
      sent.push(request);
      return 'answered';
    },
    undefined,
    clock,
  );
  return { ...rig, sent };
}

const storedRecords = async (rig: ReturnType<typeof device>) =>
  (await openKeyValueDb(rig.idb, 'vesk-outbox', ['entries']).entries('entries')).length;

describe('an outbox entry stored before entries carried a version', () => {
  it.each([
    ['a write waiting', oldEntry(), [GOAL]],
    [
      'a signature with its position',
      oldEntry({ request: SIGNATURE, signedAt: { latitude: 1.5, longitude: -2 } }),
      [SIGNATURE],
    ],
    ['a refused write, for the clinician to send again', oldEntry({ state: 'refused' }), []],
  ])('is listed and sent as it was stored: %s', async (_, stored, sends) => {
    const rig = recordingDevice();
    await storeRawEntry(rig.idb, 'old-1', stored);
    expect(await rig.outbox.entries()).toEqual([stored]);
    await rig.outbox.send();
    expect(rig.sent).toEqual(sends);
    expect(rig.outbox.takeUnrestored()).toBe(false);
  });
});

describe('an outbox entry of a shape this code cannot use', () => {
  it.each([
    ['a field missing', oldEntry({ visit: undefined })],
    ['a field of another type', oldEntry({ madeAt: '500' })],
    ['a state unknown here', oldEntry({ state: 'parked' })],
    ['a read, not a write', oldEntry({ request: getPatientList(7) })],
    ['a body holding more than plain values', oldEntry({ request: { ...GOAL, body: { ...GOAL.body, Notes: ['a'] } } })],
    ['a body that is a list', oldEntry({ request: { operation: 'AddProgress', body: ['a'] } })],
    ['a position without numbers', oldEntry({ signedAt: { latitude: '1.5', longitude: -2 } })],
    ['a version unknown here', [2, oldEntry()]],
    ['of this version, a field of another type', [1, oldEntry({ patient: null })]],
  ])('is never sent; it is deleted and its draft handed back: %s', async (_, stored) => {
    const clock = { now: 1_000 };
    const rig = recordingDevice(clock);
    await rig.drafts.save({ ...draftOf('old-1'), entry: 'old-1' });
    await storeRawEntry(rig.idb, 'old-1', stored);
    clock.now = 5_000;
    await rig.outbox.send();
    expect(rig.sent).toEqual([]);
    expect(await rig.outbox.entries()).toEqual([]);
    expect(await storedRecords(rig)).toBe(0);
    // As after a refusal's Discard: in the list of unsent work, with twelve hours from now.
    expect(await rig.drafts.list('7')).toEqual([{ ...draftOf(undefined), entry: 'old-1', savedAt: 5_000 }]);
    expect([rig.outbox.takeUnrestored(), rig.outbox.takeUnrestored()]).toEqual([true, false]);
  });

  it('hands every draft back while the schedule and the sender list at once, and sends the usable ones', async () => {
    const rig = recordingDevice();
    const unusable = ['old-1', 'old-3'];
    for (const [index, id] of unusable.entries()) {
      await rig.drafts.save({ ...draftOf(id), paramText: `ScheduleItemid=V-${index}`, entry: id });
      await storeRawEntry(rig.idb, id, oldEntry({ id, state: 'parked' }));
    }
    await storeRawEntry(rig.idb, 'old-2', oldEntry({ id: 'old-2', madeAt: 600 }));
    const [listed] = await Promise.all([rig.outbox.entries(), rig.outbox.send()]);
    expect(listed.map((entry) => entry.id)).toEqual(['old-2']);
    expect(rig.sent).toEqual([GOAL]);
    // Both handed back at one time: their order is the store's.
    const handedBack = (await rig.drafts.list('7')).map((draft) => [draft.entry, draft.waitingFor]);
    expect(handedBack.sort()).toEqual([
      ['old-1', undefined],
      ['old-3', undefined],
    ]);
  });

  it('without an id to read, it hands back no draft: an ordinary one is left as it was', async () => {
    const clock = { now: 1_000 };
    const rig = recordingDevice(clock);
    await rig.drafts.save(draftOf(undefined));
    await storeRawEntry(rig.idb, 'old-1', oldEntry({ id: undefined }));
    clock.now = 5_000;
    await rig.outbox.send();
    expect(rig.sent).toEqual([]);
    expect(await rig.drafts.list('7')).toEqual([draftOf(undefined)]);
  });

  it("leaves another clinician's to her, and says nothing of it to this one", async () => {
    const rig = recordingDevice();
    await storeRawEntry(rig.idb, 'old-1', oldEntry({ employee: '8', state: 'parked' }));
    expect(await rig.outbox.entries()).toEqual([]);
    expect(await storedRecords(rig)).toBe(1);
    expect(rig.outbox.takeUnrestored()).toBe(false);
  });
});
