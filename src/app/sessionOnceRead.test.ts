import { describe, expect, it } from 'vitest';
import type { Session, SessionRecord } from './session';
import { sessionOnceRead } from './sessionOnceRead';

/** A record read by hand, and a made session that notes what reaches it. */
function starting() {
  let answer: (record: SessionRecord) => void = () => undefined;
  const record = new Promise<SessionRecord>((resolve) => {
    answer = resolve;
  });
  const calls: string[] = [];
  const listeners = new Set<() => void>();
  let made: SessionRecord | undefined;
  const session = sessionOnceRead(record, (stored): Session => {
    made = stored;
    calls.push('made');
    return {
      settled: Promise.resolve(),
      lockedAfter: () => stored.lockedAfter,
      barred: () => stored.lockedAfter !== undefined,
      signedIn: async () => {
        calls.push('signedIn');
      },
      signInRefused: () => calls.push('signInRefused'),
      loggedOut: () => calls.push('loggedOut'),
      subscribe(listener) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    };
  });
  return {
    session,
    calls,
    listeners,
    made: () => made,
    read: async (stored: SessionRecord) => {
      answer(stored);
      await session.settled;
    },
  };
}

describe('the session while the lock record is read', () => {
  it.each<[string, SessionRecord, boolean, number | undefined]>([
    ['no lock', { armed: true }, false, undefined],
    ['after the automatic lock', { armed: false, lockedAfter: 15 }, true, 15],
  ])(
    'counts as barred with no lock line until read, then answers from the record: %s',
    async (_, record, barred, minutes) => {
      const start = starting();
      expect(start.session.barred()).toBe(true);
      expect(start.session.lockedAfter()).toBeUndefined();
      await start.read(record);
      expect(start.made()).toBe(record);
      expect(start.session.barred()).toBe(barred);
      expect(start.session.lockedAfter()).toBe(minutes);
    },
  );

  it('holds what the clinician does until the session is made, in order, then passes it straight on', async () => {
    const start = starting();
    start.session.signedIn();
    start.session.loggedOut();
    expect(start.calls).toEqual([]);
    await start.read({ armed: false, lockedAfter: 15 });
    expect(start.calls).toEqual(['made', 'signedIn', 'loggedOut']);
    start.session.signInRefused();
    expect(start.calls).toEqual(['made', 'signedIn', 'loggedOut', 'signInRefused']);
  });

  it('tells its early listeners once the record is in, and hands them to the made session', async () => {
    const start = starting();
    const heard: string[] = [];
    start.session.subscribe(() => heard.push('kept'));
    const dropped = start.session.subscribe(() => heard.push('dropped'));
    dropped();
    await start.read({ armed: false, lockedAfter: 15 });
    expect(heard).toEqual(['kept']);
    expect(start.listeners.size).toBe(1);
    for (const listener of start.listeners) listener();
    expect(heard).toEqual(['kept', 'kept']);
  });
});
