import { encodeParamText, type ParamList, parseQueryString, type QueryString } from '../foundation/queryString';
import { isScreenId, type ScreenId } from '../foundation/screenIds';
import type { KeptTexts } from '../platform/draftStore';
import { type Address, entryAddress, newEntryKey, readHash } from './address';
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

/** A history entry names its parameter text only by key; the text itself is kept sealed. */
interface EntryState {
  vesk: 2;
  depth: number;
  id: ScreenId;
  key: string;
}

/** The slice of `window` that navigation uses, so tests can hand in their own. */
export interface BrowserWindow {
  history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'back'>;
  location: Pick<Location, 'hash'>;
  crypto: Pick<Crypto, 'getRandomValues'>;
  addEventListener(type: 'popstate', listener: () => void): void;
  removeEventListener(type: 'popstate', listener: () => void): void;
  close(): void;
  readonly closed: boolean;
}

export type ShellState = { kind: 'screen'; showing: Showing } | { kind: 'closed' };

export interface AppNavigation extends Navigator, BackKey {
  state(): ShellState;
  subscribe(listener: () => void): () => void;
  /** Deletes every kept parameter text: the addresses of a session end with it. */
  forgetAddresses(): void;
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

/** The typed form of an address, which a link's own target carries; opening it turns it keyed. */
export function screenHash(id: ScreenId, paramText: string): string {
  return `#/${encodeURIComponent(id)}${paramText ? `?${paramText}` : ''}`;
}

function isEntryState(value: unknown): value is EntryState {
  if (typeof value !== 'object' || value === null) return false;
  const state = value as Partial<EntryState>;
  return (
    state.vesk === 2 &&
    typeof state.depth === 'number' &&
    typeof state.key === 'string' &&
    typeof state.id === 'string' &&
    isScreenId(state.id)
  );
}

/** A step asked for that has not landed yet; while one is under way the showing is being left. */
type Step = object;
const OWN_BACK: Step = {};

/** Where an entry leads once its key is looked up. */
interface Resolved {
  id: ScreenId;
  key: string;
  paramText: string;
}

const START: Resolved = { id: 'index', key: '', paramText: '' };

/**
 * The navigation history lives in the browser history, one entry per showing above a guard entry
 * at depth 0, so the phone's back key and the browser's back button both arrive as `popstate`.
 * Neither an address nor an entry's state holds a parameter text: each entry carries a random key,
 * and the text is kept under it, sealed on the device where it can be, in this page's memory anyway.
 */
export async function createAppNavigation(win: BrowserWindow, kept: KeptTexts | undefined): Promise<AppNavigation> {
  const listeners = new Set<() => void>();
  const holds: (() => void)[] = [];
  const texts = new Map<string, string>();
  let serial = 0;
  let depth = 1;
  let shell: ShellState = { kind: 'closed' };
  let currentKey = '';
  let step: Step | undefined;

  const notify = () => {
    for (const listener of listeners) listener();
  };
  const show = ({ id, key, paramText }: Resolved, arrival: Arrival) => {
    currentKey = key;
    shell = {
      kind: 'screen',
      showing: { id, paramText, params: parseQueryString(paramText), serial: ++serial, arrival },
    };
    notify();
  };
  const put = (how: 'pushState' | 'replaceState', { id, key }: Resolved, at: number) =>
    win.history[how]({ vesk: 2, depth: at, id, key } satisfies EntryState, '', entryAddress(id, key));

  /** The start screen takes no parameters and is where unknown addresses lead, so it needs no key. */
  async function keep(id: ScreenId, paramText: string): Promise<Resolved> {
    if (id === 'index') return START;
    const key = newEntryKey(win.crypto);
    texts.set(key, paramText);
    // A device that cannot seal keeps the text in memory only.
    await kept?.keep(key, paramText).catch(() => undefined);
    return { id, key, paramText };
  }

  async function lookUp(id: ScreenId, key: string): Promise<Resolved> {
    if (id === 'index') return START;
    const paramText = texts.get(key) ?? (await kept?.read(key).catch(() => undefined));
    if (paramText === undefined) return START;
    texts.set(key, paramText);
    return { id, key, paramText };
  }

  const resolveAddress = (address: Address) =>
    'key' in address ? lookUp(address.id, address.key) : keep(address.id, address.paramText);

  const initial: unknown = win.history.state;
  const reloaded = isEntryState(initial) && initial.depth > 0;
  const first = await (reloaded ? lookUp(initial.id, initial.key) : resolveAddress(readHash(win.location.hash)));
  // The guard entry below the first screen, which the back key never leaves for.
  if (reloaded) depth = initial.depth;
  else put('replaceState', first, 0);
  put(reloaded ? 'replaceState' : 'pushState', first, depth);
  show(first, 'address');

  const exitApp = () => {
    win.close();
    if (win.closed) return;
    shell = { kind: 'closed' };
    notify();
  };

  const restore = () => {
    if (shell.kind === 'screen') put('pushState', { id: shell.showing.id, key: currentKey, paramText: '' }, depth);
  };

  /** Runs `land` once `work` is done, unless a later step has overtaken this one. */
  const settle = <T>(mine: Step, work: Promise<T>, land: (value: T) => void) => {
    void work.then((value) => {
      if (step !== mine) return;
      step = undefined;
      land(value);
    });
  };

  const onPopState = () => {
    const state: unknown = win.history.state;
    const hash = win.location.hash;
    const wasOwnBack = step === OWN_BACK;
    const mine: Step = {};
    step = mine;
    if (shell.kind === 'closed') {
      step = undefined;
      return;
    }
    // A hand-typed address opens that screen, and its entry takes the keyed form at once.
    const typed = !isEntryState(state);
    if (!typed) {
      const hold = holds[holds.length - 1];
      const held = state.depth < depth && !wasOwnBack && (hold ?? (shell.showing.id === 'index' ? exitApp : undefined));
      if (held || state.depth === 0) {
        // A panel takes the back key, on the start screen it ends the app; below the first screen is nothing.
        step = undefined;
        restore();
        if (held) held();
        return;
      }
    }
    const at = typed ? depth + 1 : state.depth;
    settle(mine, typed ? resolveAddress(readHash(hash)) : lookUp(state.id, state.key), (resolved) => {
      depth = at;
      // A key deleted with its session leads to the start screen, and its entry says so.
      if (typed || resolved.id !== state.id) put('replaceState', resolved, depth);
      show(resolved, typed ? 'address' : 'history');
    });
  };
  win.addEventListener('popstate', onPopState);

  return {
    state: () => shell,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    open(id: ScreenId, params?: Link<ScreenId>) {
      // The showing that asked for a step has been left; what it asks after that is moot.
      if (step) return;
      const mine: Step = {};
      step = mine;
      // Sealed before its entry is pushed, so no entry points at a text that is not kept.
      settle(mine, keep(id, encodeParamText(linkParamList(params))), (resolved) => {
        depth += 1;
        put('pushState', resolved, depth);
        show(resolved, 'open');
      });
    },
    back() {
      // A second back before the first has landed (a double tap, a reply after Cancel) is the same step.
      if (depth <= 1 || step) return;
      step = OWN_BACK;
      win.history.back();
    },
    replaceEntryParams(params: Link<ScreenId>) {
      // A key already forgotten with its session stays forgotten.
      if (!texts.has(currentKey)) return;
      const paramText = encodeParamText(linkParamList(params));
      texts.set(currentKey, paramText);
      void kept?.keep(currentKey, paramText).catch(() => undefined);
    },
    exitApp,
    hold(onBack) {
      holds.push(onBack);
      return () => {
        const at = holds.lastIndexOf(onBack);
        if (at >= 0) holds.splice(at, 1);
      };
    },
    forgetAddresses() {
      texts.clear();
      void kept?.forgetAll().catch(() => undefined);
    },
    dispose() {
      win.removeEventListener('popstate', onPopState);
      listeners.clear();
    },
  };
}
