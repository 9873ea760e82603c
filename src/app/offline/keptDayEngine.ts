import type { DeviceStore } from '../../foundation/deviceStore';
import type { Settings } from '../../foundation/settings';
import type { KeptReplies } from '../../platform/keptReplies';
import { createKeptReplies } from '../../platform/keptReplies';
import { replyText } from '../../service/replyText';
import type { AnyRequest, ReplyValue } from '../../service/requests';
import {
  type OfflineRoute,
  post,
  type ReplyHandlers,
  type ScreenService,
  type Transport,
} from '../../service/serviceClient';
import { userOf } from '../../service/userRecord';
import type { ConnectionStatus } from '../connectionStatus';
import { createDayFetch } from './dayFetch';
import { keptLine, NOT_KEPT_LINE } from './keptLines';
import { keptQuestion } from './keptQuestion';

export interface KeptDayOptions {
  store: DeviceStore;
  settings: Settings;
  connection: ConnectionStatus;
  /** The network itself, for the background requests. */
  transport: Transport;
  /** Whether a category title opens one of the app's screens. */
  opensScreen(title: string): boolean;
  /** The device's own, unless a test stands in for them. */
  device?: Device;
}

export interface Device {
  replies: KeptReplies;
  /** Runs once what was just answered has been drawn. */
  afterDraw(work: () => void): void;
  now(): number;
}

const webDevice = (): Device => ({
  replies: createKeptReplies(indexedDB, crypto),
  afterDraw: (work) => requestAnimationFrame(() => setTimeout(work, 0)),
  now: Date.now,
});

export interface KeptDay {
  reads: OfflineRoute;
  /** Told of each showing's client: the background fetch stands aside while its requests are out. */
  showing(service: ScreenService): void;
  forgetKeptDay(employee: string): void;
}

/** Who was signed in when a read was sent: what is kept is hers, whoever signs in meanwhile. */
interface Clinician {
  employee: string;
  employeeId: ReplyValue;
}

function clinician(loginInfo: string): Clinician | undefined {
  const user = userOf(loginInfo);
  const employee = replyText(user?.Employee_ID);
  return user && employee !== undefined ? { employee, employeeId: user.Employee_ID } : undefined;
}

/** Resolves once the shown screen has none of its own requests out (or another showing began). */
function quietOf(shown: () => ScreenService | undefined): () => Promise<void> {
  return () =>
    new Promise((resolve) => {
      const service = shown();
      if (!service || service.outstanding === 0) return resolve();
      const stop = service.onOutstanding((count) => {
        if (count > 0) return;
        stop();
        resolve();
      });
      // A showing that ends tells its listeners nothing more: look again a little later.
      setTimeout(() => {
        stop();
        resolve(quietOf(shown)());
      }, QUIET_LOOK_AGAIN_MS);
    });
}

/** The kept day's work, behind the route the shell holds (which picks the reads and the clinician). */
export interface KeptDayEngine {
  /** `loginInfo`: the signed-in user's record as stored when the read was sent. */
  take(loginInfo: string, request: AnyRequest, handlers: ReplyHandlers): void;
  answered(loginInfo: string, request: AnyRequest, d: string | undefined): void;
  forgetKeptDay(employee: string): void;
}

const QUIET_LOOK_AGAIN_MS = 1000;

/**
 * The day kept for working without a connection (the code behind `createKeptDay`, fetched when first
 * needed): every reply a screen draws from is kept, sealed,
 * for the signed-in clinician; offline, her screens' reads are answered from it.
 */
export function createKeptDayEngine(
  options: KeptDayOptions,
  shownScreen: () => ScreenService | undefined,
): KeptDayEngine {
  const { connection, store, settings } = options;
  const device = options.device ?? webDevice();
  const { now } = device;
  const service = {
    baseUrl: () => store.get('wsUrl') ?? settings.serviceBaseUrl,
    transport: options.transport,
    timeoutMs: settings.requestTimeoutMs,
  };
  // Background requests show nothing: no loader, no message.
  const background = async (request: AnyRequest) => {
    const answer = await post(service, request);
    connection.exchangeEnded(request.operation, answer.outcome, true);
    return answer;
  };
  const keep = (employee: string, request: AnyRequest, d: string | undefined) =>
    device.replies.keep(employee, keptQuestion(request), d);
  const dayFetch = createDayFetch({
    send: background,
    keep,
    quiet: quietOf(shownScreen),
    opensScreen: options.opensScreen,
    now,
  });

  return {
    take(loginInfo, request, handlers) {
      const user = clinician(loginInfo);
      void (user ? device.replies.find(user.employee, keptQuestion(request)) : Promise.resolve(undefined))
        .catch(() => undefined)
        .then((found) => {
          handlers.fromDevice?.(found?.savedAt, found ? keptLine(found.savedAt) : NOT_KEPT_LINE);
          handlers.settled?.();
          if (found) handlers.reply?.(found.d);
        });
    },
    answered(loginInfo, request, d) {
      const user = clinician(loginInfo);
      // A refusal is no reply to draw from.
      if (!user || d === 'Failure') return;
      void keep(user.employee, request, d);
      if (request.operation !== 'GetScheduleByAgencyID') return;
      const day = JSON.stringify(keptQuestion(request));
      device.afterDraw(() => void dayFetch.dayShown({ ...user, day, d }));
    },
    forgetKeptDay: (employee) => void device.replies.removeAll(employee),
  };
}
