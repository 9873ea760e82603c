/*
 * Checks which requests a shown day sends in the background, how many run at once, and when a day
 * is fetched again. `harness` builds a day fetch with a stub service, a clock moved by hand and
 * lists of what was sent and kept. `dayShown` resolves only when its rounds are over, so the tests
 * await it before counting, or hold the promise to look at a round in progress.
 */
import { describe, expect, it } from 'vitest';
import type { AnyRequest } from '../../service/requests';
import { createDayFetch, DAY_AGAIN_AFTER_MS, type DayFetchOptions } from './dayFetch';

/**
 * The ids differ per visit, so visit 1 has item 501, patient 71 and assessment 31, and no two
 * visits' requests merge as duplicates.
 */
const visit = (n: number) => ({
  ScheduleItems_ID: 500 + n,
  Patient_ID: 70 + n,
  Assessment_ID: 30 + n,
  Visit_Type: 'Visit',
});
const DAY = JSON.stringify({ Schedules: [visit(1), visit(2), visit(3)] });
const TITLES = JSON.stringify({ ProgressTital: [{ head: 'Endocrine' }, { head: 'Not a screen' }] });

/**
 * JSON leaves out undefined members, so the title request without an employee reads differently
 * from the one with it.
 */
const text = (request: AnyRequest) => `${request.operation} ${JSON.stringify(request.body)}`;

/** A day fetch against a service that answers after `release()`, counting what is out at once. */
function harness(over: Partial<DayFetchOptions> = {}) {
  const sent: string[] = [];
  const kept: string[] = [];
  let out = 0;
  let most = 0;
  let now = 0;
  const options: DayFetchOptions = {
    async send(request) {
      sent.push(text(request));
      out++;
      most = Math.max(most, out);
      // Each request stays out for a moment so that the workers overlap; `most` records the
      // highest count reached.
      await new Promise((resolve) => setTimeout(resolve, 1));
      out--;
      return { outcome: 'answered', d: request.operation === 'GetProgressTitle' ? TITLES : '{}' };
    },
    keep: async (employee, request) => {
      kept.push(`${employee} ${text(request)}`);
    },
    quiet: async () => undefined,
    opensScreen: (title) => title === 'Endocrine',
    now: () => now,
    ...over,
  };
  const fetch = createDayFetch(options);
  const shown = { employee: '17', employeeId: 17, day: 'day', d: DAY };
  return {
    sent,
    kept,
    most: () => most,
    later: (ms: number) => (now += ms),
    dayShown: (d = DAY) => fetch.dayShown({ ...shown, d }),
  };
}

describe('the background fetch of a day', () => {
  it('asks what each visit needs, as its screens ask it, then each category of it; at most 4 at once', async () => {
    const day = harness();
    await day.dayShown();
    expect(day.sent).toEqual(
      expect.arrayContaining([
        'GetPatienListByAgencyID {"EmployeeID":17}',
        'GetVisitListByAgencyID {"EmployeeID":17,"PatientID":"71","AssessmentID":"31"}',
        'GetProgressTitle {"EmployeeID":17,"PatientID":"71","ScheduleItemID":"501"}',
        'GetProgressTitle {"PatientID":"71","ScheduleItemID":"501"}',
        'GetProgressListByTitleWithAssesment {"PatientID":"73","ScheduleItemID":"503","Title":"Endocrine"}',
      ]),
    );
    // One patient list, three requests per visit, one category per visit; the side menu's form adds none.
    expect(day.sent).toHaveLength(1 + 3 * 3 + 3);
    expect(new Set(day.sent).size).toBe(day.sent.length);
    expect(day.kept).toHaveLength(day.sent.length);
    expect(day.most()).toBe(4);
  });

  it('fetches a day at most once in 15 minutes, and not at all when it has no visits', async () => {
    const day = harness();
    await day.dayShown();
    const once = day.sent.length;
    // At 899,999 ms the day is still too recent; one millisecond more makes exactly 900,000, which
    // is enough.
    day.later(DAY_AGAIN_AFTER_MS - 1);
    await day.dayShown();
    expect(day.sent).toHaveLength(once);
    day.later(1);
    await day.dayShown();
    expect(day.sent).toHaveLength(2 * once);

    // A new harness has no earlier round, so only the lack of visits can explain that nothing is
    // sent.
    const empty = harness();
    await empty.dayShown('{"Schedules":[]}');
    await empty.dayShown('No Schedule');
    expect(empty.sent).toEqual([]);
  });

  it('waits while the screen has requests out, and ends the round at a request that finds no connection', async () => {
    let screenDone: () => void = () => undefined;
    const screenBusy = new Promise<void>((resolve) => (screenDone = resolve));
    const day = harness({ quiet: () => screenBusy });
    const round = day.dayShown();
    // Each worker waits for `quiet` before its first send, so even after 10 ms nothing has gone
    // out.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(day.sent).toEqual([]);
    screenDone();
    await round;
    expect(day.sent.length).toBeGreaterThan(0);

    const tried: string[] = [];
    const offline = harness({
      send: async (request) => {
        tried.push(text(request));
        return { outcome: 'failed' };
      },
    });
    await offline.dayShown();
    const first = tried.length;
    // Each of the four workers stops after its own failed request, so at most four are tried.
    expect(first).toBeLessThanOrEqual(4);
    expect(offline.kept).toEqual([]);
    // Cut short, the day is tried again at its next showing.
    await offline.dayShown();
    // The clock has not moved, so this second try is possible only because the failed round
    // removed the day's time mark.
    expect(tried.length).toBeGreaterThan(first);
  });
});
