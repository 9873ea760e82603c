/*
 * Pairs the request names of the wound members with their columns, and derives both the member
 * specs and the column values from that one table, so a pair added there reaches both.
 */
import type { MemberSpec, Members } from './members';

/** The twelve wound members of both progress bodies, with the columns that keep them. */
export const WOUND_MEMBERS = [
  ['WndLen1', 'wnd_len1'],
  ['WndLen2', 'wnd_len2'],
  ['WndWid1', 'wnd_wid1'],
  ['WndWid2', 'wnd_wid2'],
  ['WndDep1', 'wnd_dep1'],
  ['WndDep2', 'wnd_dep2'],
  ['WndSurrTiss', 'wnd_surr'],
  ['WndChara', 'wnd_chara'],
  ['WndType', 'wnd_type'],
  ['WndLocation', 'wnd_location'],
  ['WndUlcStage', 'wnd_stage'],
  ['WndUlcstat', 'wnd_status'],
] as const;

export const WOUND_MEMBER_SPECS: readonly MemberSpec[] = WOUND_MEMBERS.map(([name]) => ({ name, kind: 'text' }));

type WoundColumn = (typeof WOUND_MEMBERS)[number][1];

/**
 * A missing member becomes an empty string, so the result has each column even when given `{}`.
 */
export function woundColumns(members: Members): Record<WoundColumn, string> {
  return Object.fromEntries(WOUND_MEMBERS.map(([name, column]) => [column, String(members[name] ?? '')])) as Record<
    WoundColumn,
    string
  >;
}
