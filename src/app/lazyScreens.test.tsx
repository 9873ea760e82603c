/*
 * Tests screens whose code arrives late, by swapping registry entries for chunks that settle only
 * on command. The first group renders such screens and follows the frame, the loading signs,
 * set-up and leaving, for both arrival and failure. The second calls the screen source directly
 * and counts fetches, to pin down when a chunk is shared, kept or fetched again.
 */
import { act, fireEvent, screen } from '@testing-library/preact';
import { useEffect } from 'preact/hooks';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ScreenId } from '../foundation/screenIds';
import { SCREEN_REGISTRY } from '../screens/registry';
import { flush, renderScreen } from '../test/renderScreen';
import type { Screen } from './screenContext';
import type { ScreenRegistry } from './screenEntry';
import { SCREEN_UNAVAILABLE, screenSourceFor } from './screenSource';

type Chunk = ReturnType<typeof deferredChunk>;

/** The app's screens, with some fetched through the given chunks instead. */
const withChunks = (chunks: Partial<Record<ScreenId, Chunk>>): ScreenRegistry => {
  // Works on a copy, so the replaced entries do not leak into the registry other tests use.
  const registry: Record<string, unknown> = { ...SCREEN_REGISTRY };
  for (const [id, chunk] of Object.entries(chunks)) registry[id] = { load: chunk.load };
  return registry as ScreenRegistry;
};

/** A chunk that arrives (or fails) when the test says so. */
function deferredChunk() {
  // Until `load` is called these do nothing, so settling a chunk that was never requested has no
  // effect. Each `load` call replaces them, so they settle the newest promise only.
  let arrive: (screen: Screen) => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  const load = vi.fn(
    () =>
      new Promise<Screen>((resolve, reject) => {
        arrive = resolve;
        fail = reject;
      }),
  );
  return {
    load,
    // Settles the promise and then waits for `flush`, so a test can check the screen right after
    // awaiting this.
    arrive: async (screen: Screen) => {
      arrive(screen);
      await flush();
    },
    fail: async () => {
      fail(new Error('offline'));
      await flush();
    },
  };
}

/** Records its set-up together with what device-ready had written by then. */
function probeScreen(log: string[]): Screen {
  return function Probe({ ctx }) {
    useEffect(() => {
      log.push(`set-up, saveclickcount ${ctx.store.get('saveclickcount')}`);
    }, [ctx]);
    return <p>Probe content</p>;
  };
}

/**
 * `hidden: true` also finds an overlay kept out of the accessibility tree. This throws once the
 * overlay is gone, so its absence is checked with `queryByRole` instead.
 */
const opacity = () => Number(screen.getByRole('progressbar', { name: 'Loading', hidden: true }).style.opacity);

