import type { DeviceStore } from '../foundation/deviceStore';
import { isRecord, type JsonRecord, parsePayload } from './reply';
import { replyText } from './replyText';

/** What a `LogIn` reply other than "Failure" says. */
export type SignInReply = { kind: 'invalid' } | { kind: 'unusable' } | { kind: 'user'; user: JsonRecord };

/**
 * The first `User` element: undefined when the reply holds none, an empty record when that
 * element is not an object (it then has no usable `Employee_ID`).
 */
function firstElement(d: string | undefined): JsonRecord | undefined {
  const parsed = parsePayload(d);
  const users = parsed.ok && isRecord(parsed.value) ? parsed.value.User : undefined;
  if (!Array.isArray(users) || users.length === 0) return undefined;
  const first: unknown = users[0];
  return isRecord(first) ? first : {};
}

function usable(id: unknown): boolean {
  return id !== undefined && id !== null && id !== 0 && id !== false && id !== '';
}

export function readSignInReply(d: string | undefined): SignInReply {
  const user = firstElement(d);
  if (!user) return { kind: 'invalid' };
  return usable(user.Employee_ID) ? { kind: 'user', user } : { kind: 'unusable' };
}

/** What a successful sign-in keeps, in its order: the credentials, the user record and three of its members. */
export function keepSignIn(store: DeviceStore, userName: string, password: string, d: string, user: JsonRecord): void {
  store.set('Login_username', userName);
  void store.setPassword(password);
  store.set('LoginInfo', d);
  const stored = [
    ['Employeeid', user.Employee_ID],
    ['Agency', user.Agency_ID],
    ['AgencyName', user.Agency_Name],
  ] as const;
  for (const [key, value] of stored) {
    const text = replyText(value);
    if (text !== undefined) store.set(key, text);
  }
}
