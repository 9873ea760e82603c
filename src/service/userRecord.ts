import type { DeviceStore } from '../foundation/deviceStore';
import { isRecord, type JsonRecord, parsePayload } from './reply';

/** The first `User` element of a `LogIn` reply text, of whatever kind; undefined when it holds none. */
export function firstUserElement(d: string | undefined): unknown {
  const parsed = parsePayload(d);
  const users = parsed.ok && isRecord(parsed.value) ? parsed.value.User : undefined;
  return Array.isArray(users) ? users[0] : undefined;
}

/** The signed-in user's record: the first `User` element of the stored `LogIn` reply text. */
export function userOf(loginInfo: string | undefined): JsonRecord | undefined {
  const first = firstUserElement(loginInfo);
  return isRecord(first) ? first : undefined;
}

export const readUser = (store: DeviceStore): JsonRecord | undefined => userOf(store.get('LoginInfo'));