describe('a screen whose chunk is still coming', () => {
  // Runs even when a test fails halfway, so faked timers never reach the next test.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows its frame and overlay at once, sets up when the chunk is there, and only then fades', async () => {
    // Only animation frames and `performance` are faked; promises and ordinary timeouts stay real,
    // so the chunk can still arrive normally.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const chunk = deferredChunk();
    const log: string[] = [];
    const view = renderScreen('add problem', {
      store: { saveclickcount: '1' },
      settings: { loadOverlayFadeMs: { entry: 1000, edit: 1000 } },
      screens: withChunks({ 'add problem': chunk }),
    });
    expect(screen.getByRole('heading', { level: 1, name: 'Add Problem' })).toBeTruthy();
    expect(opacity()).toBe(1);
    // Twice the fade time passes without the chunk, and the overlay stays fully opaque: the fade
    // does not start at opening.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2000);
    });
    expect(opacity()).toBe(1);
    expect(view.store.get('saveclickcount')).toBe('1');

    await chunk.arrive(probeScreen(log));
    // Set-up still read 1, while the store holds 0 just afterwards, so the screen's set-up came
    // before the reset.
    expect(log).toEqual(['set-up, saveclickcount 1']);
    expect(view.store.get('saveclickcount')).toBe('0');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(500);
    });
    // 500 of 1000 ms is half the fade; one digit of precision leaves room for the frame steps. The
    // 600 ms after that carry it past the end.
    expect(opacity()).toBeCloseTo(0.5, 1);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(600);
    });
    expect(screen.queryByRole('progressbar', { hidden: true })).toBeNull();
    expect(screen.getByText('Probe content')).toBeTruthy();
    // The renders during waiting and fading must not ask for the chunk again.
    expect(chunk.load).toHaveBeenCalledTimes(1);
  });

  it('shows the request loader of a list screen while its chunk is coming', async () => {
    const chunk = deferredChunk();
    renderScreen('schedule', { screens: withChunks({ schedule: chunk }) });
    expect(screen.getByRole('status', { name: 'Loading' })).toBeTruthy();
    await chunk.arrive(probeScreen([]));
    expect(screen.queryByRole('status', { name: 'Loading' })).toBeNull();
  });

  it('tells that it could not be loaded, and leaves Back in reach', async () => {
    const chunk = deferredChunk();
    const view = renderScreen('editwound', {
      store: { saveclickcount: '1' },
      screens: withChunks({ editwound: chunk }),
    });
    await chunk.fail();
    expect(screen.getByRole('dialog').textContent).toContain(SCREEN_UNAVAILABLE);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('progressbar', { hidden: true })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(view.nav.backs).toBe(1);
    // The count was reset after set-up in the first test; here no set-up took place, so it keeps
    // its value.
    expect(view.store.get('saveclickcount')).toBe('1');
  });

  it('is never set up when it was left before the chunk came, nor when the chunk then fails', async () => {
    const arriving = deferredChunk();
    const failing = deferredChunk();
    const log: string[] = [];
    // Each render requests its chunk before the unmount, so both promises are still open when
    // their screens are gone and settle only afterwards.
    for (const [id, chunk] of [
      ['patientlist', arriving],
      ['visitlist', failing],
    ] as const) {
      const view = renderScreen(id, { screens: withChunks({ [id]: chunk }) });
      view.unmount();
    }
    await arriving.arrive(probeScreen(log));
    await failing.fail();
    expect(log).toEqual([]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('screen source', () => {
  it('fetches a chunk once, hands its screen at once afterwards, and tries again after a failure', async () => {
    const chunk = deferredChunk();
    const source = screenSourceFor(withChunks({ signature: chunk }));
    expect(source.ready('signature')).toBeUndefined();
    // `allSettled` is attached before the failure, so neither rejection goes unhandled. Both calls
    // are made while the chunk is pending and share one fetch.
    const both = Promise.allSettled([source.load('signature'), source.load('signature')]);
    await chunk.fail();
    expect((await both).map((outcome) => outcome.status)).toEqual(['rejected', 'rejected']);
    expect(source.ready('signature')).toBeUndefined();

    // The failed promise is not kept: this starts a new fetch, and from here on `arrive` settles
    // that one.
    const retry = source.load('signature');
    const Probe = probeScreen([]);
    await chunk.arrive(Probe);
    await expect(retry).resolves.toBe(Probe);
    expect(source.ready('signature')).toBe(Probe);
    // One fetch for the two calls that shared the failure, and one for the retry.
    expect(chunk.load).toHaveBeenCalledTimes(2);
  });

  it('fetches the background chunks once, keeping a failure for the first open', async () => {
    const work = deferredChunk();
    const road = deferredChunk();
    const source = screenSourceFor(withChunks({ schedule: work, patientlist: road }));
    source.prefetch(['schedule']);
    // Comes while the first chunk is pending. It neither fetches 'schedule' again nor starts
    // 'patientlist', which stays unfetched even after the failure.
    source.prefetch(['schedule', 'patientlist']);
    await work.fail();
    expect(work.load).toHaveBeenCalledTimes(1);
    expect(road.load).not.toHaveBeenCalled();
    // Opening the screen fetches again despite the failed prefetch, making two calls. The promise
    // stays pending, since only the count matters here.
    void source.load('schedule').catch(() => undefined);
    expect(work.load).toHaveBeenCalledTimes(2);
  });
});
