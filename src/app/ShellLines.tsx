import { useContext, useEffect, useState } from 'preact/hooks';
import { lockedLine } from './session';
import { ConnectionContext, SessionContext } from './shellContexts';

function useChanges(subscribe: ((listener: () => void) => () => void) | undefined): void {
  const [, setTick] = useState(0);
  useEffect(() => subscribe?.(() => setTick((n) => n + 1)), [subscribe]);
}

/** The frame's line about the connection: empty while online with nothing failed. */
export function ConnectionLine() {
  const status = useContext(ConnectionContext);
  useChanges(status?.subscribe);
  return (
    <p class="connection-line" aria-live="polite">
      {status?.line() ?? ''}
    </p>
  );
}

/** On the start screen after the automatic lock, until the next sign-in. */
export function LockedLine() {
  const session = useContext(SessionContext);
  useChanges(session?.subscribe);
  const minutes = session?.lockedAfter();
  return minutes === undefined ? null : <p class="locked-line">{lockedLine(minutes)}</p>;
}
