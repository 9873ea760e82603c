import type { ScreenId } from '../foundation/screenIds';
import type { Screen } from './screenContext';

/** A screen whose code comes in a chunk of its own, fetched when it is first needed. */
export interface LazyScreen {
  readonly load: () => Promise<Screen>;
}

export type ScreenEntry = Screen | LazyScreen;

export const lazyScreen = (load: () => Promise<Screen>): LazyScreen => ({ load });

export const SCREEN_UNAVAILABLE = 'This screen could not be loaded. Check the connection and try again.';

/** Hands the shell each screen's code, at once where it is already here. */
export interface ScreenSource {
  /** The screen when its code is here; undefined while its chunk has still to come. */
  ready(id: ScreenId): Screen | undefined;
  /** Fetches the screen's chunk; after a failure the next call tries again. */
  load(id: ScreenId): Promise<Screen>;
  /** Fetches the chunks of the background screens, once; a failure waits for that screen's first open. */
  prefetch(): void;
}

const isLazy = (entry: ScreenEntry | undefined): entry is LazyScreen => typeof entry === 'object';

export function createScreenSource(
  entries: Readonly<Partial<Record<ScreenId, ScreenEntry>>>,
  background: readonly ScreenId[] = [],
): ScreenSource {
  const loaded = new Map<ScreenId, Screen>();
  const loading = new Map<ScreenId, Promise<Screen>>();
  let prefetched = false;

  const ready = (id: ScreenId) => {
    const entry = entries[id];
    return isLazy(entry) ? loaded.get(id) : entry;
  };

  const load = (id: ScreenId): Promise<Screen> => {
    const entry = entries[id];
    if (!entry) return Promise.reject(new Error(`no screen ${id}`));
    if (!isLazy(entry)) return Promise.resolve(entry);
    const done = loaded.get(id);
    if (done) return Promise.resolve(done);
    let pending = loading.get(id);
    if (!pending) {
      pending = entry.load().then(
        (screen) => {
          loaded.set(id, screen);
          loading.delete(id);
          return screen;
        },
        (error: unknown) => {
          loading.delete(id);
          throw error;
        },
      );
      loading.set(id, pending);
    }
    return pending;
  };

  return {
    ready,
    load,
    prefetch() {
      if (prefetched) return;
      prefetched = true;
      for (const id of background) load(id).catch(() => undefined);
    },
  };
}
