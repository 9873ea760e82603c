/**
 * A request member: what the service accepts in it, and (as a type only) what the app sends.
 * The app sends `undefined` for a member whose source is absent; JSON then leaves it out.
 */
import type { JsonValue } from './json';

export type MemberKind = 'text' | 'id' | 'units';

/** What the service accepts of a member. */
export interface Accepts {
  readonly kind: MemberKind;
  /** The app leaves this member out in some of its own requests. */
  readonly optional?: boolean;
  /** Longest text accepted, in UTF-8 bytes (default `TEXT_LIMIT`). */
  readonly maxBytes?: number;
}

declare const sent: unique symbol;

/** A member the app fills with a `Sent`; the type parameter costs the app no byte. */
export interface Member<Sent> extends Accepts {
  readonly [sent]?: Sent;
}

/** A link parameter: absent when the link did not carry it. */
export type Text = string | undefined;
/** A member read from a stored reply, sent with its own JSON type; absent is left out. */
export type ReplyValue = JsonValue | undefined;
/** An id taken from a link (absent is left out) or from the device store (empty goes as null). */
export type VisitId = string | null | undefined;

/** The members the start screen and the patient road send; the visit screens' own are apart. */
export const text: Member<string> = { kind: 'text' };
export const replyId: Member<ReplyValue> = { kind: 'id' };
export const linkId: Member<Text> = { kind: 'id' };
