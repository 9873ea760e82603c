import type { Screen } from '../src/app/screenContext';
import { PatientListScreen } from '../src/screens/patients/PatientListScreen';
import { SCREEN_REGISTRY } from '../src/screens/registry';
import { BareSearchScreen } from './BareSearchScreen';
import { benchPatients } from './benchPatients';
import { showBenchScreen } from './benchScreen';
import { NaivePatientListScreen } from './NaivePatientListScreen';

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

showBenchScreen('patientlist', reply, { screens: { ...SCREEN_REGISTRY, patientlist: list } });
