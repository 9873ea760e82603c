import { describe, expect, it } from 'vitest';
import { createSession, type SessionPage, type SessionRecord } from './session';

const MINUTE = 60_000;

/** A page with hand-driven clocks and timers. */
function fakePage(startWall = 5_000_000) {
  let mono = 0;
  let wall = startWall;
  let visible = true;
  let timers: { at: number; run: () => void }[] = [];
  const on: Record<'visibility' | 'use' | 'leave', (() => void)[]> = { visibility: [], use: [], leave: [] };
  const page: SessionPage = {
    visible: () => visible,
    onVisibility: (l) => on.visibility.push(l),
    onUse: (l) => on.use.push(l),
    onLeave: (l) => on.leave.push(l),
    setTimer(run, ms) {
      const timer = { at: mono + ms, run };
      timers.push(timer);
      return () => {
        timers = timers.filter((t) => t !== timer);
      };
    },
  };
  const written: SessionRecord[] = [];
  return {
    page,
    clocks: { mono: () => mono, wall: () => wall },
    written,
    records: {
      read: async () => written.at(-1) ?? { armed: false },
      write: async (r: SessionRecord): Promise<void> => void written.push(r),
    },
    pass(ms: number) {
      const until = mono + ms;
      for (;;) {
        const next = timers.filter((t) => t.at <= until).sort((a, b) => a.at - b.at)[0];
        if (!next) break;
        wall += next.at - mono;
        mono = next.at;
        timers = timers.filter((t) => t !== next);
        next.run();
      }
      wall += until - mono;
      mono = until;
    },
    jumpWall(ms: number) {
      wall += ms;
    },
    use() {
      for (const l of on.use) l();
    },
    setVisible(value: boolean) {
      visible = value;
      for (const l of on.visibility) l();
    },
  };
}

function start(fake: ReturnType<typeof fakePage>, record: SessionRecord = { armed: false }) {
  const events: string[] = [];
  const session = createSession({
    record,
    records: fake.records,
    idleLockMinutes: 15,
    clocks: fake.clocks,
    page: fake.page,
    endServiceSession: () => events.push('end'),
    forgetAddresses: () => undefined,
    showIndex: () => events.push('index'),
  });
  return { session, events };
}

