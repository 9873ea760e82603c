/*
 * Drives the sender round by round over an outbox in memory, with a clock that moves only when an
 * exchange or a wait moves it. Each test seeds entries, calls `run` and reads from the rig's
 * records: what was sent and when, which entries the store still holds and in what state, and the
 * order of the callbacks. A round with something to send opens with the session check, which is
 * why `GetPatienListByAgencyID` heads the expected lists.
 */
import { describe, expect, it } from 'vitest';
import type { AnyRequest } from '../../service/requests';
import { addProgress, NO_WOUND, updateSignatureSchedule, updateVisit } from '../../service/requests';
import type { OutboxEntry } from './outboxEntry';
import type { OutboxStore } from './outboxStore';
import { createSender, type SendOutcome } from './sender';

/** The outbox in memory, as the sealed store behaves: entries by clinician in the order made. */
function memoryOutbox(entries: OutboxEntry[]): OutboxStore & { all: Map<string, OutboxEntry> } {
  const all = new Map(entries.map((entry) => [entry.id, entry]));
  return {
    all,
    put: async (entry) => void all.set(entry.id, entry),
    remove: async (id) => void all.delete(id),
    list: async (employee) =>
      [...all.values()].filter((entry) => entry.employee === employee).sort((a, b) => a.madeAt - b.madeAt),
  };
}

const goal = (text: string, visit: string) =>
  addProgress({
    mode: 'goal',
    agencyId: 3,
    ids: { PatientID: 'P', AssignmentTrackerID: 'A', AssessmentID: 'S', ScheduleItemID: visit },
    employeeId: 7,
    skill: 'SN',
    carePath: '',
    notes: '',
    radType: text,
    severity: '',
    reading1: '',
    wound: NO_WOUND,
  });

/**
 * Shared by all the tests here: ids and `madeAt` rise together, so entries go in the order a test
 * creates them, and an id's number depends on what ran before.
 */
let made = 0;
function entry(request: AnyRequest, visit: string, over: Partial<OutboxEntry> = {}): OutboxEntry {
  made += 1;
  return {
    id: `e${made}`,
    employee: '7',
    visit,
    category: '',
    title: 'Add Goal',
    patient: 'Ann',
    request,
    madeAt: made,
    state: 'waiting',
    ...over,
  };
}

interface Rig {
  /**
   * Asked about the session check too: an answer of 'refused' for everything stops the round
   * before the first entry.
   */
  answers?: (request: AnyRequest) => SendOutcome;
  signedIn?: () => { employee: string; employeeId: number } | undefined;
  lookup?: () => Promise<{ status: 'OK' | 'ERROR'; results: { formatted_address: string }[] }>;
}

/** A sender over `entries` whose exchanges are recorded with the clock time they started at. */
function rig(entries: OutboxEntry[], options: Rig = {}) {
  const store = memoryOutbox(entries);
  let clock = 10_000;
  let open = 0;
  const sent: { text: string; at: number; request: AnyRequest }[] = [];
  const events: string[] = [];
  const sender = createSender({
    store,
    signedIn: options.signedIn ?? (() => ({ employee: '7', employeeId: 7 })),
    async exchange(request) {
      open += 1;
      expect(open, 'one exchange at a time').toBe(1);
      const body = request.body as Record<string, unknown>;
      // A send is named by the goal's text, else a visit's start time, else the operation, as for
      // the session check. `at` is the time it started, before the 200 ms below are added.
      sent.push({ text: String(body.RadType ?? body.starttime ?? request.operation), at: clock, request });
      // Yields while `open` is still 1, so a sender that did not await this exchange could start
      // another here and fail the check above.
      await Promise.resolve();
      // An exchange takes 200 ms: started at 10,000 it ends at 10,200, so the next start at 11,000
      // or later needs a wait of at least 800.
      clock += 200;
      open -= 1;
      return options.answers?.(request) ?? 'answered';
    },
    geocoder: {
      lookup: options.lookup ?? (async () => ({ status: 'OK', results: [{ formatted_address: '1 Elm St' }] })),
    },
    sessionRefused: () => void events.push('session refused'),
    settled: (done, ok) => void events.push(`${done.id} ${ok ? 'sent' : 'refused'}`),
    changed: () => undefined,
    exclusive: (work) => work(),
    now: () => clock,
    // Moves the clock instead of sleeping, so pauses cost no real time yet show in `at`.
    wait: async (ms) => {
      clock += ms;
    },
  });
  return { sender, store, sent, events };
}

