import type { MemberEntry, ValuesOf } from './operation';
import { linkText } from './visitMembers';

/** The twelve wound members of both item writes, in request order. */
export const WOUND_MEMBERS = [
  ['WndLen1', linkText],
  ['WndLen2', linkText],
  ['WndWid1', linkText],
  ['WndWid2', linkText],
  ['WndDep1', linkText],
  ['WndDep2', linkText],
  ['WndSurrTiss', linkText],
  ['WndChara', linkText],
  ['WndType', linkText],
  ['WndLocation', linkText],
  ['WndUlcStage', linkText],
  ['WndUlcstat', linkText],
] as const satisfies readonly MemberEntry[];

export type WoundMember = (typeof WOUND_MEMBERS)[number][0];
export type WoundValues = ValuesOf<typeof WOUND_MEMBERS>;
