import { arrayMember, isRecord, type JsonRecord, parsePayload } from '../../service/reply';
import { shownText } from '../forms/shownText';
import type { CategoryKind, SectionRule } from './categoryKinds';

export interface SectionView {
  rule: SectionRule;
  rows: readonly JsonRecord[];
}

/** What a category screen draws from one reply. */
export interface CategoryView {
  /** Texts of the ticked checklist items; undefined where the screen has no general assessment. */
  ticked: readonly string[] | undefined;
  /** The first `ProgresList` element: care pathway, agency and skill of the add buttons. */
  first: JsonRecord | undefined;
  sections: readonly SectionView[];
  /** A heading row shown under the sections instead of rows. */
  noRecords: string | undefined;
}

function typeOf(item: unknown): unknown {
  return isRecord(item) ? item.Type : undefined;
}

function tickedTexts(list: readonly unknown[]): string[] {
  return list.filter(isRecord).flatMap((item) => (item.Result === '1' ? [shownText(item.GentralAssesment)] : []));
}

/**
 * Reads a `GetProgressListByTitleWithAssesment` reply (not "Failure") for one category screen.
 * Undefined means the screen draws nothing: it is all or nothing.
 */
export function readCategoryReply(d: string | undefined, kind: CategoryKind): CategoryView | undefined {
  const parsed = parsePayload(d);
  if (!parsed.ok || !isRecord(parsed.value)) return undefined;
  const payload = parsed.value;
  const items = arrayMember(payload, 'ProgresList');
  if (!items || items.length === 0) return undefined;
  const first = isRecord(items[0]) ? items[0] : undefined;

  if (payload.Title !== kind.requiredTitle) {
    if (kind.otherTitle === 'blank') return undefined;
    return {
      ticked: undefined,
      first,
      sections: kind.sections.map((rule) => ({ rule, rows: [] })),
      noRecords: kind.otherTitle.noRecords,
    };
  }

  const checklist = arrayMember(payload, 'GentralassesmentList');
  if (kind.generalAssessment && !checklist) return undefined;
  if (kind.typeless === 'blank' && items.some((item) => typeOf(item) == null)) return undefined;

  const records = items.filter(isRecord);
  return {
    ticked: kind.generalAssessment && checklist ? tickedTexts(checklist) : undefined,
    first,
    sections: kind.sections.map((rule) => ({
      rule,
      rows: records.filter((item) => typeof item.Type === 'string' && rule.holds(item.Type)),
    })),
    noRecords: undefined,
  };
}

/** A row's text: a wound reads as its type, " - " and its notes; every other item as its description. */
export function rowText(rule: SectionRule, item: JsonRecord): string {
  return rule.entry === 'editwound'
    ? `${shownText(item.Wnd_Type)} - ${shownText(item.Notes)}`
    : shownText(item.Description);
}
