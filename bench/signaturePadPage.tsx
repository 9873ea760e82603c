import { render } from 'preact';
import SignaturePad from 'signature_pad';
import { createDialogQueue, DialogHost } from '../src/app/dialogs';
import type { Showing } from '../src/app/navigation';
import { ScreenHost, type ShellServices } from '../src/app/ScreenHost';
import { parseQueryString } from '../src/foundation/queryString';
import { DEFAULT_SETTINGS } from '../src/foundation/settings';
import { createLazySealedStore } from '../src/platform/lazyDraftStore';
import { SCREEN_REGISTRY } from '../src/screens/registry';
import { createMemoryStore } from '../src/test/memoryStore';
import '../src/styles.css';

/**
 * `?pad=app`: the real sign-off screen in its frame, with the sealed draft store, so a stroke's end
 * costs what it costs in the app. `?pad=baseline`: the same frame and canvas with `signature_pad`
 * (its defaults) drawing on it instead.
 */
const pad = new URLSearchParams(location.search).get('pad') ?? 'app';

const dialogQueue = createDialogQueue();
const shell: ShellServices = {
  store: createMemoryStore({
    LoginInfo: JSON.stringify({ User: [{ Employee_ID: 1 }] }),
    AgencyName: 'Benchmark Agency',
    scheduleitem: '1',
  }),
  settings: DEFAULT_SETTINGS,
  clock: { now: () => new Date() },
  // A position that never comes: no address lookup, no dialog.
  platform: { position: { current: () => new Promise(() => undefined) }, geocoder: undefined },
  dialogs: dialogQueue.dialogs,
  nav: { open: () => undefined, back: () => undefined, exitApp: () => undefined, replaceEntryParams: () => undefined },
  backKey: { hold: () => () => undefined },
  transport: async () => new Response('{"d":"Failure"}', { headers: { 'Content-Type': 'application/json' } }),
  screens: SCREEN_REGISTRY,
  drafts: {
    store: createLazySealedStore(indexedDB, crypto).drafts,
    employee: () => '1',
    leftOnPurpose: () => false,
    patients: new Map(),
    left: new Set(),
  },
};
const showing: Showing = { id: 'signature', paramText: '', params: parseQueryString(''), serial: 1, arrival: 'open' };
const root = document.getElementById('app');
if (root) {
  render(
    <>
      <ScreenHost showing={showing} shell={shell} />
      <DialogHost queue={dialogQueue} backKey={shell.backKey} />
    </>,
    root,
  );
  if (pad === 'baseline') void swapInBaseline();
}

/** Puts a fresh canvas of the same size where the app's pad is, and `signature_pad` on it. */
async function swapInBaseline() {
  let canvas = document.getElementById('patientSignature');
  while (!(canvas instanceof HTMLCanvasElement)) {
    await new Promise(requestAnimationFrame);
    canvas = document.getElementById('patientSignature');
  }
  const fresh = document.createElement('canvas');
  fresh.width = canvas.width;
  fresh.height = canvas.height;
  fresh.setAttribute('role', 'img');
  fresh.setAttribute('aria-label', 'baseline pad');
  canvas.replaceWith(fresh);
  new SignaturePad(fresh);
}
