import { isEmptyPayload, type JsonRecord, parsePayload, recordsOf } from '../../service/reply';

/**
 * What a list screen makes of a reply's `d`: a text that is not JSON (the no-record row),
 * an empty payload (passed over), or the records of the list member (undefined when the
 * payload carries no such array).
 */
type ListReply =
  { kind: 'unparsable' } | { kind: 'empty' } | { kind: 'records'; records: readonly JsonRecord[] | undefined };

export function readListReply(d: string | undefined, member: string): ListReply {
  const parsed = parsePayload(d);
  if (!parsed.ok) return { kind: 'unparsable' };
  if (isEmptyPayload(parsed.value)) return { kind: 'empty' };
  return { kind: 'records', records: recordsOf(parsed.value, member) };
}
