import type { DeviceStore } from '../../foundation/deviceStore';
import type { Settings } from '../../foundation/settings';
import type { KeptReplies } from '../../platform/keptReplies';
import { lazyKeptReplies } from '../../platform/lazyKeptReplies';
import type { AnyRequest, ReplyValue } from '../../service/requests';
import {
  type ExchangeOutcome,
  exchangeOnce,
  type OfflineRoute,
  type ReplyHandlers,
  type Transport,
} from '../../service/serviceClient';
import type { ConnectionStatus } from '../connectionStatus';
import type { ShownDay } from './dayFetch';
import { keptQuestion } from './keptQuestion';

export interface KeptDayOptions {
  store: DeviceStore;
  settings: Settings;
  connection: ConnectionStatus;
  /** The network itself, for the background requests. */
  transport: Transport;
  /** Resolves once none of the screens' own requests is out. */
  quiet(): Promise<void>;
  /** Whether a category title opens one of the app's screens. */
  opensScreen(title: string): boolean;
  /** The device's own, unless a test stands in for them. */
  device?: Partial<Device>;
}

interface Device {
  browserOnline(): boolean;
  replies(): Promise<KeptReplies>;
  /** Runs once what was just answered has been drawn. */
  afterDraw(work: () => void): void;
  now(): number;
}

function webDevice(): Device {
  let replies: (() => Promise<KeptReplies>) | undefined;
  return {
    browserOnline: () => navigator.onLine,
    replies: () => {
      replies ??= lazyKeptReplies(indexedDB, crypto);
      return replies();
    },
    afterDraw: (work) => requestAnimationFrame(() => setTimeout(work, 0)),
    now: Date.now,
  };
}

export interface KeptDay {
  reads: OfflineRoute;
  forgetKeptDay(employee: string): void;
}

/** Who was signed in when a read was sent: what is kept is hers, whoever signs in meanwhile. */
export interface Clinician {
  employee: string;
  employeeId: ReplyValue;
}

/** The kept day's work, behind the route the shell holds (which picks the reads and the clinician). */
export interface KeptDayEngine {
  take(user: Clinician, request: AnyRequest, handlers: ReplyHandlers): boolean;
  answered(user: Clinician, request: AnyRequest, d: string | undefined): void;
  forgetKeptDay(employee: string): void;
}

// While the browser says it is online but the last exchange found no connection, a read answered from
// the device also tries the service quietly, at most this often: one answer brings the device back.
const PROBE_EVERY_MS = 10_000;

/**
 * The day kept for working without a connection (the code behind `createKeptDay`, fetched when first
 * needed): every reply a screen draws from is kept, sealed,
 * for the signed-in clinician; offline, her screens' reads are answered from it.
 */
export function createKeptDayEngine(options: KeptDayOptions): KeptDayEngine {
  const { connection, store, settings } = options;
  const device = { ...webDevice(), ...options.device };
  const { now } = device;
  const service = {
    baseUrl: () => store.get('wsUrl') ?? settings.serviceBaseUrl,
    transport: options.transport,
    timeoutMs: settings.requestTimeoutMs,
  };
  const background = async (request: AnyRequest): Promise<{ outcome: ExchangeOutcome; d?: string }> => {
    const ended = await exchangeOnce(service, request);
    connection.exchangeEnded(request.operation, ended.outcome);
    return ended;
  };
  const keep = (employee: string, request: AnyRequest, d: string | undefined) =>
    device.replies().then((replies) => replies.keep(employee, keptQuestion(request), d));

  let dayFetch: Promise<{ dayShown(shown: ShownDay): Promise<void> }> | undefined;
  const fetchDay = (shown: ShownDay) => {
    dayFetch ??= import('./dayFetch').then((m) =>
      m.createDayFetch({
        send: background,
        keep,
        quiet: options.quiet,
        opensScreen: options.opensScreen,
        now,
      }),
    );
    void dayFetch.then((fetcher) => fetcher.dayShown(shown));
  };

  let lastProbe = Number.NEGATIVE_INFINITY;
  const probe = (employee: string, request: AnyRequest) => {
    if (!device.browserOnline() || now() - lastProbe < PROBE_EVERY_MS) return;
    lastProbe = now();
    void background(request).then(({ outcome, d }) => {
      if (outcome === 'answered' && d !== 'Failure') void keep(employee, request, d);
    });
  };

  return {
    take(user, request, handlers) {
      if (!connection.offline()) return false;
      probe(user.employee, request);
      void device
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
    answered(user, request, d) {
      void keep(user.employee, request, d);
      if (request.operation !== 'GetScheduleByAgencyID') return;
      const day = JSON.stringify(keptQuestion(request));
      device.afterDraw(() => fetchDay({ ...user, day, d }));
    },
    forgetKeptDay: (employee) => void device.replies().then((replies) => replies.removeAll(employee)),
  };
}
