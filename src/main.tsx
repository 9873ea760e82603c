import { render } from 'preact';
import { App } from './app/App';
import { createConnectionStatus } from './app/connectionStatus';
import { createDialogQueue } from './app/dialogs';
import type { DraftHub } from './app/drafts/draftHub';
import { createAppNavigation } from './app/navigation';
import { SettingsProblem } from './app/SettingsProblem';
import { createSession, createSessionRecordStore } from './app/session';
import { installTapGuard } from './app/tapGuard';
import { createUpdateSource } from './app/UpdateNotice';
import { endServiceSession, webSessionPage } from './app/webSessionPage';
import { createDeviceStore } from './foundation/deviceStore';
import { loadSettings } from './foundation/settings';
import { systemClock } from './platform/clock';
import { takeEarlyReads } from './platform/earlyReads';
import { createLazyCredentialStore } from './platform/lazyCredentialStore';
import { createLazySealedStore } from './platform/lazyDraftStore';
import { registerServiceWorker } from './platform/serviceWorker';
import { createWebPlatform } from './platform/webPlatform';
import { BACKGROUND_SCREENS, SCREEN_REGISTRY } from './screens/registry';
import { replyText } from './service/replyText';
import { readUser } from './service/userRecord';
import './styles.css';

async function start(root: HTMLElement) {
  const updates = createUpdateSource();
  if (import.meta.env.PROD) registerServiceWorker(updates.offer, updates.offerSettings);
  const idb = globalThis.indexedDB;
  // The lock's record and the settings are both needed for the first screen: fetched side by side,
  // the record from as early as the page's starter script could ask for it.
  const records = createSessionRecordStore(idb, takeEarlyReads()?.lockRecord);
  const record = records.read();
  const loaded = await loadSettings(new URL('settings.json', document.baseURI).href, fetch);
  if (!loaded.ok) {
    render(<SettingsProblem problem={loaded.problem} />, root);
    return;
  }
  const { settings } = loaded;
  const dialogQueue = createDialogQueue();
  const store = createDeviceStore(createLazyCredentialStore(), (message) => {
    void dialogQueue.dialogs.alert(message);
  });
  const sealed = idb && globalThis.crypto?.subtle ? createLazySealedStore(idb, globalThis.crypto) : undefined;
  const draftStore = sealed?.drafts;
  const navigation = await createAppNavigation(window, sealed?.texts);
  const session = createSession({
    record: await record,
    records,
    idleLockMinutes: settings.idleLockMinutes,
    clocks: { mono: () => performance.now(), wall: () => Date.now() },
    page: webSessionPage(),
    endServiceSession: () => endServiceSession(settings.sessionEndUrl),
    forgetAddresses: () => navigation.forgetAddresses(),
    showIndex: () => navigation.open('index'),
  });
  const drafts: DraftHub | undefined = draftStore && {
    store: draftStore,
    employee: () => replyText(readUser(store)?.Employee_ID),
    leftOnPurpose: () => {
      const now = navigation.state();
      return session.lockedAfter() === undefined && now.kind === 'screen' && now.showing.arrival !== 'address';
    },
    patients: new Map(),
    left: new Set(),
  };
  const connection = createConnectionStatus(navigator.onLine);
  const onlineChanged = () => connection.setOnline(navigator.onLine);
  window.addEventListener('online', onlineChanged);
  window.addEventListener('offline', onlineChanged);
  const shell = {
    store,
    settings,
    clock: systemClock,
    platform: createWebPlatform(settings),
    dialogs: dialogQueue.dialogs,
    nav: navigation,
    backKey: navigation,
    transport: (url: string, init: RequestInit) => fetch(url, init),
    screens: SCREEN_REGISTRY,
    background: BACKGROUND_SCREENS,
    connection,
    session,
    drafts,
    taps: installTapGuard(window),
  };
  render(<App shell={shell} navigation={navigation} dialogQueue={dialogQueue} updates={updates} />, root);
}

const root = document.getElementById('app');
if (root) {
  // Fitting long words waits for its own small script, fetched once the first screen is painted, so
  // neither the first screen's script nor its first frame carries it.
  void start(root)
    .then(() => new Promise((painted) => requestAnimationFrame(() => setTimeout(painted))))
    .then(() => import('./app/wordFit'))
    .then(({ watchWordFit }) => watchWordFit(root));
}
