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

export function readUser(store: DeviceStore): JsonRecord | undefined {
  const parsed = parsePayload(store.get('LoginInfo'));
  return parsed.ok ? firstUser(parsed.value) : undefined;
}
