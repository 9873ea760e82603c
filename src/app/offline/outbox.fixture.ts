import { IDBFactory } from 'fake-indexeddb';
import { expect } from 'vitest';
import { createSealedStore, type Draft } from '../../platform/draftStore';
import { openKeyValueDb } from '../../platform/keyValueDb';
import { createSealer } from '../../platform/sealer';
import { type AnyRequest, addProgress, NO_WOUND } from '../../service/requests';
import type { ReplyHandlers } from '../../service/serviceClient';
import { createOutbox } from './outbox';
import type { OutboxEntry } from './outboxEntry';
import type { SendOutcome } from './sender';

export const GOAL = addProgress({
  mode: 'goal',
  agencyId: 3,
  ids: { PatientID: 'P-9', AssignmentTrackerID: 'A-2', AssessmentID: 'S-4', ScheduleItemID: 'V-1' },
  employeeId: 7,
  skill: 'SN',
  carePath: '',
  notes: 'Uses a cane',
  radType: 'Walk to the mailbox daily',
  severity: '',
  reading1: '',
  wound: NO_WOUND,
});

/** An outbox over a fresh device whose service answers as told; dialogs are recorded and confirmed at once. */
export function device(
  answer: (request: AnyRequest) => SendOutcome = () => 'answered',
  outboxDb?: IDBFactory,
  clock = { now: 1_000 },
) {
  const idb = new IDBFactory();
  const drafts = createSealedStore(idb, globalThis.crypto, () => clock.now).drafts;
  const said: string[] = [];
  let ids = 0;
  const outbox = createOutbox({
    idb: outboxDb ?? idb,
    sealer: createSealer(idb, globalThis.crypto),
    drafts,
    dialogs: {
      alert: async (text) => void said.push(text),
      confirm: async () => true,
      notify: async () => undefined,
    },
    signedIn: () => ({ employee: '7', employeeId: 7 }),
    placeOf: () => ({ visit: 'V-1', category: 'Endocrine', title: 'Add Goal', patient: 'Smith  Anna' }),
    exchange: async (request) => (request.operation === 'GetPatienListByAgencyID' ? 'answered' : answer(request)),
    geocoder: undefined,
    sessionRefused: () => undefined,
    exclusive: (work) => work(),
    tellOthers: () => undefined,
    randomId: () => `entry-${++ids}`,
    now: () => clock.now,
    wait: async () => undefined,
  });
  return { idb, drafts, outbox, said };
}

export const draftOf = (waitingFor: string | undefined, description = 'Walk to the mailbox daily'): Draft => ({
  employee: '7',
  screenId: 'addgoal',
  paramText: 'ScheduleItemid=V-1',
  binding: {},
  title: 'Add Goal',
  patient: 'Smith  Anna',
  values: { description },
  savedAt: 1_000,
  waitingFor,
});

/** Keeps the goal as the form would, its draft then waiting with the entry in a record apart. */
export async function keepGoal(rig: ReturnType<typeof device>, description?: string): Promise<string> {
  let kept = '';
  const steps: string[] = [];
  const handlers: ReplyHandlers = {
    settled: () => steps.push('settled'),
    kept: (entry) => {
      kept = entry;
      steps.push('kept');
    },
  };
  await rig.outbox.keep(GOAL, handlers);
  expect(steps).toEqual(['settled', 'kept']);
  await rig.drafts.save({ ...draftOf(kept, description), entry: kept });
  return kept;
}

/** Seals `value` into the outbox as another deploy would have, under the record name of entry `id`. */
export async function storeRawEntry(idb: IDBFactory, id: string, value: unknown): Promise<void> {
  const sealer = createSealer(idb, globalThis.crypto);
  const records = sealer.set(openKeyValueDb(idb, 'vesk-outbox', ['entries']), 'entries');
  await records.put(await sealer.name(['outbox', id]), value, 1_000);
}

/** An entry as deploys before versions stored it: bare, with the same fields. */
export const oldEntry = (over: Partial<Record<keyof OutboxEntry, unknown>> = {}) => ({
  id: 'old-1',
  employee: '7',
  visit: 'V-1',
  category: 'Endocrine',
  title: 'Add Goal',
  patient: 'Smith  Anna',
  request: GOAL,
  madeAt: 500,
  state: 'waiting',
  ...over,
});
