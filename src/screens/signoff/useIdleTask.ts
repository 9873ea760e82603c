import { useEffect, useRef } from 'preact/hooks';

/** Where the browser has no idle callbacks (Safari), the next turn of its event loop instead. */
function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    // Bounded, so a busy page still gets it done soon.
    const handle = requestIdleCallback(run, { timeout: 500 });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(run, 0);
  return () => clearTimeout(handle);
}

export interface IdleTask {
  /** Runs the task once the page is idle; a run still pending covers this call too. */
  schedule(): void;
  /** Runs a pending task now (and nothing when none is pending). */
  flush(): void;
  /** Drops a pending task. */
  cancel(): void;
}

/**
 * Work that must not hold up the input that asks for it: it runs in idle time, and at once when the
 * page is hidden (it may not get the chance later). Leaving the screen drops a pending run.
 */
export function useIdleTask(task: () => void): IdleTask {
  const latest = useRef(task);
  latest.current = task;
  const control = useRef<IdleTask>();
  if (!control.current) {
    let cancelPending: (() => void) | undefined;
    const run = () => {
      cancelPending = undefined;
      latest.current();
    };
    control.current = {
      schedule() {
        cancelPending ??= whenIdle(run);
      },
      flush() {
        if (!cancelPending) return;
        cancelPending();
        run();
      },
      cancel() {
        cancelPending?.();
        cancelPending = undefined;
      },
    };
  }
  const idle = control.current;
  useEffect(() => {
    const onHidden = () => document.visibilityState === 'hidden' && idle.flush();
    // Also fired when the page is left or closed.
    document.addEventListener('visibilitychange', onHidden);
    return () => {
      document.removeEventListener('visibilitychange', onHidden);
      idle.cancel();
    };
  }, [idle]);
  return idle;
}
