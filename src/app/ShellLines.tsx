import { useContext } from 'preact/hooks';
import { lockedLine } from './session';
import { ConnectionContext, SessionContext } from './shellContexts';
import { useNotices } from './useNotices';

/** The frame's line about the connection: empty while online with nothing failed. */
export function ConnectionLine() {
  const status = useContext(ConnectionContext);
  useNotices(status?.subscribe);
  return (
    <p class="connection-line" aria-live="polite">
      {status?.line() ?? ''}
    </p>
  );
}

/** On the start screen after the automatic lock, until the next sign-in. */
export function LockedLine() {
  const session = useContext(SessionContext);
  useNotices(session?.subscribe);
  const minutes = session?.lockedAfter();
  return minutes === undefined ? null : <p class="locked-line">{lockedLine(minutes)}</p>;
}
