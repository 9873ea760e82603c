import type { Session } from '../auth/sessions';
import type { Db } from '../storage/database';
import type { WriteBounds } from '../storage/writeBounds';
import type { MemberSpec, Members } from './members';

export interface OperationContext {
  db: Db;
  /** Present for every operation but `LogIn`, which runs without a session. */
  session: Session;
  members: Members;
  now(): Date;
  writeBounds: WriteBounds;
}

export interface Outcome {
  /** The payload text that goes into `d`. */
  d: string;
  setCookie?: string;
  /** A second cookie (the sign-in's device cookie), sent after `setCookie`. */
  deviceCookie?: string;
}

export interface Operation {
  members: readonly MemberSpec[];
  /** Changes data, so it runs as one write transaction that takes the lock at its start. */
  writes?: true;
  run(context: OperationContext): string;
  /** A check too slow to run inside a transaction, made before it; refuses with `refuse`. */
  precheck?(members: Members): Promise<void>;
}

export const REFUSED: Outcome = { d: 'Failure' };

/** A refused operation: the reply is "Failure". The reason stays inside the service. */
export class Refusal extends Error {}

/** A write past one of the clinician's bounds: refused, and logged (at most once a minute). */
export class OverBound extends Refusal {}

export function refuse(reason: string): never {
  throw new Refusal(reason);
}

export const payload = (value: unknown) => JSON.stringify(value);

export function text(members: Members, name: string): string {
  const value = members[name];
  if (typeof value !== 'string') refuse(`member ${name} is not a text`);
  return value;
}

export function optionalText(members: Members, name: string): string | undefined {
  const value = members[name];
  return typeof value === 'string' ? value : undefined;
}

export function id(members: Members, name: string): number {
  const value = members[name];
  if (typeof value !== 'number') refuse(`member ${name} is not an id`);
  return value;
}

/** The `EmployeeID` a request carries must be the signed-in clinician's own. */
export function checkEmployee(context: OperationContext, name = 'EmployeeID'): void {
  const value = context.members[name];
  if (value !== undefined && value !== context.session.employeeId) refuse(`${name} is not the signed-in clinician`);
}
