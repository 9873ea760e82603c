/*
 * Exercises the kept day end to end: a screen's client sends reads through the real route and
 * engine, which keep replies in an in-memory IndexedDB. Only the network, the browser's online
 * flag, the clock and the signed-in user's store are replaced. A typical test reads once online so
 * that the reply is kept, cuts the connection, then reads again on a new showing and compares text
 * and connection line. The keeping needs that first online read, since nothing else fills the
 * store here.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it, vi } from 'vitest';
import { DEFAULT_SETTINGS } from '../../foundation/settings';
import { createKeptReplies } from '../../platform/keptReplies';
import { type AnyRequest, getProgressTitle, getScheduleByAgencyId, logIn } from '../../service/requests';
import { createScreenService, type Transport } from '../../service/serviceClient';
import { createMemoryStore } from '../../test/memoryStore';
import { SIGNED_IN } from '../../test/signedIn';
import { createConnectionStatus } from '../connectionStatus';
import { createKeptDay } from './keptDay';
import { keptLine, NOT_KEPT_LINE } from './keptLines';

const SCHEDULE = JSON.stringify({ Schedules: [] });
const TITLES = JSON.stringify({ ProgressTital: [{ head: 'Endocrine' }] });
/**
 * Built from local time parts (month 2 is March), so the line reads 8:12 AM in whatever time zone
 * the tests run.
 */
const KEPT_AT = new Date(2026, 2, 7, 8, 12).getTime();

/** The app's read path: one showing's client, the kept day behind it, a service answering every request. */
function device(answers: Record<string, string>) {
  // Each device gets its own database, so replies kept by one test or device cannot answer
  // another.
  const idb = new IDBFactory();
  const replies = createKeptReplies(idb, globalThis.crypto, () => KEPT_AT);
  const connection = createConnectionStatus(true);
  let online = true;
  let network = true;
  const asked: string[] = [];
  // Fails the way fetch does without a connection, with a rejected TypeError. An operation without
  // a prepared answer gets "Failure", which the engine does not keep.
  const transport: Transport = async (url, init) => {
    if (!online || !network) throw new TypeError('Failed to fetch');
    const operation = url.slice(url.lastIndexOf('/') + 1);
    // Recorded after the connection check, so the list counts requests that reached the service,
    // not failed tries.
    asked.push(`${operation} ${String(init.body)}`);
    return Response.json({ d: answers[operation] ?? 'Failure' });
  };
  // What the browser says; the kept day reads it where the app does.
  vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online);
  const store = createMemoryStore(SIGNED_IN);
  const kept = createKeptDay(
    {
      store,
      settings: { ...DEFAULT_SETTINGS, serviceBaseUrl: '/s/' },
      connection,
      transport,
      opensScreen: () => true,
      device: {
        replies,
        // Dropping the work means a shown schedule starts no background fetch, and the asked list
        // holds only what the tests send.
        afterDraw: () => undefined,
        now: () => KEPT_AT,
      },
    },
    () => import('./keptDayEngine'),
  );
  // Each call stands for a newly opened screen with its own client; the kept day, the connection
  // and the network are shared between them.
  const showing = () =>
    createScreenService({
      baseUrl: () => '/s/',
      transport,
      timeoutMs: 1000,
      refused: () => undefined,
      ended: (operation, outcome) => connection.exchangeEnded(operation, outcome),
      reads: kept.reads,
      shownFromKept: (savedAt, line) => connection.shownFromKept(savedAt, line),
    });
  /** Sends on a showing and resolves with what its handlers were told. */
  const read = (service: ReturnType<typeof showing>, request: AnyRequest) =>
    new Promise<string | undefined>((resolve) => {
      // From the device, settled is called just before reply, so "(nothing)" waits 50 ms to let a
      // reply win. A promise resolves once, so the late timer changes nothing after that.
      service.send(request, { reply: resolve, settled: () => setTimeout(() => resolve('(nothing)'), 50) });
    });
  // Moves the browser's flag and the connection status together, whereas setNetwork cuts only the
  // transport and leaves the browser claiming to be online.
  const setOnline = (value: boolean) => {
    online = value;
    connection.setOnline(value);
  };
  const setNetwork = (value: boolean) => {
    network = value;
  };
  return { kept, connection, asked, showing, read, setOnline, setNetwork, store };
}

