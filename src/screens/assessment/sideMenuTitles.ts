import { parsePayload, recordsOf } from '../../service/reply';
import { shownText } from '../forms/shownText';

/** The category titles of a `GetProgressTitle` reply; anything unreadable gives none. */
export function readMenuTitles(d: string | undefined): string[] {
  const parsed = parsePayload(d);
  if (!parsed.ok) return [];
  return (recordsOf(parsed.value, 'ProgressTital') ?? []).map((record) => shownText(record.head));
}
