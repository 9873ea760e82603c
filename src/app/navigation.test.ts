import { describe, expect, it } from 'vitest';
import type { ScreenId } from '../foundation/screenIds';
import { type BrowserWindow, createAppNavigation, readHash } from './navigation';
import type { Navigator } from './screenContext';

/** Opens a screen with any parameters: these tests are about the history, not about each screen's link. */
const openLink = (nav: Navigator, id: ScreenId, params: Readonly<Record<string, string | undefined>>) =>
  (nav.open as (id: ScreenId, params: object) => void)(id, params);

/** A browser history that behaves like the real one: back() lands on popstate a moment later. */
function fakeWindow(hash = '', closes = false) {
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
    history: {
      get state() {
        return entries[at]?.state;
      },
      pushState(state: unknown, _title: string, url?: string | URL | null) {
        entries.splice(at + 1);
        entries.push({ state, url: String(url) });
        at += 1;
      },
      replaceState(state: unknown, _title: string, url?: string | URL | null) {
        entries[at] = { state, url: String(url) };
      },
      back() {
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
      if (closes) (win as { closed: boolean }).closed = true;
    },
    async pressBack() {
      await Promise.resolve();
      if (at === 0) return;
      at -= 1;
      for (const listener of listeners) listener();
    },
    /** Lets every queued history step land. */
    async settle() {
      for (let i = 0; i < 5; i++) await Promise.resolve();
    },
    async pressForward() {
      await Promise.resolve();
      if (at >= entries.length - 1) return;
      at += 1;
      for (const listener of listeners) listener();
    },
  };
  return win;
}

const current = (nav: ReturnType<typeof createAppNavigation>) => {
  const state = nav.state();
  return state.kind === 'screen' ? `${state.showing.id}?${state.showing.paramText}` : 'closed';
};