describe('the kept day', () => {
  it('draws an offline read from the reply kept online, exactly, with the time it was kept', async () => {
    const app = device({ GetProgressTitle: TITLES });
    const titles = getProgressTitle(17, 'P-9', 'S-1');
    expect(await app.read(app.showing(), titles)).toBe(TITLES);
    app.setOnline(false);
    expect(await app.read(app.showing(), titles)).toBe(TITLES);
    expect(app.connection.line()).toBe(keptLine(KEPT_AT));
    expect(keptLine(KEPT_AT)).toBe('Offline: shown as kept at 8:12 AM.');
    // The side menu's form of the question was never asked: nothing kept for it.
    app.connection.showingChanged();
    expect(await app.read(app.showing(), getProgressTitle(undefined, 'P-9', 'S-1'))).toBe('(nothing)');
    expect(app.connection.line()).toBe(NOT_KEPT_LINE);
  });

  it('finds the schedule by its day, whichever date form asks', async () => {
    const app = device({ GetScheduleByAgencyID: SCHEDULE });
    await app.read(app.showing(), getScheduleByAgencyId(3, '2026-3-7'));
    app.setOnline(false);
    // Both forms reduce to the key 2026-3-7, because each part is read as a number and 03 becomes
    // 3. The 8th gives 2026-3-8 and finds nothing.
    expect(await app.read(app.showing(), getScheduleByAgencyId(3, '2026-03-7'))).toBe(SCHEDULE);
    expect(await app.read(app.showing(), getScheduleByAgencyId(3, '2026-03-8'))).toBe('(nothing)');
  });

  it('keeps nothing refused, never a sign-in, and shows another clinician nothing', async () => {
    const app = device({ LogIn: JSON.stringify({ User: [] }) });
    const titles = getProgressTitle(17, 'P-9', 'S-1');
    // No titles are prepared on this device, so the service answers "Failure" and nothing is
    // stored for the offline read below.
    await app.read(app.showing(), titles);
    await app.read(app.showing(), logIn('demo', 'demo1234'));
    app.setOnline(false);
    expect(await app.read(app.showing(), titles)).toBe('(nothing)');
    // A sign-in is never answered from the device: it goes to the network (and fails there).
    expect(app.kept.reads.take(logIn('demo', 'demo1234'), {})).toBe(false);

    // From here navigator.onLine follows this second device, because its mock replaces the first
    // one's; checks on the first must come before.
    const other = device({ GetProgressTitle: TITLES });
    await other.read(other.showing(), titles);
    // The engine reads the employee from LoginInfo at each request, so the same question is now
    // looked up under 18, where nothing was kept.
    other.store.set('LoginInfo', JSON.stringify({ User: [{ Employee_ID: 18 }] }));
    other.setOnline(false);
    expect(await other.read(other.showing(), titles)).toBe('(nothing)');
  });

  it('back online, the shown screen asks again and its handlers get the service answer', async () => {
    const answers = { GetProgressTitle: TITLES };
    const app = device(answers);
    const titles = getProgressTitle(17, 'P-9', 'S-1');
    await app.read(app.showing(), titles);
    app.setOnline(false);
    const service = app.showing();
    const told: (string | undefined)[] = [];
    service.send(titles, { reply: (d) => told.push(d) });
    // The kept reply must arrive before the answer changes and the connection returns, or the test
    // could not tell the two sources apart.
    await vi.waitFor(() => expect(told).toEqual([TITLES]));
    answers.GetProgressTitle = '{"ProgressTital":[]}';
    app.setOnline(true);
    service.askAgain();
    await vi.waitFor(() => expect(told).toEqual([TITLES, '{"ProgressTital":[]}']));
    expect(app.connection.line()).toBe('');
    // One request from the first online read and one from asking again; the offline read in
    // between never reached the transport.
    expect(app.asked.filter((line) => line.startsWith('GetProgressTitle'))).toHaveLength(2);
  });

  it('draws from what was kept when a read finds no connection while the browser says online', async () => {
    const app = device({ GetProgressTitle: TITLES });
    const titles = getProgressTitle(17, 'P-9', 'S-1');
    await app.read(app.showing(), titles);
    // The browser still says online; the network is gone. Each read tries the service first.
    app.setNetwork(false);
    // The route first declines the read because the browser says online. After the transport
    // fails, the client offers it again as having no connection, and the device answers.
    expect(await app.read(app.showing(), titles)).toBe(TITLES);
    expect(app.connection.offline()).toBe(true);
    expect(app.connection.line()).toBe(keptLine(KEPT_AT));
    app.setNetwork(true);
    const showing = app.showing();
    expect(await app.read(showing, titles)).toBe(TITLES);
    expect(app.connection.offline()).toBe(false);
    // The first read and the last one: the failed try in between threw before it was recorded.
    expect(app.asked.filter((line) => line.startsWith('GetProgressTitle'))).toHaveLength(2);
  });

  it('a Logout deletes what was kept for its clinician', async () => {
    const app = device({ GetProgressTitle: TITLES });
    const titles = getProgressTitle(17, 'P-9', 'S-1');
    await app.read(app.showing(), titles);
    // Replies are filed under the employee id as text, hence the string. The deletion is not
    // awaited, but it is queued ahead of the lookup that follows.
    app.kept.forgetKeptDay('17');
    app.setOnline(false);
    expect(await app.read(app.showing(), titles)).toBe('(nothing)');
  });
});
