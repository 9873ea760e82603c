import type { AnyRequest } from '../../service/requests';

/** "2026-3-7" and "2026-03-7" name one day: the schedule is kept by the day, whichever form asks. */
function dayOf(date: string): string {
  const parts = /^(\d+)-(\d+)-(\d+)$/.exec(date);
  return parts ? parts.slice(1).map(Number).join('-') : date;
}

/** What a reply is kept under: the operation and its exact body, the schedule's date read as a day. */
export function keptQuestion(request: AnyRequest): readonly unknown[] {
  const body =
    request.operation === 'GetScheduleByAgencyID' ? { ...request.body, Date: dayOf(request.body.Date) } : request.body;
  return [request.operation, JSON.stringify(body)];
}
