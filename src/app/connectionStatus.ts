import type { Operation } from '../service/requests';
import type { ExchangeOutcome } from '../service/serviceClient';

export const OFFLINE_LINE = 'No connection: nothing is sent.';
export const NOT_SENT_LINE = 'Not sent: no answer from the service. Your entries are kept.';
export const TIMED_OUT_LINE = 'No answer in time: it may have arrived. Check the list before sending again.';

const WRITES: ReadonlySet<Operation> = new Set([
  'UpdateVisit',
  'AddProgress',
  'UpdateProgress',
  'UpdateGenrelAssesment',
  'UpdateSignatureSchedule',
]);

export interface ConnectionStatus {
  /** The line to show now; empty while online with nothing failed. */
  line(): string;
  setOnline(online: boolean): void;
  /** A new showing: what failed on the last one is no longer news. */
  showingChanged(): void;
  exchangeEnded(operation: Operation, end: ExchangeOutcome): void;
  subscribe(listener: () => void): () => void;
}

export function createConnectionStatus(online: boolean): ConnectionStatus {
  let isOnline = online;
  let failure: string | undefined;
  const listeners = new Set<() => void>();
  const change = (apply: () => void) => {
    const before = line();
    apply();
    if (line() !== before) for (const listener of listeners) listener();
  };
  function line(): string {
    if (!isOnline) return OFFLINE_LINE;
    return failure ?? '';
  }
  return {
    line,
    setOnline: (value) => change(() => (isOnline = value)),
    showingChanged: () => change(() => (failure = undefined)),
    exchangeEnded: (operation, end) =>
      change(() => {
        if (end === 'answered') failure = undefined;
        else if (WRITES.has(operation)) failure = end === 'timedOut' ? TIMED_OUT_LINE : NOT_SENT_LINE;
      }),
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
