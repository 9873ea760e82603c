import type { ScreenContext } from '../../app/screenContext';
import { logIn } from '../../service/baseRequests';
import { keepSignIn, signInUser, usable } from '../../service/signInReply';

const INVALID_CREDENTIALS = 'Invalid Username and/or Password! ';

interface SignInHooks {
  busy(delta: 1 | -1): void;
  clearFields(): void;
  /** A sign-in succeeded; the schedule opens once this settles. */
  signedIn?(): Promise<void> | undefined;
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
      const user = signInUser(d);
      if (!user) {
        void ctx.dialogs.alert(INVALID_CREDENTIALS);
        hooks.clearFields();
        return;
      }
      if (!usable(user)) return;
      keepSignIn(ctx.store, username, password, d as string, user);
      // Still "Logging in" while the lock's record is written.
      hooks.busy(1);
      void Promise.resolve(hooks.signedIn?.()).then(() => {
        hooks.busy(-1);
        ctx.nav.open('schedule');
      });
    },
  });
}
