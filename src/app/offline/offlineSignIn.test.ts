/*
 * Checks signing in without a connection and what is owed to the service afterwards. The real
 * offline access, session ends and connection status run over a fake verifier, session and
 * network, which write to one shared journal, so a test can compare the order of effects as a
 * plain list. Most cases sign in offline, call online() to bring the connection back, let pending
 * promises run with settle() and then read the journal, the store, the alerts and the gate.
 */
import { describe, expect, it, vi } from 'vitest';
import type { OfflineVerdict, SignInVerifier } from '../../platform/signInVerifier';
import type { Transport } from '../../service/serviceClient';
import { createMemoryStore } from '../../test/memoryStore';
import { createConnectionStatus } from '../connectionStatus';
import type { ScreenContext } from '../screenContext';
import type { Session } from '../session';
import type { SignInWays } from './offlineAccess';
import { createOfflineAccess, OTHER_CLINICIAN, TOO_MANY_WRONG, WRONG_PASSWORD } from './offlineSignIn';
import { createSessionEnds } from './sessionEnds';

const USER_RECORD = { Employee_ID: 7, Agency_ID: 3, Agency_Name: 'Sunrise', Agency_Login: 'sun' };
const LOGIN_INFO = JSON.stringify({ User: [USER_RECORD] });
/**
 * Same employee, different agency name, so a test can see that the stored record was replaced by
 * the new answer.
 */
const NEW_INFO = JSON.stringify({ User: [{ ...USER_RECORD, Agency_Name: 'Sunrise West' }] });

/**
 * Left empty, it means an accepted password, no connection for LogIn, no session end owed, and
 * session ends that reach the service.
 */
interface Setup {
  verdict?: OfflineVerdict;
  /** The `d` the service answers `LogIn` with; undefined: no connection. */
  logIn?: string;
  /** Whether the owed session end reaches the service. */
  endReaches?: boolean[];
  endOwed?: boolean;
}

/** The offline sign-in over fakes, with a journal of everything that went out or happened. */
async function setUp(setup: Setup = {}) {
  // Holds requests, session calls and verifier changes in the order they happen. Verifier checks,
  // alerts and the forgetting of the kept day are not written here, so an empty journal does not
  // rule them out.
  const journal: string[] = [];
  const store = createMemoryStore({ Login_username: 'demo', Login_password: 'old', LoginInfo: LOGIN_INFO });
  // Starting offline matters: when created with a connection, the offline access would at once
  // retry an owed session end.
  const connection = createConnectionStatus(false);
  const onlineListeners: (() => void)[] = [];
  let browserOnline = false;
  const verifier: SignInVerifier = {
    keep: vi.fn(async (userName: string, password: string, employee: string) => {
      journal.push(`keep ${userName} ${password} ${employee}`);
    }),
    check: vi.fn(async () => setup.verdict ?? 'accepted'),
    forget: vi.fn(async () => void journal.push('forget verifier')),
  };
  // While this is defined, a session end counts as following the lock and the verifier survives;
  // unlock() clears it.
  let lockedAfter: number | undefined = 15;
  const session = {
    signedIn: () => journal.push('session signed in'),
    signInRefused: () => journal.push('session refused'),
    lockedAfter: () => lockedAfter,
  } as unknown as Session;
  // Journals before it fails, so a LogIn that finds no connection would still show up as tried.
  const transport: Transport = async (url, init) => {
    journal.push(`${url.replace('/ws/', '')} ${String(init.body)}`);
    if (setup.logIn === undefined) throw new TypeError('Failed to fetch');
    return new Response(JSON.stringify({ d: setup.logIn }));
  };
  // One result is used up per session end, from a copy so the setup stays intact. With [false,
  // true] the first end fails and the second gets through; once the list is empty, ends succeed.
  const reaches = [...(setup.endReaches ?? [true])];
  let owedFlag = setup.endOwed ?? false;
  const alerts: string[] = [];
  const forgetKeptDay = vi.fn(async () => undefined);
  const access = await createOfflineAccess({
    store,
    connection,
    session,
    dialogs: { alert: async (text: string) => void alerts.push(text) } as ScreenContext['dialogs'],
    verifier,
    sessionEnds: (changed) =>
      createSessionEnds(
        async () => {
          journal.push('session end');
          return reaches.shift() ?? true;
        },
        {
          // The owed flag lives in a variable in place of the device's storage, so a test can seed
          // it and read it back.
          read: async () => owedFlag,
          write: async (owed) => {
            owedFlag = owed;
          },
        },
        changed,
      ),
    transport,
    baseUrl: () => '/ws/',
    timeoutMs: 1000,
    // Only collected here; online() calls them, as the browser's event would.
    onOnline: (listener) => onlineListeners.push(listener),
    browserOnline: () => browserOnline,
    forgetKeptDay,
  });
  const opened: string[] = [];
  const ctx = {
    nav: { open: (id: string) => opened.push(id) },
    dialogs: { alert: async (text: string) => void alerts.push(text) },
  } as unknown as ScreenContext;
  const ways = (sent: string[]): SignInWays => ({
    ctx,
    busy: () => undefined,
    send: () => sent.push('LogIn'),
    shown: () => true,
  });
  return {
    access,
    store,
    journal,
    alerts,
    opened,
    verifier,
    forgetKeptDay,
    ways,
    // A function, because the flag changes after setup returns and a copied value would go stale.
    owedFlag: () => owedFlag,
    /** Signed in, as after a sign-in: a session end now is a Logout or Power. */
    unlock() {
      lockedAfter = undefined;
    },
    /** The browser says the connection is back. */
    online() {
      // The flag is set before any listener runs, since beforeExchange reads it. The return is
      // then announced both by the connection status and by the listeners; a sign-in already
      // running is shared, so this does not send LogIn twice.
      browserOnline = true;
      connection.setOnline(true);
      for (const listener of onlineListeners) listener();
    },
  };
}

