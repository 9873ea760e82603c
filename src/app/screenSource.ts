import { loadOnce } from '../foundation/loadOnce';
import type { ScreenId } from '../foundation/screenIds';
import type { Screen } from './screenContext';
import { isScreenLoader, type ScreenEntry, type ScreenRegistry } from './screenEntry';

export const SCREEN_UNAVAILABLE = 'This screen could not be loaded. Check the connection and try again.';

/** Hands the shell each screen's code, at once where it is already here. */
export interface ScreenSource {
  /** The screen when its code is here; undefined while its chunk has still to come. */
  ready(id: ScreenId): Screen | undefined;
  /** Fetches the screen's chunk; after a failure the next call tries again. */
  load(id: ScreenId): Promise<Screen>;
  /** Fetches the chunks of these screens, on the first call only; a failure waits for the screen's first open. */
  prefetch(background: readonly ScreenId[]): void;
}

const sources = new WeakMap<ScreenRegistry, ScreenSource>();

/** The one source of a registry, so a chunk once here is at hand for every later showing. */
export function screenSourceFor(registry: ScreenRegistry): ScreenSource {
  let source = sources.get(registry);
  if (!source) {
    source = createScreenSource(registry);
    sources.set(registry, source);
  }
  return source;
}

function createScreenSource(registry: ScreenRegistry): ScreenSource {
  const loaded = new Map<ScreenId, Screen>();
  const loading = new Map<ScreenId, () => Promise<Screen>>();
  let prefetched = false;
  // The registry pairs each id with its own screen; the showing's context is built for that same id.
  const entryOf = (id: ScreenId) => registry[id] as ScreenEntry<ScreenId>;

  const ready = (id: ScreenId) => {
    const entry = entryOf(id);
    return isScreenLoader(entry) ? loaded.get(id) : entry;
  };

  const load = (id: ScreenId): Promise<Screen> => {
    const entry = entryOf(id);
    if (!isScreenLoader(entry)) return Promise.resolve(entry);
    const done = loaded.get(id);
    if (done) return Promise.resolve(done);
    let pending = loading.get(id);
    if (!pending) {
      pending = loadOnce(() =>
        entry.load().then((screen) => {
          loaded.set(id, screen);
          return screen;
        }),
      );
      loading.set(id, pending);
    }
    return pending();
  };

  return {
    ready,
    load,
    prefetch(background) {
      if (prefetched) return;
      prefetched = true;
      for (const id of background) load(id).catch(() => undefined);
    },
  };
}
