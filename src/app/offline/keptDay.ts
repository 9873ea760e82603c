import type { DeviceStore } from '../../foundation/deviceStore';
import type { KeptReplies } from '../../platform/keptReplies';
import { replyText } from '../../service/replyText';
import type { AnyRequest } from '../../service/requests';
import { type ExchangeOutcome, exchangeOnce, type OfflineRoute, type Transport } from '../../service/serviceClient';
import { readUser } from '../../service/userRecord';
import type { ConnectionStatus } from '../connectionStatus';
import { screenIdForTitle } from '../titleScreen';
import type { ShownDay } from './dayFetch';
import { isKeptRead, keptQuestion } from './keptQuestion';

export interface KeptDayOptions {
  store: DeviceStore;
  connection: ConnectionStatus;
  /** The network itself, for the background requests. */
  transport: Transport;
  baseUrl(): string;
  timeoutMs: number;
  browserOnline(): boolean;
  /** The sealed store, its code fetched with its first use. */
  replies(): Promise<KeptReplies>;
  /** Resolves once none of the screens' own requests is out. */
  quiet(): Promise<void>;
  /** Runs once what was just answered has been drawn. */
  afterDraw(work: () => void): void;
  now?(): number;
}

export interface KeptDay {
  reads: OfflineRoute;
  forgetKeptDay(employee: string): void;
}

// While the browser says it is online but the last exchange found no connection, a read answered from
// the device also tries the service quietly, at most this often: one answer brings the device back.
const PROBE_EVERY_MS = 10_000;

/**
 * The day kept for working without a connection: every reply a screen draws from is kept, sealed,
 * for the signed-in clinician; offline, her screens' reads are answered from it.
 */
export function createKeptDay(options: KeptDayOptions): KeptDay {
  const { connection } = options;
  const now = options.now ?? Date.now;
  const signedIn = () => {
    const user = readUser(options.store);
    const employee = replyText(user?.Employee_ID);
    return user && employee !== undefined ? { employee, employeeId: user.Employee_ID } : undefined;
  };
  const background = async (request: AnyRequest): Promise<{ outcome: ExchangeOutcome; d?: string }> => {
    const ended = await exchangeOnce(options, request);
    connection.exchangeEnded(request.operation, ended.outcome);
    return ended;
  };
  const keep = (employee: string, request: AnyRequest, d: string | undefined) =>
    options.replies().then((replies) => replies.keep(employee, keptQuestion(request), d));

  let dayFetch: Promise<{ dayShown(shown: ShownDay): Promise<void> }> | undefined;
  const fetchDay = (shown: ShownDay) => {
    dayFetch ??= import('./dayFetch').then((m) =>
      m.createDayFetch({
        send: background,
        keep,
        quiet: options.quiet,
        opensScreen: (title) => screenIdForTitle(title) !== undefined,
        now,
      }),
    );
    void dayFetch.then((fetcher) => fetcher.dayShown(shown));
  };

  let lastProbe = Number.NEGATIVE_INFINITY;
  const probe = (employee: string, request: AnyRequest) => {
    if (!options.browserOnline() || now() - lastProbe < PROBE_EVERY_MS) return;
    lastProbe = now();
    void background(request).then(({ outcome, d }) => {
      if (outcome === 'answered' && d !== 'Failure') void keep(employee, request, d);
    });
  };

  const reads: OfflineRoute = {
    take(request, handlers) {
      if (!isKeptRead(request) || !connection.offline()) return false;
      const user = signedIn();
      if (!user) return false;
      probe(user.employee, request);
      void options
        .replies()
        .then((replies) => replies.find(user.employee, keptQuestion(request)))
        .catch(() => undefined)
        .then((found) => {
          handlers.kept?.(found?.savedAt);
          handlers.settled?.();
          if (found) handlers.reply?.(found.d);
        });
      return true;
    },
    answered(request, d) {
      const user = signedIn();
      if (!isKeptRead(request) || d === 'Failure' || !user) return;
      void keep(user.employee, request, d);
      if (request.operation !== 'GetScheduleByAgencyID') return;
      const day = JSON.stringify(keptQuestion(request));
      options.afterDraw(() => fetchDay({ ...user, day, d }));
    },
  };

  return {
    reads,
    forgetKeptDay: (employee) => void options.replies().then((replies) => replies.removeAll(employee)),
  };
}
