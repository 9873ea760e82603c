import { render } from 'preact';
import { createDialogQueue, DialogHost } from '../src/app/dialogs';
import type { Showing } from '../src/app/navigation';
import { ScreenHost, type ShellServices } from '../src/app/ScreenHost';
import type { Screen } from '../src/app/screenContext';
import { parseQueryString } from '../src/foundation/queryString';
import { DEFAULT_SETTINGS } from '../src/foundation/settings';
import { PatientListScreen } from '../src/screens/patients/PatientListScreen';
import { SCREEN_REGISTRY } from '../src/screens/registry';
import { createMemoryStore } from '../src/test/memoryStore';
import { BareSearchScreen } from './BareSearchScreen';
import { benchPatients } from './benchPatients';
import { NaivePatientListScreen } from './NaivePatientListScreen';
import '../src/styles.css';

/**
 * The patient list in its real frame, fed `?count=` patients; `?list=naive` swaps in the baseline
 * that keeps every row, `?list=bare` the search field alone.
 */
const LISTS: Readonly<Record<string, Screen<'patientlist'>>> = {
  windowed: PatientListScreen,
  naive: NaivePatientListScreen,
  bare: BareSearchScreen,
};
const query = new URLSearchParams(location.search);
const count = Number(query.get('count') ?? '5000');
const list = LISTS[query.get('list') ?? 'windowed'] ?? PatientListScreen;
const reply = JSON.stringify({ d: JSON.stringify({ PatienList: benchPatients(count) }) });

const dialogQueue = createDialogQueue();
const shell: ShellServices = {
  store: createMemoryStore({
    LoginInfo: JSON.stringify({ User: [{ Employee_ID: 1 }] }),
    AgencyName: 'Benchmark Agency',
  }),
  settings: DEFAULT_SETTINGS,
  clock: { now: () => new Date() },
  platform: { position: undefined, geocoder: undefined },
  dialogs: dialogQueue.dialogs,
  nav: { open: () => undefined, back: () => undefined, exitApp: () => undefined, replaceEntryParams: () => undefined },
  backKey: { hold: () => () => undefined },
  transport: async () => new Response(reply, { headers: { 'Content-Type': 'application/json' } }),
  screens: { ...SCREEN_REGISTRY, patientlist: list },
};
const showing: Showing = { id: 'patientlist', paramText: '', params: parseQueryString(''), serial: 1, arrival: 'open' };
const root = document.getElementById('app');
if (root) {
  render(
    <>
      <ScreenHost showing={showing} shell={shell} />
      <DialogHost queue={dialogQueue} backKey={shell.backKey} />
    </>,
    root,
  );
}
