import { type JsonRecord, parsePayload, recordsOf } from '../../service/reply';
import { replyText } from '../../service/replyText';
import { pickerText } from './clockTexts';
import { readServiceMoment } from './serviceDateTime';

/** What one end of a matched visit gives the screen. */
interface VisitEnd {
  /** The member as received, for the device store (undefined when absent). */
  stored: string | undefined;
  /** "HH:MM", or "" when the member holds no readable time of day. */
  picker: string;
}

/** The `VistList` records whose `ScheduleItems_ID` is a text equal to `scheduleItemId`. */
export function matchingVisits(d: string | undefined, scheduleItemId: string | undefined): readonly JsonRecord[] {
  const parsed = parsePayload(d);
  if (!parsed.ok || scheduleItemId === undefined) return [];
  return (recordsOf(parsed.value, 'VistList') ?? []).filter((record) => record.ScheduleItems_ID === scheduleItemId);
}

export function visitEnd(value: unknown): VisitEnd {
  const read = typeof value === 'string' ? readServiceMoment(value) : undefined;
  return {
    stored: replyText(value),
    picker: read?.timed ? pickerText(read.moment) : '',
  };
}
