import { WOUND_MEMBERS as WOUND_MEMBER_LIST, type WoundMember } from '../../src/protocol/wound';
import type { Members } from './members';

/** The column that keeps each wound member. */
const WOUND_COLUMN_OF = {
  WndLen1: 'wnd_len1',
  WndLen2: 'wnd_len2',
  WndWid1: 'wnd_wid1',
  WndWid2: 'wnd_wid2',
  WndDep1: 'wnd_dep1',
  WndDep2: 'wnd_dep2',
  WndSurrTiss: 'wnd_surr',
  WndChara: 'wnd_chara',
  WndType: 'wnd_type',
  WndLocation: 'wnd_location',
  WndUlcStage: 'wnd_stage',
  WndUlcstat: 'wnd_status',
} as const satisfies { readonly [Member in WoundMember]: string };

type WoundColumn = (typeof WOUND_COLUMN_OF)[WoundMember];

/** The twelve wound members of both progress bodies, in their order, with the columns that keep them. */
export const WOUND_MEMBERS: readonly (readonly [WoundMember, WoundColumn])[] = WOUND_MEMBER_LIST.map(([name]) => [
  name,
  WOUND_COLUMN_OF[name],
]);

export function woundColumns(members: Members<WoundMember>): Record<WoundColumn, string> {
  return Object.fromEntries(WOUND_MEMBERS.map(([name, column]) => [column, String(members[name] ?? '')])) as Record<
    WoundColumn,
    string
  >;
}
