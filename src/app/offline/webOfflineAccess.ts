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

interface WebOfflineAccessOptions {
  idb: IDBFactory;
  crypto: Crypto;
  store: DeviceStore;
  settings: Settings;
  connection: ConnectionStatus;
  session: Session;
  dialogs: Dialogs;
  endServiceSession(): Promise<boolean>;
  win: Window;
  forgetKeptDay?(employee: string): Promise<void>;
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
export function webOfflineAccess(options: WebOfflineAccessOptions): Promise<OfflineAccess> {
  const { store, settings, win } = options;
  return createOfflineAccess({
    store,
    connection: options.connection,
    session: options.session,
    dialogs: options.dialogs,
    verifier: createSignInVerifier(options.idb, options.crypto),
    sessionEnds: (changed) => createSessionEnds(options.endServiceSession, owedFlag(options.idb), changed),
    transport: (url, init) => win.fetch(url, init),
    baseUrl: () => store.get('wsUrl') ?? settings.serviceBaseUrl,
    timeoutMs: settings.requestTimeoutMs,
    onOnline: (listener) => win.addEventListener('online', listener),
    forgetKeptDay: options.forgetKeptDay,
  });
}
