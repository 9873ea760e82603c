import type { RefObject } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import loadingUrl from '../assets/loading.svg';
import type { ScreenService } from '../service/serviceClient';

/** Opacity of the load overlay t ms into a fade of T ms: starts and ends slowly. */
export function fadeOpacity(t: number, T: number): number {
  if (t <= 0) return 1;
  if (t >= T) return 0;
  return (1 + Math.cos((Math.PI * t) / T)) / 2;
}

/** Resolves once every picture inside `root` has loaded or failed. */
function picturesLoaded(root: ParentNode): Promise<void> {
  const pending = Array.from(root.querySelectorAll('img')).filter((img) => !img.complete);
  return Promise.all(
    pending.map(
      (img) =>
        new Promise<void>((resolve) => {
          img.addEventListener('load', () => resolve(), { once: true });
          img.addEventListener('error', () => resolve(), { once: true });
        }),
    ),
  ).then(() => undefined);
}

/**
 * Covers the whole screen from the first draw; once the screen is `ready` (set up) and its pictures
 * have loaded it fades over `fadeMs` and is removed. Until then it takes every tap.
 */
export function LoadOverlay({
  fadeMs,
  ready,
  screenRoot,
  onGone,
}: {
  fadeMs: number;
  ready: boolean;
  screenRoot: RefObject<HTMLElement>;
  onGone(): void;
}) {
  const [opacity, setOpacity] = useState(1);
  useEffect(() => {
    if (!ready) return;
    let frame = 0;
    let stopped = false;
    const root = screenRoot.current;
    (root ? picturesLoaded(root) : Promise.resolve()).then(() => {
      if (stopped) return;
      let start: number | undefined;
      const step = (now: number) => {
        if (stopped) return;
        start ??= now;
        const value = fadeOpacity(now - start, fadeMs);
        setOpacity(value);
        if (value > 0) frame = requestAnimationFrame(step);
        else onGone();
      };
      frame = requestAnimationFrame(step);
    });
    return () => {
      stopped = true;
      cancelAnimationFrame(frame);
    };
  }, [fadeMs, ready, screenRoot, onGone]);
  return (
    <div
      class="load-overlay"
      data-layer=""
      style={{ opacity }}
      role="progressbar"
      aria-label="Loading"
      aria-busy="true"
    >
      <img src={loadingUrl} alt="" class="load-animation" />
    </div>
  );
}

/** The small loading animation while the screen has requests outstanding, or its code is still coming. */
export function RequestLoader({ service, waiting }: { service: ScreenService; waiting: boolean }) {
  const [count, setCount] = useState(service.outstanding);
  useEffect(() => {
    setCount(service.outstanding);
    return service.onOutstanding(setCount);
  }, [service]);
  if (count === 0 && !waiting) return null;
  return (
    <div class="request-loader" role="status" aria-label="Loading">
      <img src={loadingUrl} alt="" />
    </div>
  );
}
