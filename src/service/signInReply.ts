import type { DeviceStore } from '../foundation/deviceStore';
import { isEmptyPayload, isRecord, type JsonRecord } from './reply';
import { replyText } from './replyText';
import { firstUserElement } from './userRecord';

/**
 * The first `User` element: undefined when the reply holds none, an empty record when that
 * element is not an object (it then has no usable `Employee_ID`).
 */
export function signInUser(d: string | undefined): JsonRecord | undefined {
  const first = firstUserElement(d);
  if (first === undefined) return undefined;
  return isRecord(first) ? first : {};
}

/** Whether the user record's `Employee_ID` makes the sign-in a success. */
export function usable(user: JsonRecord): boolean {
  return !isEmptyPayload(user.Employee_ID);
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
