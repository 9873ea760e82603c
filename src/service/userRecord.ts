import type { DeviceStore } from '../foundation/deviceStore';
import { isRecord, type JsonRecord, parsePayload } from './reply';

/** The signed-in user's record: the first `User` element of the stored `LogIn` reply. */
function firstUser(payload: unknown): JsonRecord | undefined {
  if (!isRecord(payload)) return undefined;
  const users = payload.User;
  if (!Array.isArray(users) || users.length === 0) return undefined;
  const first: unknown = users[0];
  return isRecord(first) ? first : undefined;
}

/** The user record of a stored `LogIn` reply text. */
export function userOf(loginInfo: string | undefined): JsonRecord | undefined {
  const parsed = parsePayload(loginInfo);
  return parsed.ok ? firstUser(parsed.value) : undefined;
}

export const readUser = (store: DeviceStore): JsonRecord | undefined => userOf(store.get('LoginInfo'));
