/*
 * Runs `createAppNavigation` against an in-memory browser history and checks the screen shown, the
 * history entries left behind and the texts kept under their keys. `fakeWindow` holds the entries
 * and calls the popstate listeners, `memoryTexts` stands for the device store, and `start` joins
 * the two. Most navigation calls finish in later microtasks, so a test has to let them settle
 * before it looks, unless it means to act in between. Reload cases dispose one navigation and
 * start another on the same window. The last block checks how `readHash` turns address text into a
 * screen with either a key or a parameter text.
 */
import { describe, expect, it } from 'vitest';
import type { ScreenId } from '../foundation/screenIds';
import type { KeptTexts } from '../platform/draftStore';
import { readHash } from './address';
import { type AppNavigation, type BrowserWindow, createAppNavigation } from './navigation';
import type { Navigator } from './screenContext';

/** Opens a screen with any parameters: these tests are about the history, not about each screen's link. */
const openLink = (nav: Navigator, id: ScreenId, params: Readonly<Record<string, string | undefined>>) =>
  (nav.open as (id: ScreenId, params: object) => void)(id, params);

/** A browser history that behaves like the real one: back() lands on popstate a moment later. */
function fakeWindow(hash = '', closes = false) {
  // One entry without app state, as on a first visit. Start-up rewrites it as the guard at depth 0
  // and pushes the first screen above it, so a fresh start leaves two entries with `at` on 1.
  const entries: { state: unknown; url: string }[] = [{ state: null, url: hash }];
  let at = 0;
  const listeners = new Set<() => void>();
  const win: BrowserWindow & {
    entries: typeof entries;
    pressBack(): Promise<void>;
    pressForward(): Promise<void>;
    settle(): Promise<void>;
  } = {
    entries,
    crypto: globalThis.crypto,
    history: {
      get state() {
        return entries[at]?.state;
      },
      pushState(state: unknown, _title: string, url?: string | URL | null) {
        // A push drops whatever lay ahead of the current entry, as in a browser, so going forward
        // after a new open finds nothing.
        entries.splice(at + 1);
        entries.push({ state, url: String(url) });
        at += 1;
      },
      replaceState(state: unknown, _title: string, url?: string | URL | null) {
        entries[at] = { state, url: String(url) };
      },
      back() {
        // Not awaited, so `nav.back()` returns before popstate fires. The tests of a second call
        // during a pending back depend on that gap.
        void win.pressBack();
      },
    },
    location: {
      get hash() {
        return entries[at]?.url ?? '';
      },
    },
    addEventListener: (_type, listener) => listeners.add(listener),
    removeEventListener: (_type, listener) => listeners.delete(listener),
    closed: false,
    close() {
      // Without `closes` the call has no effect, like a browser refusing to close a tab. `exitApp`
      // then finds `closed` still false and switches to the closed state.
      if (closes) (win as { closed: boolean }).closed = true;
    },
    async pressBack() {
      await Promise.resolve();
      if (at === 0) return;
      // The position moves before the listeners run, because the popstate handler reads
      // `history.state` and `location.hash` of the entry it has landed on.
      at -= 1;
      for (const listener of listeners) listener();
      await win.settle();
    },
    /** Lets every queued history step land. */
    async settle() {
      // Twenty microtask turns outlast the promise chains of keeping, looking up and landing with
      // these fakes. Work that waits on a timer would not be finished by this.
      for (let i = 0; i < 20; i++) await Promise.resolve();
    },
    async pressForward() {
      await Promise.resolve();
      if (at >= entries.length - 1) return;
      at += 1;
      for (const listener of listeners) listener();
      await win.settle();
    },
  };
  return win;
}

/** The device's sealed texts, as a plain map the tests can look into. */
function memoryTexts(): KeptTexts & { kept: Map<string, string> } {
  const kept = new Map<string, string>();
  return {
    kept,
    keep: async (key, text) => void kept.set(key, text),
    // An unknown key gives undefined, which navigation answers with the start screen.
    read: async (key) => kept.get(key),
    forgetAll: async () => kept.clear(),
  };
}

