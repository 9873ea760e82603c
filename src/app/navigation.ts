import { encodeParamText, type ParamList, parseQueryString, type QueryString } from '../foundation/queryString';
import { isScreenId, type ScreenId } from '../foundation/screenIds';
import type { BackKey, Navigator } from './screenContext';
import type { Link, Param } from './screenParams';

/** How a showing came about: opened by the app, stepped to in the history, or from a typed address. */
export type Arrival = 'open' | 'history' | 'address';

/** One showing: which screen, with what parameter text. `serial` is new for every showing. */
export interface Showing {
  id: ScreenId;
  paramText: string;
  params: QueryString;
  serial: number;
  arrival: Arrival;
}

interface EntryState {
  vesk: 1;
  depth: number;
  id: ScreenId;
  paramText: string;
}

/** The slice of `window` that navigation uses, so tests can hand in their own. */
export interface BrowserWindow {
  history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'back'>;
  location: Pick<Location, 'hash'>;
  addEventListener(type: 'popstate', listener: () => void): void;
  removeEventListener(type: 'popstate', listener: () => void): void;
  close(): void;
  readonly closed: boolean;
}

export type ShellState = { kind: 'screen'; showing: Showing } | { kind: 'closed' };

export interface AppNavigation extends Navigator, BackKey {
  state(): ShellState;
  subscribe(listener: () => void): () => void;
  dispose(): void;
}

/** A link's parameters in the order it wrote them, the undefined ones left off. */
export function linkParamList(params: Link<ScreenId> | undefined): ParamList {
  const list: [string, string][] = [];
  // Every member of a link is a parameter value.
  const members = Object.entries(params ?? {}) as [string, Param][];
  for (const [name, value] of members) if (value !== undefined) list.push([name, value]);
  return list;
}

export function screenHash(id: ScreenId, paramText: string): string {
  return `#/${encodeURIComponent(id)}${paramText ? `?${paramText}` : ''}`;
}

/** Reads `#/<id>?<params>`; anything unknown is the start screen. */
export function readHash(hash: string): { id: ScreenId; paramText: string } {
  const match = /^#\/([^?]*)(?:\?(.*))?$/s.exec(hash);
  if (!match) return { id: 'index', paramText: '' };
  let id: string;
  try {
    id = decodeURIComponent(match[1] ?? '');
  } catch {
    return { id: 'index', paramText: '' };
  }
  return isScreenId(id) ? { id, paramText: match[2] ?? '' } : { id: 'index', paramText: '' };
}

function isEntryState(value: unknown): value is EntryState {
  if (typeof value !== 'object' || value === null) return false;
  const state = value as Partial<EntryState>;
  return (
    state.vesk === 1 &&
    typeof state.depth === 'number' &&
    typeof state.paramText === 'string' &&
    typeof state.id === 'string' &&
    isScreenId(state.id)
  );
}

/**
 * The navigation history lives in the browser history, one entry per showing above a guard entry
 * at depth 0, so the phone's back key and the browser's back button both arrive as `popstate`.
 */
export function createAppNavigation(win: BrowserWindow): AppNavigation {
  const listeners = new Set<() => void>();
  const holds: (() => void)[] = [];
  let serial = 0;
  let depth: number;
  let shell: ShellState;
  let ownBack = false;

  const show = (id: ScreenId, paramText: string, arrival: Arrival) => {
    shell = { kind: 'screen', showing: showingOf(id, paramText, arrival) };
    notify();
  };
  const notify = () => {
    for (const listener of listeners) listener();
  };
  const entry = (id: ScreenId, paramText: string, at: number): EntryState => ({ vesk: 1, depth: at, id, paramText });

  const initial = win.history.state;
  if (isEntryState(initial) && initial.depth > 0) {
    depth = initial.depth;
    shell = { kind: 'screen', showing: showingOf(initial.id, initial.paramText, 'address') };
  } else {
    const { id, paramText } = readHash(win.location.hash);
    const url = screenHash(id, paramText);
    win.history.replaceState(entry('index', '', 0), '', url);
    win.history.pushState(entry(id, paramText, 1), '', url);
    depth = 1;
    shell = { kind: 'screen', showing: showingOf(id, paramText, 'address') };
  }

  function showingOf(id: ScreenId, paramText: string, arrival: Arrival): Showing {
    return { id, paramText, params: parseQueryString(paramText), serial: ++serial, arrival };
  }

  const exitApp = () => {
    win.close();
    if (win.closed) return;
    shell = { kind: 'closed' };
    notify();
  };

  const restore = () => {
    if (shell.kind !== 'screen') return;
    const { id, paramText } = shell.showing;
    win.history.pushState(entry(id, paramText, depth), '', screenHash(id, paramText));
  };

  const onPopState = () => {
    const state = win.history.state;
    const wasOwnBack = ownBack;
    ownBack = false;
    if (shell.kind === 'closed') return;
    if (!isEntryState(state)) {
      // A hand-typed hash: treat it as opening that screen.
      const { id, paramText } = readHash(win.location.hash);
      depth += 1;
      win.history.replaceState(entry(id, paramText, depth), '', screenHash(id, paramText));
      show(id, paramText, 'address');
      return;
    }
    const goingBack = state.depth < depth;
    if (goingBack && !wasOwnBack) {
      const hold = holds[holds.length - 1];
      if (hold) {
        restore();
        hold();
        return;
      }
      if (shell.showing.id === 'index') {
        restore();
        exitApp();
        return;
      }
    }
    if (state.depth === 0) {
      // Nothing below the first screen: stay.
      restore();
      return;
    }
    depth = state.depth;
    show(state.id, state.paramText, 'history');
  };
  win.addEventListener('popstate', onPopState);

  return {
    state: () => shell,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    open(id: ScreenId, params?: Link<ScreenId>) {
      // The screen that asked to go back has been left; what it does after that is moot.
      if (ownBack) return;
      const paramText = encodeParamText(linkParamList(params));
      depth += 1;
      win.history.pushState(entry(id, paramText, depth), '', screenHash(id, paramText));
      show(id, paramText, 'open');
    },
    back() {
      // A second back before the first has landed (a double tap, a reply after Cancel) is the same step.
      if (depth <= 1 || ownBack) return;
      ownBack = true;
      win.history.back();
    },
    exitApp,
    replaceEntryParams(params: Link<ScreenId>) {
      if (shell.kind !== 'screen') return;
      const { id } = shell.showing;
      const paramText = encodeParamText(linkParamList(params));
      win.history.replaceState(entry(id, paramText, depth), '', screenHash(id, paramText));
    },
    hold(onBack) {
      holds.push(onBack);
      return () => {
        const at = holds.lastIndexOf(onBack);
        if (at >= 0) holds.splice(at, 1);
      };
    },
    dispose() {
      win.removeEventListener('popstate', onPopState);
      listeners.clear();
    },
  };
}
