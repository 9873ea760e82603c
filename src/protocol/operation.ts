import type { Member } from './member';

/** A request member: its name and what it carries. */
export type MemberEntry = readonly [name: string, member: Member<unknown>];

/** Request members in the order the service expects them. */
export type MemberList = readonly MemberEntry[];

/** An operation: its name and its request members. */
export interface OperationTable {
  readonly name: string;
  readonly members: MemberList;
}

/** What the app sends in a member. */
export type SentIn<M> = M extends Member<infer Sent> ? Sent : never;

/** A body as the app writes it: each member's name with its value, in the list's order. */
export type EntriesOf<L extends MemberList> = { readonly [I in keyof L]: readonly [L[I][0], SentIn<L[I][1]>] };

/** A body as it goes: every member named, absent ones `undefined` (JSON leaves them out). */
export type ValuesOf<L extends MemberList> = { [Entry in L[number] as Entry[0]]: SentIn<Entry[1]> };

/** The names of an operation's members. */
export type MemberName<O extends OperationTable> = O['members'][number][0];
