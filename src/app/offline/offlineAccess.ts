import type { Transport } from '../../service/serviceClient';
import type { OnlineGate } from './onlineGate';

/** What "Login" does with the typed credentials: send `LogIn` as always, open the kept day, or say why not. */
export type OfflineSignInOutcome = { kind: 'send' } | { kind: 'signedIn' } | { kind: 'refused'; message: string };

/** Signing in without a connection and making good on it once the connection is back. */
export interface OfflineAccess {
  /** Offline, checks the credentials against the kept verifier; online, first sends a session end still owed. */
  signIn(userName: string, password: string): Promise<OfflineSignInOutcome>;
  /** An online sign-in succeeded: its password is kept as the verifier. */
  signedInOnline(userName: string, password: string): void;
  /** A session end on its way (Logout, Power, the lock). */
  sessionEndTried(ended: Promise<boolean>): void;
  /** Exchanges wait while the sign-in owed since an offline one goes first. */
  beforeExchange(): Promise<void> | undefined;
  gate: OnlineGate;
}

/** The access with its code fetched on first use, so the first screen's script does not carry it. */
export function createLazyOfflineAccess(load: () => Promise<OfflineAccess>): OfflineAccess & { wake(): void } {
  let loaded: Promise<OfflineAccess> | undefined;
  let ready: OfflineAccess | undefined;
  const access = () => {
    loaded ??= load().then(
      (value) => {
        ready = value;
        return value;
      },
      (error: unknown) => {
        loaded = undefined;
        throw error;
      },
    );
    return loaded;
  };
  const send: OfflineSignInOutcome = { kind: 'send' };
  return {
    wake: () => void access().catch(() => undefined),
    // Without its code nothing can be checked: the sign-in goes as it always did.
    signIn: (userName, password) =>
      access().then(
        (a) => a.signIn(userName, password),
        () => send,
      ),
    signedInOnline: (userName, password) => {
      void access().then(
        (a) => a.signedInOnline(userName, password),
        () => undefined,
      );
    },
    sessionEndTried: (ended) => {
      void access().then(
        (a) => a.sessionEndTried(ended),
        () => undefined,
      );
    },
    beforeExchange: () => ready?.beforeExchange(),
    gate: {
      ready: () =>
        access().then(
          (a) => a.gate.ready(),
          () => true,
        ),
    },
  };
}

/** The transport, its exchanges held back while an owed sign-in goes first. */
export function heldTransport(transport: Transport, access: Pick<OfflineAccess, 'beforeExchange'>): Transport {
  return (url, init) => {
    const first = access.beforeExchange();
    return first ? first.then(() => transport(url, init)) : transport(url, init);
  };
}
