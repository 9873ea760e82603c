import { WRITE_OPERATIONS } from '../service/baseRequests';
import type { Operation } from '../service/requests';
import type { ExchangeOutcome } from '../service/serviceClient';

export const OFFLINE_LINE = 'No connection: nothing is sent.';
export const NOT_SENT_LINE = 'Not sent: no answer from the service. Your entries are kept.';
export const TIMED_OUT_LINE = 'No answer in time: it may have arrived. Check the list before sending again.';

export interface ConnectionStatus {
  /** The line to show now; empty while online with nothing failed. */
  line(): string;
  setOnline(online: boolean): void;
  /** A new showing: what failed on the last one is no longer news. */
  showingChanged(): void;
  /** `background`: not a screen's own exchange, so it says nothing about that screen's writes. */
  exchangeEnded(operation: Operation, end: ExchangeOutcome, background?: boolean): void;
  /**
   * The shown screen drew a reply from what the device kept at `savedAt`, or found nothing kept
   * (undefined), which `line` says: shown while offline, until the showing changes or the connection
   * is back. The oldest kept reply names the screen, one not kept outweighs them all.
   */
  shownFromKept(savedAt: number | undefined, line: string): void;
  subscribe(listener: () => void): () => void;
  /**
   * The device counts as offline while the browser says so, or from an exchange that failed for no
   * connection until one is answered again. A time-out is no such proof: the service may be slow.
   */
  offline(): boolean;
  /** Told when `offline()` changes. */
  onOfflineChange(listener: (offline: boolean) => void): () => void;
}

export function createConnectionStatus(online: boolean): ConnectionStatus {
  let isOnline = online;
  let failure: string | undefined;
  let unreachable = false;
  // What this showing drew from the device; `at` is -Infinity once a read found nothing kept.
  let kept: { at: number; line: string } | undefined;
  const listeners = new Set<() => void>();
  const offlineListeners = new Set<(offline: boolean) => void>();
  const offline = () => !isOnline || unreachable;
  const change = (apply: () => void) => {
    const before = line();
    const wasOffline = offline();
    apply();
    if (!offline()) kept = undefined;
    if (line() !== before) for (const listener of listeners) listener();
    const nowOffline = offline();
    if (nowOffline !== wasOffline) for (const listener of offlineListeners) listener(nowOffline);
  };
  function line(): string {
    if (kept && offline()) return kept.line;
    if (!isOnline) return OFFLINE_LINE;
    return failure ?? '';
  }
  return {
    line,
    setOnline: (value) =>
      change(() => {
        // A network that comes back is news: what failed before it proves nothing now.
        if (value && !isOnline) unreachable = false;
        isOnline = value;
      }),
    showingChanged: () =>
      change(() => {
        failure = undefined;
        kept = undefined;
      }),
    shownFromKept: (savedAt, shown) =>
      change(() => {
        const at = savedAt ?? Number.NEGATIVE_INFINITY;
        if (!kept || at < kept.at) kept = { at, line: shown };
      }),
    exchangeEnded: (operation, end, background) =>
      change(() => {
        if (end === 'answered') unreachable = false;
        else if (end === 'failed') unreachable = true;
        if (background) return;
        if (end === 'answered') failure = undefined;
        else if (WRITE_OPERATIONS.has(operation)) failure = end === 'timedOut' ? TIMED_OUT_LINE : NOT_SENT_LINE;
      }),
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    offline,
    onOfflineChange(listener) {
      offlineListeners.add(listener);
      return () => offlineListeners.delete(listener);
    },
  };
}
