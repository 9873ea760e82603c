import type { ADD_PROGRESS, UPDATE_PROGRESS } from '../../src/protocol/items';
import type { MemberName } from '../../src/protocol/operation';
import type { AuditValue } from '../storage/auditTrail';
import { WOUND_MEMBERS } from './woundMembers';

type ItemMember = MemberName<typeof ADD_PROGRESS> | MemberName<typeof UPDATE_PROGRESS>;

/** The request member each column of a recorded item comes from, so the trail speaks the members' names. */
const ITEM_MEMBERS: readonly (readonly [ItemMember, string])[] = [
  ['Mode', 'type'],
  ['RadType', 'description'],
  ['Notes', 'notes'],
  ['Severity', 'severity'],
  ['Reading1', 'reading'],
  ['CarePath', 'care_pathway'],
  ['Skill', 'skill'],
  ['Resolve', 'resolved_on'],
  ...WOUND_MEMBERS,
];

/** A stored item as member values, for `changesBetween`; a new item leaves out what it does not hold. */
export function itemValues(row: Readonly<Record<string, unknown>>, { skipEmpty = false } = {}) {
  const values: Record<string, AuditValue> = {};
  for (const [member, column] of ITEM_MEMBERS) {
    const value = row[column];
    if (skipEmpty && (value === '' || value === null || value === undefined)) continue;
    values[member] = typeof value === 'string' || typeof value === 'number' ? value : null;
  }
  return values;
}

export const ITEM_BY_ID = 'SELECT * FROM progress_items WHERE id = ?';
