/*
 * Hands the connection status, the session and later offline access down the component tree as
 * Preact contexts, each undefined without a provider above, and decides which screens a lock
 * leaves open.
 */
import { createContext } from 'preact';
import type { ScreenId } from '../foundation/screenIds';
import type { ConnectionStatus } from './connectionStatus';
import type { LaterOfflineAccess } from './offline/offlineAccess';
import type { Session } from './session';

export const ConnectionContext = createContext<ConnectionStatus | undefined>(undefined);
export const SessionContext = createContext<Session | undefined>(undefined);
export const OfflineAccessContext = createContext<LaterOfflineAccess | undefined>(undefined);

/**
 * Ids must match exactly; a screen not listed here stays closed.
 */
const OPEN_WHILE_LOCKED: ReadonlySet<ScreenId> = new Set(['index', 'AboutUs', 'contactus']);

/** After the automatic lock only the start screen and the two information screens open. */
export function opensWhileLocked(id: ScreenId): boolean {
  return OPEN_WHILE_LOCKED.has(id);
}