describe('navigation over the browser history', () => {
  it('opens with parameters in the hash and goes back one step with the old parameters', async () => {
    const win = fakeWindow();
    const nav = createAppNavigation(win);
    expect(current(nav)).toBe('index?');
    nav.open('schedule');
    openLink(nav, 'progress', {
      ScheduleItemid: '12',
      patientname: "O'Brien & Sons",
      skipped: undefined,
    });
    expect(win.location.hash).toBe('#/progress?ScheduleItemid=12&patientname=O%27Brien%20%26%20Sons');
    const before = nav.state();
    openLink(nav, 'Endocrine', {});
    await win.pressBack();
    expect(current(nav)).toBe('progress?ScheduleItemid=12&patientname=O%27Brien%20%26%20Sons');
    const after = nav.state();
    // A fresh showing, so the screen sets itself up again.
    expect(after.kind === 'screen' && before.kind === 'screen' && after.showing.serial).not.toBe(
      before.kind === 'screen' && before.showing.serial,
    );
    expect(after.kind === 'screen' && after.showing.params.get('patientname')).toBe("O'Brien & Sons");
  });

  it('tells how each showing came about: opened, stepped to in the history, or typed', async () => {
    const win = fakeWindow('#/patientlist');
    const nav = createAppNavigation(win);
    const arrival = () => {
      const state = nav.state();
      return state.kind === 'screen' ? `${state.showing.id}:${state.showing.arrival}` : 'closed';
    };
    expect(arrival()).toBe('patientlist:address');
    nav.open('schedule');
    expect(arrival()).toBe('schedule:open');
    await win.pressBack();
    expect(arrival()).toBe('patientlist:history');
    // An address typed into the bar: a new entry with no state of the app's own.
    win.entries.splice(2, win.entries.length, { state: null, url: '#/contactus' });
    await win.pressForward();
    expect(arrival()).toBe('contactus:address');
  });

  it('programmatic back and the browser back key both step once', async () => {
    const win = fakeWindow();
    const nav = createAppNavigation(win);
    nav.open('schedule');
    nav.open('patientlist');
    nav.back();
    await Promise.resolve();
    await Promise.resolve();
    expect(current(nav)).toBe('schedule?');
    await win.pressBack();
    expect(current(nav)).toBe('index?');
  });

  it.each<[string, (nav: ReturnType<typeof createAppNavigation>) => void]>([
    ['a second back', (nav) => nav.back()],
    ['an open', (nav) => openLink(nav, 'addgoal', {})],
  ])('takes %s before the first back has landed as part of that one step', async (_name, after) => {
    const win = fakeWindow();
    const nav = createAppNavigation(win);
    nav.open('schedule');
    openLink(nav, 'Endocrine', {});
    openLink(nav, 'add problem', {});
    nav.back();
    after(nav);
    await win.settle();
    expect(current(nav)).toBe('Endocrine?');
    expect(win.entries.map((e) => e.url)).not.toContain('#/addgoal');
  });

  it('ends the app on the back key on index, even with screens below it', async () => {
    const win = fakeWindow();
    const nav = createAppNavigation(win);
    nav.open('schedule');
    nav.open('index');
    await win.pressBack();
    expect(current(nav)).toBe('closed');
    // Opened again from the closed view: the start screen, and the back key ends the app once more.
    nav.open('index');
    expect(current(nav)).toBe('index?');
    await win.pressBack();
    expect(current(nav)).toBe('closed');
  });

  it('does not show the closed view when the window could be closed', async () => {
    const win = fakeWindow('', true);
    createAppNavigation(win);
    await win.pressBack();
    expect(win.closed).toBe(true);
  });

  it('stays put when there is no screen below', async () => {
    const win = fakeWindow('#/schedule');
    const nav = createAppNavigation(win);
    expect(current(nav)).toBe('schedule?');
    await win.pressBack();
    expect(current(nav)).toBe('schedule?');
    nav.back();
    expect(current(nav)).toBe('schedule?');
  });

  it('lets an open panel take the back key first', async () => {
    const win = fakeWindow();
    const nav = createAppNavigation(win);
    openLink(nav, 'Endocrine', {});
    let closed = 0;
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

  it('shows the same screen after a reload and keeps the steps below', async () => {
    const win = fakeWindow();
    const first = createAppNavigation(win);
    openLink(first, 'visitlist', { patientId: '4' });
    first.dispose();
    const reloaded = createAppNavigation(win);
    expect(current(reloaded)).toBe('visitlist?patientId=4');
    await win.pressBack();
    expect(current(reloaded)).toBe('index?');
  });

  it('rewrites the current entry in place: the showing stays, coming back and a reload read the new text', async () => {
    const win = fakeWindow();
    const nav = createAppNavigation(win);
    nav.open('schedule');
    openLink(nav, 'progress', { ScheduleItemid: '12', progresnote: 'No' });
    const before = nav.state();
    const entries = win.entries.length;
    nav.replaceEntryParams({ ScheduleItemid: '12', progresnote: 'yes', skipped: undefined } as never);
    expect(nav.state()).toBe(before);
    expect(win.entries).toHaveLength(entries);
    expect(win.location.hash).toBe('#/progress?ScheduleItemid=12&progresnote=yes');
    openLink(nav, 'Endocrine', {});
    await win.pressBack();
    expect(current(nav)).toBe('progress?ScheduleItemid=12&progresnote=yes');
    nav.dispose();
    expect(current(createAppNavigation(win))).toBe('progress?ScheduleItemid=12&progresnote=yes');
  });

  it('re-opens a screen when the browser goes forward', async () => {
    const win = fakeWindow();
    const nav = createAppNavigation(win);
    nav.open('schedule');
    await win.pressBack();
    await win.pressForward();
    expect(current(nav)).toBe('schedule?');
  });
});

describe('readHash', () => {
  it.each([
    ['', 'index', ''],
    ['#/add%20problem?a=1', 'add problem', 'a=1'],
    ['#/nowhere?a=1', 'index', ''],
    ['#/%E0%A4%A', 'index', ''],
    ['#/schedule', 'schedule', ''],
  ])('%j', (hash, id, paramText) => {
    expect(readHash(hash)).toEqual({ id, paramText });
  });
});
