import type { Session, SessionRecord } from './session';

/**
 * The session while the lock's record is still being read, so the start screen need not wait for
 * it: until then it counts as barred (only the start and information screens open, nothing is
 * prefilled that the lock would withhold), shows no lock line, and holds what the clinician does
 * until the session made from the record can take it.
 */
export function sessionOnceRead(record: Promise<SessionRecord>, make: (record: SessionRecord) => Session): Session {
  let session: Session | undefined;
  const listeners = new Set<() => void>();
  const notify = () => {
    for (const listener of listeners) listener();
  };
  const settled = record.then((stored) => {
    session = make(stored);
    session.subscribe(notify);
    notify();
  });
  const later = (act: (ready: Session) => void) => () =>
    session ? act(session) : void settled.then(() => session && act(session));
  return {
    settled,
    lockedAfter: () => session?.lockedAfter(),
    barred: () => session?.barred() ?? true,
    signedIn: () => (session ? session.signedIn() : settled.then(() => session?.signedIn())),
    signInRefused: later((ready) => ready.signInRefused()),
    loggedOut: later((ready) => ready.loggedOut()),
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
