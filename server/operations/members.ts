/** Request members: their kinds, the checks every operation applies, and strict matching. */

export type MemberKind = 'text' | 'id' | 'units';

export interface MemberSpec {
  name: string;
  kind: MemberKind;
  /** The app leaves this member out in some of its own requests. */
  optional?: boolean;
  /** Longest text accepted, in UTF-8 bytes (default `TEXT_LIMIT`). */
  maxBytes?: number;
}

/** Every text member's limit unless its spec names another: room for any label, name or address. */
export const TEXT_LIMIT = 1024;
/** A note or a checklist selection. */
export const NOTE_LIMIT = 64 * 1024;
/** A signature PNG in Base64. */
export const SIGNATURE_LIMIT = 1.5 * 1024 * 1024;
/** The most units one visit can bill; anything larger is a typing slip, not a visit. */
export const UNITS_LIMIT = 10_000;

export type MemberValue = string | number | null | undefined;
export type Members = Readonly<Record<string, MemberValue>>;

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
