/** Request members: the checks every operation applies, and strict matching. */
import { TEXT_LIMIT } from '../../src/protocol/limits';
import type { Accepts } from '../../src/protocol/member';
import type { OperationTable } from '../../src/protocol/operation';

export { NOTE_LIMIT, SIGNATURE_LIMIT, TEXT_LIMIT } from '../../src/protocol/limits';

/** A request member as the checks read it: its name, and what the service accepts in it. */
export interface MemberSpec extends Accepts {
  name: string;
}

/** An operation's member checks, in its order. */
export const specsOf = (operation: OperationTable): readonly MemberSpec[] =>
  operation.members.map(([name, accepts]) => ({ name, ...accepts }));

/** The most units one visit can bill; anything larger is a typing slip, not a visit. */
export const UNITS_LIMIT = 10_000;

export type MemberValue = string | number | null | undefined;
/** The members an operation read, by name; `Name` is the operation's own member names. */
export type Members<Name extends string = string> = { readonly [Member in Name]?: MemberValue };

type ReadResult = { ok: true; members: Members } | { ok: false; reason: string };

const ID_TEXT = /^\d{1,15}$/;

/** An identifier: a whole number, or its decimal text. */
function readId(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : undefined;
  if (typeof value === 'string' && ID_TEXT.test(value)) return Number(value);
  return undefined;
}

function readMember(spec: MemberSpec, value: unknown): MemberValue | typeof INVALID {
  switch (spec.kind) {
    case 'text':
      return typeof value === 'string' && Buffer.byteLength(value) <= (spec.maxBytes ?? TEXT_LIMIT) ? value : INVALID;
    case 'id': {
      const id = readId(value);
      return id === undefined ? INVALID : id;
    }
    case 'units':
      return value === null || (typeof value === 'number' && value >= 0 && value <= UNITS_LIMIT) ? value : INVALID;
  }
}

const INVALID = Symbol('invalid');

function isPlainObject(body: unknown): body is Record<string, unknown> {
  return typeof body === 'object' && body !== null && !Array.isArray(body);
}

/** Reads the listed members; a missing required member or a wrong type refuses the request. */
export function readMembers(body: unknown, specs: readonly MemberSpec[]): ReadResult {
  if (!isPlainObject(body)) return { ok: false, reason: 'the body is not a JSON object' };
  const members: Record<string, MemberValue> = {};
  for (const spec of specs) {
    if (!Object.hasOwn(body, spec.name)) {
      if (spec.optional) continue;
      return { ok: false, reason: `member ${spec.name} is missing` };
    }
    const value = readMember(spec, body[spec.name]);
    if (value === INVALID) return { ok: false, reason: `member ${spec.name} has the wrong type or is too long` };
    members[spec.name] = value;
  }
  return { ok: true, members };
}

/**
 * The strict check: the body's members, in order, must be the operation's list with at
 * most the optional members left out. Gives the reason of a mismatch.
 */
export function strictMismatch(body: unknown, specs: readonly MemberSpec[]): string | undefined {
  if (!isPlainObject(body)) return 'the body is not a JSON object';
  const sent = Object.keys(body);
  const allowed = specs.filter((spec) => !spec.optional || sent.includes(spec.name)).map((spec) => spec.name);
  if (sent.length === allowed.length && sent.every((name, index) => name === allowed[index])) return undefined;
  return `members sent [${sent.map((name) => JSON.stringify(name)).join(', ')}], expected [${specs.map((s) => (s.optional ? `${s.name}?` : s.name)).join(', ')}]`;
}