/** A navigation over the fake window, each call of the test followed by letting its step land. */
async function start(win: ReturnType<typeof fakeWindow>, texts: KeptTexts | undefined = memoryTexts()) {
  const nav = await createAppNavigation(win, texts);
  const landed = async (act: (nav: AppNavigation) => void) => {
    act(nav);
    await win.settle();
  };
  return { nav, landed };
}

/**
 * The screen id, a slash and 32 lower-case hex digits up to the end. A question mark cannot match,
 * so an address that passes carries no parameter text.
 */
const KEYED = /^#\/[^/?]+\/[0-9a-f]{32}$/;

/**
 * Id and parameter text in one string: `index?` is the start screen without parameters, and
 * `closed` stands for the state with no showing.
 */
const current = (nav: AppNavigation) => {
  const state = nav.state();
  return state.kind === 'screen' ? `${state.showing.id}?${state.showing.paramText}` : 'closed';
};

describe('navigation over the browser history', () => {
  it('opens with parameters behind a key and goes back one step with the old parameters', async () => {
    const win = fakeWindow();
    const texts = memoryTexts();
    const { nav, landed } = await start(win, texts);
    expect(current(nav)).toBe('index?');
    await landed((n) => n.open('schedule'));
    await landed((n) =>
      openLink(n, 'progress', { ScheduleItemid: '12', patientname: "O'Brien & Sons", skipped: undefined }),
    );
    expect(win.location.hash).toMatch(KEYED);
    expect(win.location.hash.startsWith('#/progress/')).toBe(true);
    // What follows the screen id is the entry's key, and the text must be found in the store under
    // exactly that key.
    const key = win.location.hash.slice('#/progress/'.length);
    // The undefined parameter is left off, the others keep the order of the link, and the
    // apostrophe, ampersand and spaces are percent-encoded.
    expect(texts.kept.get(key)).toBe('ScheduleItemid=12&patientname=O%27Brien%20%26%20Sons');
    // Neither an address nor an entry's state names the patient.
    expect(JSON.stringify(win.entries)).not.toMatch(/Brien|ScheduleItemid/);
    // `show` builds a new shell object each time, so `before` keeps its own serial number for the
    // comparison below.
    const before = nav.state();
    await landed((n) => openLink(n, 'Endocrine', {}));
    // The guard is depth 0, index 1, schedule 2, progress 3 and Endocrine 4. The step lands on 3,
    // whose key leads back to the old text.
    await win.pressBack();
    expect(current(nav)).toBe('progress?ScheduleItemid=12&patientname=O%27Brien%20%26%20Sons');
    const after = nav.state();
    // A fresh showing, so the screen sets itself up again.
    expect(after.kind === 'screen' && before.kind === 'screen' && after.showing.serial).not.toBe(
      before.kind === 'screen' && before.showing.serial,
    );
    expect(after.kind === 'screen' && after.showing.params.get('patientname')).toBe("O'Brien & Sons");
  });

  it('pushes an entry only once its text is kept', async () => {
    const win = fakeWindow();
    let release = (): void => undefined;
    const texts = memoryTexts();
    const slow: KeptTexts = {
      ...texts,
      // The promise stays open until the test calls `release`, and the text reaches the map only
      // then.
      keep: (key, text) =>
        new Promise((resolve) => {
          release = () => resolve(texts.keep(key, text));
        }),
    };
    // Start-up on index keeps no text, so it completes although this store has not been released.
    const { nav } = await start(win, slow);
    openLink(nav, 'visitlist', { patientId: '4' });
    await win.settle();
    // The guard and index: the open is still waiting for its text, so it has neither pushed an
    // entry nor changed the showing.
    expect(win.entries).toHaveLength(2);
    expect(current(nav)).toBe('index?');
    release();
    await win.settle();
    expect(win.entries).toHaveLength(3);
    expect(current(nav)).toBe('visitlist?patientId=4');
    expect([...texts.kept.values()]).toEqual(['patientId=4']);
  });

  it('tells how each showing came about: opened, stepped to in the history, or typed', async () => {
    const win = fakeWindow('#/patientlist');
    const { nav, landed } = await start(win);
    const arrival = () => {
      const state = nav.state();
      return state.kind === 'screen' ? `${state.showing.id}:${state.showing.arrival}` : 'closed';
    };
    expect(arrival()).toBe('patientlist:address');
    await landed((n) => n.open('schedule'));
    expect(arrival()).toBe('schedule:open');
    await win.pressBack();
    expect(arrival()).toBe('patientlist:history');
    // An address typed into the bar: a new entry with no state of the app's own.
    win.entries.splice(2, win.entries.length, { state: null, url: '#/contactus' });
    // The entry ahead has no state of the app's, so the handler reads its hash instead of looking
    // up a key, and the arrival is `address` although the step came through popstate.
    await win.pressForward();
    expect(arrival()).toBe('contactus:address');
  });

  it.each([
    ['on start-up', true],
    ['typed later', false],
  ])('opens a typed parameter text %s, then leaves only the keyed form in the history', async (_case, atStart) => {
    const typed = '#/edit?detailid=9&reading=Crackles%20left&notes=Doe%20%20Jane';
    // At start-up the typed text is the very entry that becomes the guard, so both the guard and
    // the first screen's entry must end up keyed. Typed later, it goes through the popstate
    // handler, which replaces the entry it landed on.
    const win = fakeWindow(atStart ? typed : '');
    const texts = memoryTexts();
    const { nav } = await start(win, texts);
    if (!atStart) {
      win.entries.push({ state: null, url: typed });
      await win.pressForward();
    }
    expect(current(nav)).toBe('edit?detailid=9&reading=Crackles%20left&notes=Doe%20%20Jane');
    expect(win.location.hash).toMatch(KEYED);
    expect(JSON.stringify(win.entries)).not.toMatch(/Crackles|Jane|detailid/);
    // One text in both cases: at start-up the guard and the first screen share a key. The double
    // space must come through unchanged.
    expect([...texts.kept.values()]).toEqual(['detailid=9&reading=Crackles%20left&notes=Doe%20%20Jane']);
  });

  it('programmatic back and the browser back key both step once', async () => {
    const win = fakeWindow();
    const { nav, landed } = await start(win);
    await landed((n) => n.open('schedule'));
    await landed((n) => n.open('patientlist'));
    await landed((n) => n.back());
    expect(current(nav)).toBe('schedule?');
    await win.pressBack();
    expect(current(nav)).toBe('index?');
  });

  it.each<[string, (nav: AppNavigation) => void]>([
    ['a second back', (nav) => nav.back()],
    ['an open', (nav) => openLink(nav, 'addgoal', {})],
  ])('takes %s before the first back has landed as part of that one step', async (_name, after) => {
    const win = fakeWindow();
    const { nav, landed } = await start(win);
    await landed((n) => n.open('schedule'));
    await landed((n) => openLink(n, 'Endocrine', {}));
    await landed((n) => openLink(n, 'add problem', {}));
    // This sets the pending step at once, so the call that follows returns without doing anything.
    // From depth 4 one step lands on Endocrine at 3; two would have reached schedule.
    nav.back();
    after(nav);
    await win.settle();
    expect(current(nav)).toBe('Endocrine?');
    expect(win.entries.map((e) => e.url).some((url) => url.startsWith('#/addgoal'))).toBe(false);
  });

  it('takes a second open before the first has landed as part of that one step', async () => {
    const win = fakeWindow();
    const { nav } = await start(win);
    nav.open('schedule');
    nav.open('patientlist');
    // Opening schedule is still pending when patientlist is asked for, so the second call is
    // dropped, not queued. Guard, index and schedule make the three entries.
    await win.settle();
    expect(current(nav)).toBe('schedule?');
    expect(win.entries).toHaveLength(3);
  });

  it('ends the app on the back key on index, even with screens below it', async () => {
    const win = fakeWindow();
    const { nav, landed } = await start(win);
    await landed((n) => n.open('schedule'));
    await landed((n) => n.open('index'));
    expect(win.location.hash).toBe('#/index');
    // The step lands on schedule at depth 2, below the 3 on show. With index showing and no hold,
    // the handler pushes index back and runs `exitApp` instead of showing schedule.
    await win.pressBack();
    expect(current(nav)).toBe('closed');
    // Opened again from the closed view: the start screen, and the back key ends the app once more.
    await landed((n) => n.open('index'));
    expect(current(nav)).toBe('index?');
    await win.pressBack();
    expect(current(nav)).toBe('closed');
  });

  it('does not show the closed view when the window could be closed', async () => {
    const win = fakeWindow('', true);
    await start(win);
    await win.pressBack();
    expect(win.closed).toBe(true);
  });

  it('stays put when there is no screen below', async () => {
    const win = fakeWindow('#/schedule');
    const { nav, landed } = await start(win);
    expect(current(nav)).toBe('schedule?');
    // Schedule is the first screen at depth 1, so this lands on the guard, and the handler pushes
    // schedule again above it.
    await win.pressBack();
    expect(current(nav)).toBe('schedule?');
    // At depth 1 `back` returns before touching the browser history, so no popstate follows.
    await landed((n) => n.back());
    expect(current(nav)).toBe('schedule?');
  });

  it('lets an open panel take the back key first', async () => {
    const win = fakeWindow();
    const { nav, landed } = await start(win);
    await landed((n) => openLink(n, 'Endocrine', {}));
    let closed = 0;
    // A hold is not used up by being called: it takes each back key until its release function
    // runs. Here the entry is pushed again first, so Endocrine stays on show.
    const release = nav.hold(() => {
      closed += 1;
    });
    await win.pressBack();
    expect(closed).toBe(1);
    expect(current(nav)).toBe('Endocrine?');
    release();
    await win.pressBack();
    expect(current(nav)).toBe('index?');
  });

  it('shows the same screens after a reload, from the kept texts, back and forward', async () => {
    const win = fakeWindow();
    const texts = memoryTexts();
    const first = await start(win, texts);
    await first.landed((n) => openLink(n, 'visitlist', { patientId: '4' }));
    await first.landed((n) => openLink(n, 'progress', { ScheduleItemid: '60' }));
    // Removes the first navigation's popstate listener; otherwise both navigations would answer
    // the same steps and rewrite the same entries.
    first.nav.dispose();
    // The current entry still holds depth 3 and its key, so start-up replaces it in place and adds
    // no guard. The new page's memory is empty, so the text comes from the shared map.
    const reloaded = await start(win, texts);
    expect(current(reloaded.nav)).toBe('progress?ScheduleItemid=60');
    await win.pressBack();
    expect(current(reloaded.nav)).toBe('visitlist?patientId=4');
    await win.pressForward();
    expect(current(reloaded.nav)).toBe('progress?ScheduleItemid=60');
    await win.pressBack();
    await win.pressBack();
    expect(current(reloaded.nav)).toBe('index?');
  });

  it('holds the texts in memory only where the device cannot seal them: a reload opens index', async () => {
    const win = fakeWindow();
    const first = await start(win, undefined);
    await first.landed((n) => openLink(n, 'visitlist', { patientId: '4' }));
    await first.landed((n) => n.open('schedule'));
    await win.pressBack();
    expect(current(first.nav)).toBe('visitlist?patientId=4');
    first.nav.dispose();
    const reloaded = await start(win, undefined);
    expect(current(reloaded.nav)).toBe('index?');
    expect(win.location.hash).toBe('#/index');
  });

  it('opens index for every address of a session once its texts are forgotten', async () => {
    const win = fakeWindow();
    const texts = memoryTexts();
    const { nav, landed } = await start(win, texts);
    await landed((n) => openLink(n, 'visitlist', { patientId: '4' }));
    const visitList = win.location.hash;
    await landed((n) => n.open('schedule'));
    // Clears the page's memory as well as the store. If either kept the text, the step back below
    // would still find it.
    nav.forgetAddresses();
    await win.settle();
    expect(texts.kept.size).toBe(0);
    await win.pressBack();
    expect(current(nav)).toBe('index?');
    expect(win.location.hash).toBe('#/index');
    // The old address typed again.
    win.entries.push({ state: null, url: visitList });
    await win.pressForward();
    expect(current(nav)).toBe('index?');
  });

  it('rewrites the kept text of the current entry only, keeping the showing and the history', async () => {
    const win = fakeWindow();
    const texts = memoryTexts();
    const { nav, landed } = await start(win, texts);
    // Only `progresnote` differs between calls, so a changed text can come from nothing else.
    const visit = (progresnote: string) => ({
      ScheduleItemid: '60',
      patientId: '4',
      Assessmentid: '7',
      AssignmentTrackerid: undefined,
      progresnote,
      vistdate: '3/9/2026',
      patientname: 'Doe  Jane',
    });
    await landed((n) => n.open('progress', visit('no')));
    const shown = nav.state();
    const entries = JSON.stringify(win.entries);
    await landed((n) => n.replaceEntryParams(visit('yes')));
    // Compared by identity: another call to `show` would have made a new shell object and set the
    // screen up again.
    expect(nav.state()).toBe(shown);
    expect(JSON.stringify(win.entries)).toBe(entries);
    await landed((n) => n.open('schedule'));
    await win.pressBack();
    // The text is read under the unchanged key, so the step back shows `yes` although the entry
    // was pushed with `no`.
    expect(current(nav)).toBe(
      'progress?ScheduleItemid=60&patientId=4&Assessmentid=7&progresnote=yes&vistdate=3%2F9%2F2026&patientname=Doe%20%20Jane',
    );
    // One key for progress and one for schedule; index has none, and the rewrite reused its key.
    expect(texts.kept.size).toBe(2);
    // Forgotten with its session, it stays forgotten.
    nav.forgetAddresses();
    // `replaceEntryParams` returns early once the current key is gone from memory; otherwise it
    // would store the text again after the session ended.
    await landed((n) => n.replaceEntryParams(visit('no')));
    expect(texts.kept.size).toBe(0);
  });

  it('re-opens a screen when the browser goes forward', async () => {
    const win = fakeWindow();
    const { nav, landed } = await start(win);
    await landed((n) => n.open('schedule'));
    await win.pressBack();
    // Schedule was opened without parameters but still has a key, so its entry is looked up like
    // any other. Its depth is higher than the current one, so no hold or exit applies.
    await win.pressForward();
    expect(current(nav)).toBe('schedule?');
  });
});

describe('readHash', () => {
  const KEY = '0123456789abcdef0123456789abcdef';
  // A result has either `key` or `paramText`, and navigation looks up or keeps a text according to
  // which is present. Unknown screens, broken percent-encoding, and keys in upper case or one
  // digit short all lead to index without their parameters.
  it.each([
    ['', { id: 'index', paramText: '' }],
    ['#/add%20problem?a=1', { id: 'add problem', paramText: 'a=1' }],
    ['#/nowhere?a=1', { id: 'index', paramText: '' }],
    ['#/%E0%A4%A', { id: 'index', paramText: '' }],
    ['#/schedule', { id: 'schedule', paramText: '' }],
    [`#/add%20problem/${KEY}`, { id: 'add problem', key: KEY }],
    [`#/progress/${KEY.toUpperCase()}`, { id: 'index', paramText: '' }],
    [`#/progress/${KEY.slice(1)}`, { id: 'index', paramText: '' }],
    [`#/nowhere/${KEY}`, { id: 'index', paramText: '' }],
  ])('%j', (hash, address) => {
    expect(readHash(hash)).toEqual(address);
  });
});
