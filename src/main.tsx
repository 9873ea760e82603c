import { render } from 'preact';
import { App } from './app/App';
import { createConnectionStatus } from './app/connectionStatus';
import { createDialogQueue } from './app/dialogs';
import type { DraftHub } from './app/drafts/draftHub';
import { createAppNavigation } from './app/navigation';
import { createKeptDay } from './app/offline/keptDay';
import { createLazyOutbox } from './app/offline/lazyOutbox';
import type { LaterOfflineAccess, OfflineAccess } from './app/offline/offlineAccess';
import type { ShellServices } from './app/ScreenHost';
import { SettingsProblem } from './app/SettingsProblem';
import { createSession, createSessionRecordStore } from './app/session';
import { sessionOnceRead } from './app/sessionOnceRead';
import { opensWhileLocked } from './app/shellContexts';
import { installTapGuard } from './app/tapGuard';
import { screenIdForTitle } from './app/titleScreen';
import { createUpdateSource } from './app/updateSource';
import { endServiceSession, webSessionPage } from './app/webSessionPage';
import { createDeviceStore } from './foundation/deviceStore';
import { loadSettings } from './foundation/settings';
import { systemClock } from './platform/clock';
import { createLazyCredentialStore } from './platform/lazyCredentialStore';
import { createLazySealedStore } from './platform/lazyDraftStore';
import { registerServiceWorker } from './platform/serviceWorker';
import { createWebPlatform } from './platform/webPlatform';
import { BACKGROUND_SCREENS, loadLaterCode, SCREEN_REGISTRY } from './screens/registry';
import { replyText } from './service/replyText';
import type { Transport } from './service/serviceClient';
import { readUser } from './service/userRecord';
import './styles.css';

async function start(root: HTMLElement) {
  const updates = createUpdateSource();
  if (import.meta.env.PROD) registerServiceWorker(updates.offer, updates.offerSettings);
  const idb = globalThis.indexedDB;
  // The settings and the lock's record, fetched side by side; the start screen waits only for the settings.
  const records = createSessionRecordStore(idb);
  const record = records.read();
  const loaded = await loadSettings(new URL('settings.json', document.baseURI).href, fetch);
  if (!loaded.ok) {
    render(<SettingsProblem problem={loaded.problem} />, root);
    return;
  }
  const { settings } = loaded;
  const dialogQueue = createDialogQueue();
  const store = createDeviceStore(createLazyCredentialStore(loadLaterCode), (message) => {
    void dialogQueue.dialogs.alert(message);
  });
  const sealed =
    idb && globalThis.crypto?.subtle ? createLazySealedStore(idb, globalThis.crypto, loadLaterCode) : undefined;
  const draftStore = sealed?.drafts;
  const navigation = await createAppNavigation(window, sealed?.texts);
  const connection = createConnectionStatus(navigator.onLine);
  const endSession = () => endServiceSession(settings.sessionEndUrl);
  // Its code is fetched once the first screen is up; a lock before then waits for it.
  let startOfflineAccess = (_access: LaterOfflineAccess): void => undefined;
  let offlineReady: OfflineAccess | undefined;
  const offlineAccess: LaterOfflineAccess | undefined =
    settings.offline && sealed
      ? new Promise((resolve) => {
          startOfflineAccess = resolve;
        })
      : undefined;
  const session = sessionOnceRead(record, (stored) =>
    createSession({
      record: stored,
      records,
      idleLockMinutes: settings.idleLockMinutes,
      clocks: { mono: () => performance.now(), wall: () => Date.now() },
      page: webSessionPage(),
      endServiceSession: () => {
        const ended = endSession();
        void offlineAccess?.then((access) => access?.sessionEndTried(ended));
      },
      forgetAddresses: () => navigation.forgetAddresses(),
      showIndex: () => navigation.open('index'),
    }),
  );
  const drafts: DraftHub | undefined = draftStore && {
    store: draftStore,
    employee: () => replyText(readUser(store)?.Employee_ID),
    leftOnPurpose: () => {
      const now = navigation.state();
      return !session.barred() && now.kind === 'screen' && now.showing.arrival !== 'address';
    },
    patients: new Map(),
    left: new Set(),
  };
  const onlineChanged = () => connection.setOnline(navigator.onLine);
  window.addEventListener('online', onlineChanged);
  window.addEventListener('offline', onlineChanged);
  // While the sign-in owed since an offline one goes first, every exchange waits for it.
  const network: Transport = (url, init) =>
    offlineReady?.beforeExchange()?.then(() => fetch(url, init)) ?? fetch(url, init);
  const keptDay =
    settings.offline && sealed
      ? createKeptDay(
          {
            store,
            settings,
            connection,
            transport: network,
            opensScreen: (title) => screenIdForTitle(title) !== undefined,
          },
          loadLaterCode,
        )
      : undefined;
  const shell: ShellServices = {
    store,
    settings,
    clock: systemClock,
    platform: createWebPlatform(settings, loadLaterCode),
    dialogs: dialogQueue.dialogs,
    nav: navigation,
    backKey: navigation,
    transport: network,
    screens: SCREEN_REGISTRY,
    background: BACKGROUND_SCREENS,
    connection,
    session,
    drafts,
    offlineAccess,
    taps: installTapGuard(window),
    offline: keptDay,
  };
  // Writes made offline wait in a sealed outbox, its code fetched once the first screen is up.
  if (settings.offline && drafts) {
    const { outbox, writes } = createLazyOutbox(connection, () =>
      loadLaterCode().then((m) =>
        // What waits goes only once the service holds a live session for it (after an offline sign-in too).
        m.startOutbox(shell, navigation, connection, async () => (await offlineAccess)?.gate.ready() ?? true),
      ),
    );
    drafts.outbox = outbox;
    shell.offline = { ...keptDay, writes };
  }
  // The start and information screens are drawn before the lock's record is read; any other waits
  // for it, so a reload never shows one past the lock.
  const first = navigation.state();
  if (first.kind !== 'screen' || !opensWhileLocked(first.showing.id)) await session.settled;
  render(
    <App shell={shell} navigation={navigation} dialogQueue={dialogQueue} updates={updates} laterCode={loadLaterCode} />,
    root,
  );
  if (offlineAccess) {
    startOfflineAccess(
      loadLaterCode()
        .then((m) =>
          m.webOfflineAccess({ ...shell, connection, session, forgetKeptDay: keptDay?.forgetKeptDay }, endSession),
        )
        .then(
          (access) => (offlineReady = access),
          () => undefined,
        ),
    );
  }
  // Started now, the outbox sends what waits from an earlier visit to the app.
  void drafts?.outbox?.().catch(() => undefined);
}

const root = document.getElementById('app');
if (root) {
  // Fitting long words comes with the later script, fetched once the first screen is painted, so
  // neither the first screen's script nor its first frame carries it.
  void start(root)
    .then(() => new Promise((painted) => requestAnimationFrame(() => setTimeout(painted))))
    .then(loadLaterCode)
    .then(({ watchWordFit }) => watchWordFit(root));
}
