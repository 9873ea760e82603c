import type { DeviceStore } from '../../foundation/deviceStore';
import type { Settings } from '../../foundation/settings';
import { openKeyValueDb } from '../../platform/keyValueDb';
import { createSignInVerifier } from '../../platform/signInVerifier';
import type { ConnectionStatus } from '../connectionStatus';
import type { Dialogs } from '../screenContext';
import type { Session } from '../session';
import type { OfflineAccess } from './offlineAccess';
import { createOfflineAccess } from './offlineSignIn';
import { createSessionEnds, type OwedFlag } from './sessionEnds';

/** The shell's services the offline sign-in works with. */
interface OfflineShell {
  store: DeviceStore;
  settings: Settings;
  connection: ConnectionStatus;
  session: Session;
  dialogs: Dialogs;
  /** Deletes what was kept of a clinician's day. */
  forgetKeptDay?(employee: string): void;
}

/** Beside the lock's record: a flag, nothing about anyone. */
function owedFlag(idb: IDBFactory): OwedFlag {
  const db = openKeyValueDb(idb, 'vesk-session', ['session']);
  return {
    read: async () => (await db.get<boolean>('session', 'sessionEndOwed')) === true,
    write: (owed) => db.put('session', 'sessionEndOwed', owed),
  };
}

/** Signing in offline in the browser: the verifier in IndexedDB, the network through fetch. */
export async function webOfflineAccess(
  shell: OfflineShell,
  endServiceSession: () => Promise<boolean>,
): Promise<OfflineAccess> {
  const { store, settings } = shell;
  return createOfflineAccess({
    ...shell,
    verifier: createSignInVerifier(indexedDB, crypto),
    sessionEnds: (changed) => createSessionEnds(endServiceSession, owedFlag(indexedDB), changed),
    transport: (url, init) => fetch(url, init),
    baseUrl: () => store.get('wsUrl') ?? settings.serviceBaseUrl,
    timeoutMs: settings.requestTimeoutMs,
    onOnline: (listener) => addEventListener('online', listener),
    browserOnline: () => navigator.onLine,
    forgetKeptDay: async (employee) => shell.forgetKeptDay?.(employee),
  });
}