describe('automatic lock', () => {
  it('fires after the limit without use, each use starting the count again', () => {
    const fake = fakePage();
    const { session, events } = start(fake);
    session.signedIn();
    fake.pass(14 * MINUTE);
    fake.use();
    // 28 minutes have passed but only 14 since the last use; one more reaches the limit.
    fake.pass(14 * MINUTE);
    expect(events).toEqual([]);
    fake.pass(MINUTE);
    expect(events).toEqual(['end', 'index']);
    expect(session.lockedAfter()).toBe(15);
    expect(fake.written.at(-1)).toEqual({ armed: false, lockedAfter: 15 });
  });

  it('ignores a wall-clock jump while visible but counts hidden time by the wall clock', () => {
    const fake = fakePage();
    const { session, events } = start(fake);
    session.signedIn();
    fake.jumpWall(60 * MINUTE);
    // Only this visible minute counts, not the 60-minute jump. The 14 hidden minutes below bring
    // the idle time to 15, and the lock fires on return without any timer running.
    fake.pass(MINUTE);
    expect(events).toEqual([]);
    fake.setVisible(false);
    fake.jumpWall(14 * MINUTE);
    fake.setVisible(true);
    expect(events).toEqual(['end', 'index']);
  });

  it('settles a sign-in only once the armed record is written, so a reload at once still finds it armed', async () => {
    const fake = fakePage();
    let written: () => void = () => undefined;
    fake.records.write = (record) =>
      new Promise<void>((done) => {
        fake.written.push(record);
        written = done;
      });
    let settled = false;
    const signedIn = start(fake)
      .session.signedIn()
      .then(() => {
        settled = true;
      });
    await Promise.resolve();
    expect(fake.written.at(-1)?.armed).toBe(true);
    expect(settled).toBe(false);
    written();
    await signedIn;
    expect(settled).toBe(true);
  });

  it('stays armed across a restart, from the idle time saved before it', () => {
    const fake = fakePage();
    start(fake).session.signedIn();
    fake.pass(10 * MINUTE);
    fake.setVisible(false);
    const saved = fake.written.at(-1);
    expect(saved?.armed).toBe(true);
    // Closed for four minutes: a new page, its monotonic clock from zero.
    const reopened = fakePage((saved?.idle?.at ?? 0) + 4 * MINUTE);
    // Ten idle minutes from the record plus four closed make 14, so nothing fires at the start and
    // one more minute locks.
    const again = start(reopened, saved);
    expect(again.events).toEqual([]);
    reopened.pass(MINUTE);
    expect(again.events).toEqual(['end', 'index']);
  });

  it('is lifted by a sign-in only, not by Power or Logout after it', () => {
    const fake = fakePage();
    const { session } = start(fake);
    session.signedIn();
    fake.pass(15 * MINUTE);
    // Logging out after the lock must leave the lock's minutes readable; the sign-in below clears
    // them.
    session.loggedOut();
    expect(session.lockedAfter()).toBe(15);
    session.signedIn();
    expect(session.lockedAfter()).toBeUndefined();
  });

  it('forgets the kept addresses at the lock, at every Logout or Power, and at every sign-in', () => {
    const fake = fakePage();
    const steps: string[] = [];
    const session = createSession({
      ...baseOptions(fake),
      endServiceSession: () => steps.push('end'),
      forgetAddresses: () => steps.push('forget'),
      showIndex: () => steps.push('index'),
    });
    session.signedIn();
    expect(steps).toEqual(['forget']);
    fake.pass(15 * MINUTE);
    // Gone before the start screen shows.
    expect(steps).toEqual(['forget', 'end', 'forget', 'index']);
    session.loggedOut();
    session.signedIn();
    session.loggedOut();
    // After the first four steps: end and forget from the logout, forget from the sign-in, end and
    // forget from the second logout.
    expect(steps.slice(4)).toEqual(['end', 'forget', 'forget', 'end', 'forget']);
  });

  it('a refused sign-in signs out and bars the screens until the next sign-in, without the lock line', () => {
    const fake = fakePage();
    const { session, events } = start(fake);
    session.signedIn();
    session.signInRefused();
    expect(events).toEqual(['end', 'index']);
    expect([session.barred(), session.lockedAfter()]).toEqual([true, undefined]);
    expect(fake.written.at(-1)).toEqual({ armed: false, refused: true });
    // An hour more adds no events, so the refusal also stopped the idle count.
    fake.pass(60 * MINUTE);
    expect(events).toEqual(['end', 'index']);
    session.signedIn();
    expect(session.barred()).toBe(false);
  });

  it('is disarmed by Logout, and never armed with the limit at 0', () => {
    const fake = fakePage();
    const { session, events } = start(fake);
    session.signedIn();
    session.loggedOut();
    fake.pass(60 * MINUTE);
    // Logout ends the service session without calling `showIndex`, and no lock follows in the next
    // hour.
    expect(events).toEqual(['end']);
    const off = createSession({ ...baseOptions(fake), idleLockMinutes: 0 });
    off.signedIn();
    fake.pass(60 * MINUTE);
    expect(off.lockedAfter()).toBeUndefined();
    expect(fake.written.at(-1)?.armed).toBe(false);
  });
});

/**
 * Silent defaults for tests that build their own session; spread them first so that the test's own
 * callbacks win.
 */
function baseOptions(fake: ReturnType<typeof fakePage>) {
  return {
    record: { armed: false },
    records: fake.records,
    idleLockMinutes: 15,
    clocks: fake.clocks,
    page: fake.page,
    endServiceSession: () => undefined,
    forgetAddresses: () => undefined,
    showIndex: () => undefined,
  };
}
