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
 * while. A request that finds no connection ends the fetch, so a later showing tries again; a
 * refused one is simply not kept.
 */
export function createDayFetch(options: DayFetchOptions) {
  const lastRound = new Map<string, number>();

  /** Sends each request once, a few at a time: the replies kept, or undefined once one found no connection. */
  async function round(employee: string, requests: readonly AnyRequest[]) {
    const queue = [...new Map(requests.map((request) => [JSON.stringify(request), request])).values()];
    const kept: [AnyRequest, string | undefined][] = [];
    let reached = true;
    const worker = async () => {
      for (let request = queue.shift(); request && reached; request = queue.shift()) {
        await options.quiet();
        const { outcome, d } = await options.send(request);
        if (outcome !== 'answered') reached = false;
        else if (d !== 'Failure') {
          await options.keep(employee, request, d);
          kept.push([request, d]);
        }
      }
    };
    await Promise.all(Array.from({ length: AT_ONCE }, worker));
    return reached ? kept : undefined;
  }

  return {
    /** A day's rows were drawn from the service's reply. */
    async dayShown(shown: ShownDay): Promise<void> {
      const parsed = parsePayload(shown.d);
      const entries = parsed.ok ? (recordsOf(parsed.value, 'Schedules') ?? []) : [];
      const dayKey = JSON.stringify([shown.employee, shown.day]);
      const last = lastRound.get(dayKey) ?? Number.NEGATIVE_INFINITY;
      if (entries.length === 0 || options.now() - last < DAY_AGAIN_AFTER_MS) return;
      lastRound.set(dayKey, options.now());
      const visits = await round(shown.employee, [
        getPatientList(shown.employeeId),
        ...entries.flatMap((entry) => visitRequests(shown.employeeId, entry)),
      ]);
      // Each category's list, once its visit's categories are known (the visit screen's form of the question).
      const lists = visits?.flatMap(([request, d]) =>
        request.operation === 'GetProgressTitle' && request.body.EmployeeID !== undefined
          ? categoriesOf(d, options.opensScreen).map((title) =>
              getProgressList(request.body.PatientID, request.body.ScheduleItemID, title),
            )
          : [],
      );
      if (!lists || !(await round(shown.employee, lists))) lastRound.delete(dayKey);
    },
  };
}
