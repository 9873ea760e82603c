import { parsePayload, recordsOf } from '../../service/reply';
import { replyText } from '../../service/replyText';
import {
  type AnyRequest,
  getPatientList,
  getProgressList,
  getProgressTitle,
  getVisitList,
  type ReplyValue,
} from '../../service/requests';
import type { ExchangeOutcome } from '../../service/serviceClient';

export const AT_ONCE = 4;
export const DAY_AGAIN_AFTER_MS = 15 * 60 * 1000;

export interface DayFetchOptions {
  /** One background exchange; it feeds the connection status like any other. */
  send(request: AnyRequest): Promise<{ outcome: ExchangeOutcome; d?: string }>;
  keep(employee: string, request: AnyRequest, d: string | undefined): Promise<void>;
  /** Resolves once none of the shown screen's own requests is out. */
  quiet(): Promise<void>;
  /** Whether a category title opens one of the app's screens (only those are fetched). */
  opensScreen(title: string): boolean;
  now(): number;
}

/** The day whose rows were drawn: the clinician, her record's id and the schedule's reply. */
export interface ShownDay {
  employee: string;
  employeeId: ReplyValue;
  /** Names the day, whichever date form asked for it. */
  day: string;
  d: string | undefined;
}

/** The requests each visit of the day needs, built as its screens build them. */
function visitRequests(employeeId: ReplyValue, entry: Readonly<Record<string, unknown>>): AnyRequest[] {
  const patientId = replyText(entry.Patient_ID);
  const scheduleItemId = replyText(entry.ScheduleItems_ID);
  return [
    getVisitList(employeeId, patientId, replyText(entry.Assessment_ID)),
    getProgressTitle(employeeId, patientId, scheduleItemId),
    // The side menu's form of the same question.
    getProgressTitle(undefined, patientId, scheduleItemId),
  ];
}

/** The titles of a categories reply that open one of the app's screens. */
function categoriesOf(d: string | undefined, opensScreen: (title: string) => boolean): string[] {
  const parsed = parsePayload(d);
  const titles = recordsOf(parsed.ok ? parsed.value : undefined, 'ProgressTital') ?? [];
  return titles.map((item) => replyText(item.head) ?? '').filter((title) => title !== '' && opensScreen(title));
}

/**
 * Fetches in the background what a shown day's visits need, so they open without a connection: a
 * few at a time, each waiting while the screen's own requests are out, a day at most once in a
 * while. A request that finds no connection ends the round, so a later showing tries again;
 * a refused one is simply not kept.
 */
export function createDayFetch(options: DayFetchOptions) {
  const lastRound = new Map<string, number>();

  async function round(employee: string, queue: AnyRequest[], abandon: () => void): Promise<void> {
    const asked = new Set(queue.map((request) => JSON.stringify(request)));
    const add = (request: AnyRequest) => {
      const text = JSON.stringify(request);
      if (asked.has(text)) return;
      asked.add(text);
      queue.push(request);
    };
    let stopped = false;
    let inFlight = 0;
    // Wakes idle workers: a title reply may add categories, or the round may be over.
    let wake: () => void = () => undefined;
    let changed = new Promise<void>((resolve) => (wake = resolve));
    const changedNow = () => {
      wake();
      changed = new Promise<void>((resolve) => (wake = resolve));
    };
    const worker = async () => {
      while (!stopped) {
        const request = queue.shift();
        if (!request) {
          if (inFlight === 0) return;
          await changed;
          continue;
        }
        inFlight++;
        await options.quiet();
        const { outcome, d } = await options.send(request);
        inFlight--;
        if (outcome !== 'answered') {
          stopped = true;
          abandon();
        } else if (d !== 'Failure') {
          await options.keep(employee, request, d);
          if (request.operation === 'GetProgressTitle' && request.body.EmployeeID !== undefined) {
            for (const title of categoriesOf(d, options.opensScreen)) {
              add(getProgressList(request.body.PatientID, request.body.ScheduleItemID, title));
            }
          }
        }
        changedNow();
      }
    };
    await Promise.all(Array.from({ length: AT_ONCE }, worker));
  }

  return {
    /** A day's rows were drawn from the service's reply. */
    dayShown(shown: ShownDay): Promise<void> {
      const parsed = parsePayload(shown.d);
      const entries = parsed.ok ? (recordsOf(parsed.value, 'Schedules') ?? []) : [];
      if (entries.length === 0) return Promise.resolve();
      const dayKey = JSON.stringify([shown.employee, shown.day]);
      const last = lastRound.get(dayKey);
      if (last !== undefined && options.now() - last < DAY_AGAIN_AFTER_MS) return Promise.resolve();
      lastRound.set(dayKey, options.now());
      const queue = [getPatientList(shown.employeeId), ...entries.flatMap((e) => visitRequests(shown.employeeId, e))];
      return round(shown.employee, queue, () => lastRound.delete(dayKey));
    },
  };
}
