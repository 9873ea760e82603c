import type { DeviceStore } from '../../foundation/deviceStore';
import type { LastClinician, SignInVerifier } from '../../platform/signInVerifier';
import { replyText } from '../../service/replyText';
import { logIn } from '../../service/requests';
import { type Exchanged, post, type Transport } from '../../service/serviceClient';
import { keepSignIn, signInUser, usable } from '../../service/signInReply';
import { readUser } from '../../service/userRecord';
import type { ConnectionStatus } from '../connectionStatus';
import type { Dialogs } from '../screenContext';
import type { Session } from '../session';
import type { OfflineAccess, SignInWays } from './offlineAccess';
import { createOnlineGate } from './onlineGate';
import type { SessionEnds } from './sessionEnds';

export const WRONG_PASSWORD = 'Wrong password.';
export const TOO_MANY_WRONG = 'Too many wrong passwords: sign in when you have a connection.';
export const OTHER_CLINICIAN = 'Only the last clinician on this device can sign in without a connection.';
const INVALID_CREDENTIALS = 'Invalid Username and/or Password! ';
const DATA_CONFLICT = 'Data Conflict';

interface OfflineSignInOptions {
  store: DeviceStore;
  connection: ConnectionStatus;
  session: Session;
  dialogs: Dialogs;
  verifier: SignInVerifier;
  sessionEnds(changed: () => void): Promise<SessionEnds>;
  /** The network itself: the owed sign-in must not wait for itself. */
  transport: Transport;
  baseUrl(): string;
  timeoutMs: number;
  /** Told when the browser says the connection is back. */
  onOnline(listener: () => void): void;
  /** False while the browser knows it has no connection. */
  browserOnline(): boolean;
  /** Deletes the kept day of a clinician (the outbox stays). */
  forgetKeptDay?(employee: string): Promise<void>;
}

interface Credentials {
  userName: string;
  password: string;
}

export async function createOfflineAccess(options: OfflineSignInOptions): Promise<OfflineAccess> {
  const { store, connection, session, verifier } = options;
  // Typed offline, held in this page only, until the service has answered them.
  let owedSignIn: Credentials | undefined;
  let refused = false;
  // From a Logout, Power or the lock until the next sign-in there is no session to wait for.
  let signedOut = false;
  let signingIn: Promise<void> | undefined;
  const gate = createOnlineGate({
    owed: () => owedSignIn !== undefined || signedOut || ends.owed(),
    refused: () => refused,
  });
  const ends = await options.sessionEnds(() => gate.changed());
  /** A sign-in, online or off: `owed` holds the credentials the service has yet to see. */
  const signedInWith = (owed: Credentials | undefined) => {
    owedSignIn = owed;
    refused = false;
    signedOut = false;
    gate.changed();
  };

  const lastClinician = (): LastClinician => ({
    userName: store.get('Login_username'),
    employee: replyText(readUser(store)?.Employee_ID),
  });

  async function sendLogIn({ userName, password }: Credentials): Promise<Exchanged> {
    const answer = await post(options, logIn(userName, password));
    connection.exchangeEnded('LogIn', answer.outcome);
    return answer;
  }

  /** The owed session end, then `LogIn` with the credentials typed offline; the shown screen stays. */
  async function signInAgain(): Promise<void> {
    const credentials = owedSignIn;
    if (!credentials || !(await ends.retry())) return;
    const answer = await sendLogIn(credentials);
    if (owedSignIn !== credentials || answer.outcome !== 'answered') return;
    owedSignIn = undefined;
    const refusedNow = answer.d === 'Failure';
    const user = refusedNow ? undefined : signInUser(answer.d);
    if (user && usable(user)) {
      keepSignIn(store, credentials.userName, credentials.password, answer.d as string, user);
      keepVerifier(credentials);
    } else {
      // The password the device knew no longer opens the service: it opens nothing offline either.
      refused = true;
      void verifier.forget().catch(() => undefined);
      session.signInRefused();
      // As at the login screen: a user record without a usable id says nothing.
      if (!user) void options.dialogs.alert(refusedNow ? DATA_CONFLICT : INVALID_CREDENTIALS);
    }
    gate.changed();
  }
  const signInOwed = (): Promise<void> | undefined => {
    if (!owedSignIn) return undefined;
    signingIn ??= signInAgain().finally(() => {
      signingIn = undefined;
    });
    return signingIn;
  };
  const whenOnline = () => {
    void signInOwed();
    if (!owedSignIn) void ends.retry();
  };
  connection.onOfflineChange((offline) => offline || whenOnline());
  options.onOnline(whenOnline);
  if (!connection.offline()) void ends.retry();

  function keepVerifier({ userName, password }: Credentials): void {
    const employee = lastClinician().employee;
    if (employee !== undefined) void verifier.keep(userName, password, employee).catch(() => undefined);
  }

  /** The typed credentials against the verifier: the kept day, a reason, or undefined to send `LogIn`. */
  async function signInOffline(userName: string, password: string): Promise<'signedIn' | string | undefined> {
    const last = lastClinician();
    const verdict = await verifier.check(userName, password, last).catch(() => 'noVerifier' as const);
    switch (verdict) {
      case 'noVerifier':
        return undefined;
      case 'accepted':
        signedInWith({ userName, password });
        return 'signedIn';
      case 'wrongPassword':
        return WRONG_PASSWORD;
      case 'tooManyWrong':
        if (last.employee !== undefined) await options.forgetKeptDay?.(last.employee).catch(() => undefined);
        return TOO_MANY_WRONG;
      case 'otherClinician':
        return OTHER_CLINICIAN;
    }
  }

  return {
    async signIn(userName, password, ways: SignInWays) {
      if (userName === '' || password === '') return ways.send();
      ways.busy(1);
      const offline = connection.offline();
      const outcome = offline ? await signInOffline(userName, password) : await ends.retry().then(() => undefined);
      // Still busy while the lock's record is written.
      if (outcome === 'signedIn' && ways.shown()) await session.signedIn();
      ways.busy(-1);
      if (!ways.shown()) return;
      if (outcome === undefined) ways.send();
      else if (outcome !== 'signedIn') void ways.ctx.dialogs.alert(outcome);
      else ways.ctx.nav.open('schedule');
    },
    signedInOnline(userName, password) {
      signedInWith(undefined);
      keepVerifier({ userName, password });
    },
    sessionEndTried(ended) {
      // Logout or Power went ahead: signing in offline is for after the lock or a closed app only.
      if (session.lockedAfter() === undefined) void verifier.forget().catch(() => undefined);
      // Signed out before the connection came back: the credentials typed offline are not used.
      owedSignIn = undefined;
      signedOut = true;
      ends.tried(ended);
      gate.changed();
    },
    // While the browser knows it is offline, an exchange is no occasion to try.
    beforeExchange: () => (options.browserOnline() ? signInOwed() : undefined),
    gate,
  };
}
