import type { ScreenContext } from '../screenContext';
import type { OnlineGate } from './onlineGate';

/** What the start screen hands over when "Login" is pressed. */
export interface SignInWays {
  ctx: ScreenContext;
  busy(delta: 1 | -1): void;
  /** Sends `LogIn` as always (and names an empty field). */
  send(): void;
  /** False once the start screen was left while the check ran. */
  shown(): boolean;
}

/** Signing in without a connection and making good on it once the connection is back. */
export interface OfflineAccess {
  /** Offline, checks the credentials against the kept verifier; online, first sends a session end still owed. */
  signIn(userName: string, password: string, ways: SignInWays): Promise<void>;
  /** An online sign-in succeeded: its password is kept as the verifier. */
  signedInOnline(userName: string, password: string): void;
  /** A session end on its way (Logout, Power, the lock). */
  sessionEndTried(ended: Promise<boolean>): void;
  /** Exchanges wait while the sign-in owed since an offline one goes first. */
  beforeExchange(): Promise<void> | undefined;
  gate: OnlineGate;
}

/** Its code comes after the first screen; undefined when it could not be fetched. */
export type LaterOfflineAccess = Promise<OfflineAccess | undefined>;