/**
 * Waits one timer turn, which lets queued promise callbacks, and those they queue in turn, finish
 * first. Tests that follow a LogIn through to its reply use two turns.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('offline sign-in', () => {
  it('opens the kept day offline; back online the owed session end goes first, then one LogIn, and the screen stays', async () => {
    const t = await setUp({ endOwed: true, logIn: NEW_INFO });
    const sent: string[] = [];
    let gateOpen: boolean | undefined;
    // Asked while a session end is owed, so the promise stays pending; undefined below means "not
    // answered yet", as distinct from false.
    void t.access.gate.ready().then((live) => (gateOpen = live));
    await t.access.signIn('demo', 'typed pass', t.ways(sent));
    expect(t.opened).toEqual(['schedule']);
    expect(sent).toEqual([]);
    expect(t.journal).toEqual(['session signed in']);
    await settle();
    expect(gateOpen).toBeUndefined();

    t.online();
    await settle();
    await settle();
    // The order is the rule under test: LogIn waits until the old session's end has gone through,
    // and the verifier is renewed only after the service accepted the password.
    expect(t.journal).toEqual([
      'session signed in',
      'session end',
      'LogIn {"UserName":"demo","Password":"typed pass"}',
      'keep demo typed pass 7',
    ]);
    expect(gateOpen).toBe(true);
    expect(t.owedFlag()).toBe(false);
    expect(t.store.values.get('LoginInfo')).toBe(NEW_INFO);
    expect(t.store.values.get('AgencyName')).toBe('Sunrise West');
    expect(t.store.values.get('Login_password')).toBe('typed pass');
    // Still one opening: signing in again renews the stored record without navigating.
    expect(t.opened).toEqual(['schedule']);
    expect(t.alerts).toEqual([]);
    // Said once: later exchanges go straight through.
    expect(t.access.beforeExchange()).toBeUndefined();
  });

  it('holds the first exchange back until the owed LogIn is answered', async () => {
    const t = await setUp({ logIn: NEW_INFO });
    await t.access.signIn('demo', 'typed pass', t.ways([]));
    // With the browser offline an exchange is not held back, although a sign-in is owed.
    expect(t.access.beforeExchange()).toBeUndefined();
    t.online();
    // The return has already started the owed sign-in, so this is the promise of that same run,
    // which is why only one LogIn is counted below.
    const first = t.access.beforeExchange();
    expect(first).toBeInstanceOf(Promise);
    await first;
    expect(t.journal.filter((line) => line.startsWith('LogIn'))).toHaveLength(1);
  });

  it('keeps the credentials while the connection is still gone, and tries again at the next return', async () => {
    const t = await setUp({ endOwed: true, endReaches: [false, true], logIn: NEW_INFO });
    await t.access.signIn('demo', 'typed pass', t.ways([]));
    t.online();
    await settle();
    // The failed session end stops the run before LogIn, and the typed credentials stay in memory
    // for the next return.
    expect(t.journal).toEqual(['session signed in', 'session end']);
    t.online();
    await settle();
    await settle();
    expect(t.journal.slice(2)).toEqual([
      'session end',
      'LogIn {"UserName":"demo","Password":"typed pass"}',
      'keep demo typed pass 7',
    ]);
  });

  // The last column counts how often the kept day is deleted: only too many wrong passwords costs
  // the clinician her kept replies.
  it.each([
    ['wrongPassword', [WRONG_PASSWORD], 0],
    ['tooManyWrong', [TOO_MANY_WRONG], 1],
    ['otherClinician', [OTHER_CLINICIAN], 0],
  ] as const)('%s: says so and opens nothing', async (verdict, alerts, keptDayForgotten) => {
    const t = await setUp({ verdict });
    const sent: string[] = [];
    await t.access.signIn('demo', 'typed', t.ways(sent));
    expect(t.alerts).toEqual(alerts);
    // An empty journal shows that a rejected password neither signs in locally nor goes to the
    // service.
    expect([t.opened, sent, t.journal]).toEqual([[], [], []]);
    expect(t.forgetKeptDay).toHaveBeenCalledTimes(keptDayForgotten);
    if (keptDayForgotten) expect(t.forgetKeptDay).toHaveBeenCalledWith('7');
  });

  it('without a verifier, or with a field empty, sends LogIn as always', async () => {
    const t = await setUp({ verdict: 'noVerifier' });
    const sent: string[] = [];
    await t.access.signIn('demo', 'typed', t.ways(sent));
    // An empty field is passed on before the verifier is asked, so LogIn's own path can name it.
    await t.access.signIn('', 'typed', t.ways(sent));
    expect(sent).toEqual(['LogIn', 'LogIn']);
    expect(t.opened).toEqual([]);
  });

  // The three refusals differ only in what is said. A record with id 0 is found but not usable,
  // and gives no message; no record at all gives the invalid credentials text, whose trailing
  // space is part of it.
  it.each([
    ['"Failure"', 'Failure', ['Data Conflict']],
    ['no user record', JSON.stringify({ User: [] }), ['Invalid Username and/or Password! ']],
    ['a user record without an id', JSON.stringify({ User: [{ Employee_ID: 0 }] }), []],
  ])(
    'a LogIn refused with %s back online: signed out, the verifier forgotten, the gate says false',
    async (_case, d, alerts) => {
      const t = await setUp({ logIn: d });
      let gateOpen: boolean | undefined;
      await t.access.signIn('demo', 'typed pass', t.ways([]));
      void t.access.gate.ready().then((live) => (gateOpen = live));
      t.online();
      await settle();
      await settle();
      // Only the last two entries are compared, since the sign-in and the requests come before
      // them.
      expect(t.journal.slice(-2)).toEqual(['forget verifier', 'session refused']);
      expect(t.alerts).toEqual(alerts);
      expect(gateOpen).toBe(false);
      // A refused answer is not stored, so the earlier record and password remain as they were.
      expect(t.store.values.get('LoginInfo')).toBe(LOGIN_INFO);
      expect(t.store.values.get('Login_password')).toBe('old');
    },
  );

  it('a sign-out before the connection is back drops the credentials; the gate waits for the next sign-in', async () => {
    const t = await setUp({ logIn: NEW_INFO });
    await t.access.signIn('demo', 'typed pass', t.ways([]));
    // False means the end did not reach the service, so it stays owed and is sent at the next
    // return, while the typed credentials are dropped at once.
    t.access.sessionEndTried(Promise.resolve(false));
    await settle();
    let gateOpen: boolean | undefined;
    void t.access.gate.ready().then((live) => (gateOpen = live));
    t.online();
    await settle();
    await settle();
    expect(t.journal).toEqual(['session signed in', 'session end']);
    // Pending rather than false: nobody is signed in, and the next successful sign-in settles it.
    expect(gateOpen).toBeUndefined();
    await t.access.signIn('demo', 'typed', t.ways([]));
    t.access.signedInOnline('demo', 'typed');
    await settle();
    expect(gateOpen).toBe(true);
  });
});

describe('signing out', () => {
  it('after the lock keeps the verifier; a Logout or Power that goes ahead forgets it', async () => {
    const t = await setUp();
    // The fake session still reports a lock time here, so this end is treated as the lock's.
    t.access.sessionEndTried(Promise.resolve(true));
    await settle();
    expect(t.verifier.forget).not.toHaveBeenCalled();
    t.unlock();
    t.access.sessionEndTried(Promise.resolve(true));
    await settle();
    expect(t.verifier.forget).toHaveBeenCalledTimes(1);
  });
});

describe('online sign-in', () => {
  it('sends the owed session end before LogIn, and keeps a verifier of the new sign-in', async () => {
    const t = await setUp({ endOwed: true });
    // No credentials are owed, so the return itself retries the session end; the sign-in below
    // waits for the ends before it sends LogIn.
    t.online();
    const sent: string[] = [];
    await t.access.signIn('demo', 'typed', t.ways(sent));
    expect(t.journal).toEqual(['session end']);
    expect(sent).toEqual(['LogIn']);
    t.access.signedInOnline('demo', 'typed');
    await settle();
    // The 7 comes from the stored user record, because the verifier is tied to the employee as
    // well as to the name and password.
    expect(t.journal).toEqual(['session end', 'keep demo typed 7']);
    expect(await t.access.gate.ready()).toBe(true);
  });
});
