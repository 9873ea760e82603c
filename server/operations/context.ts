import type { MemberName, OperationTable } from '../../src/protocol/operation';
import type { Operation as OperationName, ReplyOf } from '../../src/protocol/operations';
import type { Session } from '../auth/sessions';
import type { Db } from '../storage/database';
import type { WriteBounds } from '../storage/writeBounds';
import { type MemberSpec, type Members, specsOf } from './members';

/** `Name`: the names of the operation's members, the only ones it may read. */
export interface OperationContext<Name extends string = string> {
  db: Db;
  /** Present for every operation but `LogIn`, which runs without a session. */
  session: Session;
  members: Members<Name>;
  now(): Date;
  writeBounds: WriteBounds;
  /**
   * Rows a list may have on the serving thread; an operation that finds more throws
   * `LongReply` and is run again, whole, on a reader thread. Absent there: no limit.
   */
  rowLimit?: number;
}

export interface Outcome {
  /** The payload text that goes into `d`. */
  d: string;
  setCookie?: string;
  /** A second cookie (the sign-in's device cookie), sent after `setCookie`. */
  deviceCookie?: string;
  /** The whole envelope, already made (on a reader thread); `d` is then empty. */
  envelope?: Buffer;
}

export interface Operation<Name extends string = string> {
  members: readonly MemberSpec[];
  /** Changes data, so it runs as one write transaction that takes the lock at its start. */
  writes?: true;
  run(context: OperationContext<Name>): string;
  /** A check too slow to run inside a transaction, made before it; refuses with `refuse`. */
  precheck?(members: Members<Name>): Promise<void>;
}

/** The service's side of an operation: its member checks come from the operation's own list. */
export const serving = <O extends OperationTable>(
  operation: O,
  served: Omit<Operation<MemberName<O>>, 'members'>,
): Operation<MemberName<O>> => ({ ...served, members: specsOf(operation) });

/** A reply too long to be made on the serving thread without holding other requests up. */
export class LongReply extends Error {}

/** The SQL `LIMIT` that tells whether a list is long: one row past the limit, or none (-1). */
export const rowLimitParameter = (context: OperationContext) =>
  context.rowLimit === undefined ? -1 : context.rowLimit + 1;

/** Refuses a list longer than the serving thread may make (see `rowLimit`). */
export function checkRows<T>(context: OperationContext, rows: T[]): T[] {
  if (context.rowLimit !== undefined && rows.length > context.rowLimit) throw new LongReply();
  return rows;
}

export const REFUSED: Outcome = { d: 'Failure' };

/** A refused operation: the reply is "Failure". The reason stays inside the service. */
export class Refusal extends Error {}

/** A write past one of the clinician's bounds: refused, and logged (at most once a minute). */
export class OverBound extends Refusal {}

export function refuse(reason: string): never {
  throw new Refusal(reason);
}

/** The payload text of an operation's reply, in the shape the app reads. */
export const payload = <Op extends OperationName = never>(value: NoInfer<ReplyOf<Op>>) => JSON.stringify(value);

export function text<Name extends string>(members: Members<Name>, name: NoInfer<Name>): string {
  const value = members[name];
  if (typeof value !== 'string') refuse(`member ${name} is not a text`);
  return value;
}

export function optionalText<Name extends string>(members: Members<Name>, name: NoInfer<Name>): string | undefined {
  const value = members[name];
  return typeof value === 'string' ? value : undefined;
}

export function id<Name extends string>(members: Members<Name>, name: NoInfer<Name>): number {
  const value = members[name];
  if (typeof value !== 'number') refuse(`member ${name} is not an id`);
  return value;
}

/** The `EmployeeID` a request carries must be the signed-in clinician's own. */
export function checkEmployee(context: OperationContext<'EmployeeID'>): void {
  const value = context.members.EmployeeID;
  if (value !== undefined && value !== context.session.employeeId) refuse('EmployeeID is not the signed-in clinician');
}
