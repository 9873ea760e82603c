import { render } from 'preact';
import { App } from './app/App';
import { createDialogQueue } from './app/dialogs';
import { createAppNavigation } from './app/navigation';
import { SettingsProblem } from './app/SettingsProblem';
import { createUpdateSource } from './app/UpdateNotice';
import { createDeviceStore } from './foundation/deviceStore';
import { loadSettings } from './foundation/settings';
import { systemClock } from './platform/clock';
import { createWebCredentialStore } from './platform/credentialStore';
import { registerServiceWorker } from './platform/serviceWorker';
import { createWebPlatform } from './platform/webPlatform';
import { SCREEN_REGISTRY } from './screens/registry';
import './styles.css';

async function start(root: HTMLElement) {
  const updates = createUpdateSource();
  if (import.meta.env.PROD) registerServiceWorker(updates.offer);
  const loaded = await loadSettings(new URL('settings.json', document.baseURI).href, fetch);
  if (!loaded.ok) {
    render(<SettingsProblem problem={loaded.problem} />, root);
    return;
  }
  const { settings } = loaded;
  const dialogQueue = createDialogQueue();
  const store = createDeviceStore(createWebCredentialStore(), (message) => {
    void dialogQueue.dialogs.alert(message);
  });
  const navigation = createAppNavigation(window);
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
  };
  render(<App shell={shell} navigation={navigation} dialogQueue={dialogQueue} updates={updates} />, root);
}

const root = document.getElementById('app');
if (root) void start(root);