describe('the outbox sender', () => {
  it('checks the session, then sends in the order made, one at a time, at most one a second', async () => {
    // The visits alternate so that sending visit by visit would give a different order from the
    // one expected.
    const entries = [
      entry(goal('first', 'V1'), 'V1'),
      entry(updateVisit('V2', '7:45 AM', '8:15 AM', 'Yes', 2), 'V2'),
      entry(goal('third', 'V1'), 'V1'),
    ];
    const { sender, store, sent } = rig(entries);
    await sender.run();
    expect(sent.map((s) => s.text)).toEqual(['GetPatienListByAgencyID', 'first', '7:45 AM', 'third']);
    // Four sends make three pairs; the session check is the first of them, so the one-second
    // spacing covers it as well.
    for (const [before, after] of sent.slice(0, -1).map((s, i) => [s, sent[i + 1]] as const)) {
      expect((after?.at ?? 0) - before.at).toBeGreaterThanOrEqual(1000);
    }
    expect(store.all.size).toBe(0);
  });

  it("sends only the signed-in clinician's entries, and nothing while nobody is signed in", async () => {
    const theirs = entry(goal('theirs', 'V1'), 'V1', { employee: '8' });
    const idle = rig([entry(goal('mine', 'V1'), 'V1'), theirs], { signedIn: () => undefined });
    await idle.sender.run();
    expect(idle.sent).toEqual([]);
    const signed = rig([entry(goal('mine', 'V1'), 'V1'), theirs]);
    await signed.sender.run();
    expect(signed.sent.map((s) => s.text)).toEqual(['GetPatienListByAgencyID', 'mine']);
    expect([...signed.store.all.values()]).toEqual([theirs]);
  });

  it("stops a visit's queue at a refusal, listed refused, while the other visits go on", async () => {
    const refused = entry(goal('refused', 'V1'), 'V1');
    const after = entry(goal('after it', 'V1'), 'V1');
    const other = entry(goal('other visit', 'V2'), 'V2');
    const { sender, store, sent, events } = rig([refused, after, other], {
      answers: (request) => ((request.body as { RadType?: string }).RadType === 'refused' ? 'refused' : 'answered'),
    });
    await sender.run();
    expect(sent.map((s) => s.text)).toEqual(['GetPatienListByAgencyID', 'refused', 'other visit']);
    expect(store.all.get(refused.id)?.state).toBe('refused');
    expect(store.all.get(after.id)?.state).toBe('waiting');
    expect(events).toEqual([`${refused.id} refused`, `${other.id} sent`]);
    // Still stopped on the next round: nothing goes until the clinician sends it again or discards it.
    sent.length = 0;
    await sender.run();
    // Not even the session check goes: one entry is stuck and the other stands behind it, which
    // leaves nothing to send.
    expect(sent).toEqual([]);
  });

  it('never sends again what may have arrived: a time-out, or a send a closed page left mid-way', async () => {
    // Found at the start of a round, `sending` means an earlier send was cut short: the entry
    // turns `unanswered` without going out.
    const cutOff = entry(goal('cut off', 'V1'), 'V1', { state: 'sending' });
    const slow = entry(goal('slow', 'V2'), 'V2');
    const { sender, store, sent } = rig([cutOff, slow], {
      answers: (request) => ((request.body as { RadType?: string }).RadType === 'slow' ? 'timedOut' : 'answered'),
    });
    await sender.run();
    await sender.run();
    expect(sent.map((s) => s.text)).toEqual(['GetPatienListByAgencyID', 'slow']);
    expect(store.all.get(cutOff.id)?.state).toBe('unanswered');
    expect(store.all.get(slow.id)?.state).toBe('unanswered');
  });

  it('keeps waiting what never left for want of a connection, and sends it on the next round', async () => {
    let connected = false;
    const waiting = entry(goal('waits', 'V1'), 'V1');
    const { sender, store, sent } = rig([waiting], {
      // The session check is answered in both rounds, so the first round reaches the entry and
      // fails on the entry itself.
      answers: (request) => (connected || request.operation === 'GetPatienListByAgencyID' ? 'answered' : 'failed'),
    });
    await sender.run();
    expect(store.all.get(waiting.id)?.state).toBe('waiting');
    connected = true;
    await sender.run();
    expect(sent.map((s) => s.text)).toEqual(['GetPatienListByAgencyID', 'waits', 'GetPatienListByAgencyID', 'waits']);
    expect(store.all.size).toBe(0);
  });

  it('opens the way to sign in again when the session check is refused, keeping every entry', async () => {
    const waiting = entry(goal('waits', 'V1'), 'V1');
    const { sender, store, sent, events } = rig([waiting], { answers: () => 'refused' });
    await sender.run();
    expect(sent.map((s) => s.text)).toEqual(['GetPatienListByAgencyID']);
    expect(events).toEqual(['session refused']);
    // The refusal is the session's, not the entry's: it stays `waiting` and can go in a later
    // round.
    expect(store.all.get(waiting.id)?.state).toBe('waiting');
  });

  it.each([
    ['looked up before it goes', '', { latitude: 1, longitude: 2 }, '1 Elm St'],
    ['sent as shown when the line had one', '9 Oak Ave', undefined, '9 Oak Ave'],
    ['sent empty when none is found', '', { latitude: 1, longitude: 2 }, ''],
  ])("a signature's address is %s", async (_case, shown, signedAt, sentAs) => {
    const signature = entry(updateSignatureSchedule('V1', 'png', shown, '03/09/2026 9:40 AM'), 'V1', { signedAt });
    const { sender, sent } = rig([signature], {
      lookup: async () =>
        sentAs ? { status: 'OK', results: [{ formatted_address: sentAs }] } : { status: 'ERROR', results: [] },
    });
    await sender.run();
    // The last send is the signature, after the session check. Its body may differ from the stored
    // one in `location` alone; a failed lookup leaves that empty and does not hold the signature
    // back.
    expect(sent.at(-1)?.request.body).toEqual({ ...signature.request.body, location: sentAs });
  });
});
