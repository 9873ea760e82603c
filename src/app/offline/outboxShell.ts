import type { DeviceStore } from '../../foundation/deviceStore';
import { createSealer } from '../../platform/sealer';
import { replyText } from '../../service/replyText';
import type { AnyRequest } from '../../service/requests';
import { post } from '../../service/serviceClient';
import { readUser } from '../../service/userRecord';
import { CATALOGUE } from '../catalogue';
import type { ConnectionStatus } from '../connectionStatus';
import type { AppNavigation } from '../navigation';
import type { ShellServices } from '../ScreenHost';
import { opensWhileLocked } from '../shellContexts';
import { createOutbox, type EntryPlace, type Outbox } from './outbox';
import type { Sender, SendOutcome } from './sender';

/** The visit a write belongs to: its own schedule item, else the visit the category screen stored. */
function visitOf(request: AnyRequest, store: DeviceStore): string {
  const { body } = request;
  const own =
    'ScheduleItems_ID' in body ? body.ScheduleItems_ID : 'ScheduleItemID' in body ? body.ScheduleItemID : null;
  return own || store.get('scheduleitem') || '';
}

/**
 * Builds the outbox over the shell and sends it whenever the connection comes back or a clinician
 * signs in. `beforeSending` waits for a live service session.
 */
export async function startOutbox(
  shell: ShellServices,
  navigation: AppNavigation,
  connection: ConnectionStatus,
  beforeSending?: () => Promise<boolean>,
): Promise<Outbox> {
  const { store, settings } = shell;
  const idb = globalThis.indexedDB;
  // Other tabs of the app show the same outbox: each change is told to them too.
  const tabs = globalThis.BroadcastChannel ? new BroadcastChannel('vesk-outbox') : undefined;
  const signedIn = (): Sender | undefined => {
    const now = navigation.state();
    if (now.kind !== 'screen' || opensWhileLocked(now.showing.id) || shell.session?.lockedAfter() !== undefined) {
      return undefined;
    }
    const user = readUser(store);
    const employee = replyText(user?.Employee_ID);
    return user && employee ? { employee, employeeId: user.Employee_ID } : undefined;
  };
  const placeOf = (request: AnyRequest): EntryPlace => {
    const visit = visitOf(request, store);
    const now = navigation.state();
    const showing = now.kind === 'screen' ? now.showing : undefined;
    const patient = showing?.params.get('patientname') || shell.drafts?.patients.get(visit) || '';
    // A category screen stores its title; the forms it opens are reached only from it.
    const category = showing?.id === 'progress' ? '' : (store.get('Title') ?? '');
    return { visit, category, title: showing ? CATALOGUE[showing.id].title : '', patient };
  };
  const exchange = async (request: AnyRequest): Promise<SendOutcome> => {
    const { outcome, d } = await post(
      {
        baseUrl: () => store.get('wsUrl') ?? settings.serviceBaseUrl,
        transport: shell.transport,
        timeoutMs: settings.requestTimeoutMs,
      },
      request,
    );
    connection.exchangeEnded(request.operation, outcome);
    return outcome === 'answered' && d === 'Failure' ? 'refused' : outcome;
  };
  const outbox = createOutbox({
    idb,
    // The drafts' chunk carries the sealer: one copy of it, fetched once.
    sealer: createSealer(idb, crypto),
    drafts: shell.drafts?.store,
    dialogs: shell.dialogs,
    signedIn,
    placeOf,
    exchange,
    geocoder: shell.platform.geocoder,
    beforeSending,
    sessionRefused: () => navigation.open('index'),
    // Two tabs never send at once, so nothing goes twice.
    exclusive: async (work) => {
      if (globalThis.navigator?.locks) await navigator.locks.request('vesk-outbox', work);
      else await work();
    },
    tellOthers: () => tabs?.postMessage('changed'),
    randomId: () => crypto.randomUUID(),
    now: Date.now,
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  });
  connection.onOfflineChange((offline) => {
    if (!offline) void outbox.send();
  });
  // The browser has a network again, though no request has been answered yet: the sender's own
  // session check is the one that finds out.
  globalThis.addEventListener?.('online', () => void outbox.send());
  let wasSignedIn = signedIn() !== undefined;
  navigation.subscribe(() => {
    const now = signedIn() !== undefined;
    if (now && !wasSignedIn) void outbox.send();
    wasSignedIn = now;
  });
  if (tabs) tabs.onmessage = outbox.changedElsewhere;
  void outbox.send();
  return outbox;
}
