import { arrayMember, isRecord, parsePayload } from '../../service/reply';
import { itemText } from '../../service/replyText';

export interface Checklist {
  /** The item texts, in reply order. */
  items: readonly string[];
  /** Which items are ticked for this visit, by place. */
  ticked: readonly boolean[];
  /** The notes of the last ticked item. */
  notes: string;
}

/** The category's checklist from a load reply (not "Failure"); undefined when there is none to show. */
export function readChecklist(d: string | undefined): Checklist | undefined {
  const parsed = parsePayload(d);
  if (!parsed.ok) return undefined;
  const list = arrayMember(parsed.value, 'GentralassesmentList');
  if (!list) return undefined;
  const records = list.filter(isRecord);
  const ticked = records.map((record) => record.Result === '1');
  const lastTicked = records[ticked.lastIndexOf(true)];
  return {
    items: records.map((record) => itemText(record.GentralAssesment) ?? ''),
    ticked,
    notes: itemText(lastTicked?.Notes) ?? '',
  };
}

/** The chosen item texts in list order, each followed by "," (a lone "," when none is chosen). */
export function joinChosen(items: readonly string[], chosen: readonly boolean[]): string {
  return `${items.filter((_, index) => chosen[index]).join(',')},`;
}
