import type { ScreenContext } from '../../app/screenContext';
import { isRecord, type JsonRecord, parsePayload } from '../../service/reply';
import { replyText } from '../../service/replyText';
import { logIn } from '../../service/requests';

const INVALID_CREDENTIALS = 'Invalid Username and/or Password! ';

interface SignInHooks {
  busy(delta: 1 | -1): void;
  clearFields(): void;
  /** A sign-in succeeded, before the schedule opens. */
  signedIn?(): void;
}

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

/** "Login": checks the fields, sends `LogIn`, keeps the user record and credentials, opens the schedule. */
export function signIn(ctx: ScreenContext, username: string, password: string, hooks: SignInHooks): void {
  if (username === '') {
    void ctx.dialogs.alert('Enter the username');
    return;
  }
  if (password === '') {
    void ctx.dialogs.alert('Enter the password');
    return;
  }
  hooks.busy(1);
  ctx.service.send(logIn(username, password), {
    settled: () => hooks.busy(-1),
    reply: (d) => {
      const user = firstElement(d);
      if (!user) {
        void ctx.dialogs.alert(INVALID_CREDENTIALS);
        hooks.clearFields();
        return;
      }
      if (!usable(user.Employee_ID)) return;
      const { store } = ctx;
      store.set('Login_username', username);
      void store.setPassword(password);
      store.set('LoginInfo', d as string);
      const stored = [
        ['Employeeid', user.Employee_ID],
        ['Agency', user.Agency_ID],
        ['AgencyName', user.Agency_Name],
      ] as const;
      for (const [key, value] of stored) {
        const text = replyText(value);
        if (text !== undefined) store.set(key, text);
      }
      hooks.signedIn?.();
      ctx.nav.open('schedule');
    },
  });
}
