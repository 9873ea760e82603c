/*
 * Builds the services a screen needs out of in-memory and do-nothing parts, then renders the
 * screen host and the dialog host side by side into `#app`. Both hosts share one dialog queue, so
 * a dialog the screen asks for is drawn by the second host. Whatever the caller passes in replaces
 * the default of the same name.
 */
import { render } from 'preact';
import { createDialogQueue, DialogHost } from '../src/app/dialogs';
import type { Showing } from '../src/app/navigation';
import { ScreenHost, type ShellServices } from '../src/app/ScreenHost';
import { parseQueryString } from '../src/foundation/queryString';
import type { ScreenId } from '../src/foundation/screenIds';
import { DEFAULT_SETTINGS } from '../src/foundation/settings';
import { SCREEN_REGISTRY } from '../src/screens/registry';
import { createMemoryStore } from '../src/test/memoryStore';
import '../src/styles.css';

/**
 * `dialogs` cannot be replaced: it has to belong to the queue that `DialogHost` draws.
 */
type BenchShell = Partial<Omit<ShellServices, 'dialogs'>> & { storeValues?: Record<string, string> };

/**
 * Shows one real screen in its frame, signed in as a benchmark clinician, with a shell that goes
 * nowhere: no navigation, no back key, a service that answers `reply`.
 */
export function showBenchScreen(id: ScreenId, reply: string, { storeValues, ...shell }: BenchShell = {}): void {
  // `storeValues` is merged over the signed-in defaults, while a `store` in `shell` replaces the
  // whole store.
  const dialogQueue = createDialogQueue();
  const services: ShellServices = {
    store: createMemoryStore({
      LoginInfo: JSON.stringify({ User: [{ Employee_ID: 1 }] }),
      AgencyName: 'Benchmark Agency',
      ...storeValues,
    }),
    settings: DEFAULT_SETTINGS,
    clock: { now: () => new Date() },
    platform: { position: undefined, geocoder: undefined },
    dialogs: dialogQueue.dialogs,
    nav: {
      open: () => undefined,
      back: () => undefined,
      exitApp: () => undefined,
      replaceEntryParams: () => undefined,
    },
    backKey: { hold: () => () => undefined },
    // A new Response for each request, because a body can be read only once.
    transport: async () => new Response(reply, { headers: { 'Content-Type': 'application/json' } }),
    screens: SCREEN_REGISTRY,
    ...shell,
  };
  const showing: Showing = { id, paramText: '', params: parseQueryString(''), serial: 1, arrival: 'open' };
  const root = document.getElementById('app');
  // Without an `#app` element nothing is drawn and no error is raised.
  if (!root) return;
  render(
    <>
      <ScreenHost showing={showing} shell={services} />
      <DialogHost queue={dialogQueue} backKey={services.backKey} />
    </>,
    root,
  );
}
