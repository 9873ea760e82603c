import type { JsonValue } from '../protocol/json';

export type { JsonValue } from '../protocol/json';

type Parsed = { ok: true; value: JsonValue } | { ok: false };

/** The second parse of a reply's `d`: the payload, or a note that it is not JSON text. */
export function parsePayload(d: string | undefined): Parsed {
  if (d === undefined) return { ok: false };
  try {
    return { ok: true, value: JSON.parse(d) as JsonValue };
  } catch {
    return { ok: false };
  }
}

/** Null, false, zero and empty texts: the payloads the list screens pass over silently. */
export function isEmptyPayload(value: unknown): boolean {
  return value === null || value === false || value === 0 || value === '' || value === undefined;
}

export type JsonRecord = { readonly [name: string]: JsonValue };

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The array member `name` of a payload, or undefined when the payload has none. */
export function arrayMember(payload: unknown, name: string): readonly unknown[] | undefined {
  if (!isRecord(payload)) return undefined;
  const value = payload[name];
  return Array.isArray(value) ? value : undefined;
}

/** The array member `name` with only its object elements (others cannot be read as records). */
export function recordsOf(payload: unknown, name: string): readonly JsonRecord[] | undefined {
  return arrayMember(payload, name)?.filter(isRecord);
}
