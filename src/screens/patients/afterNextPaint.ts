import { useCallback, useEffect, useRef } from 'preact/hooks';

interface Scheduled {
  frame?: number;
  timer?: ReturnType<typeof setTimeout>;
}

/**
 * Hands `apply` the latest value once the browser has painted the frame in which it arrived, so a
 * keystroke shows in the field at once and the work it starts follows in the next task. Values
 * that arrive before then are folded into one call with the last of them.
 */
export function useAfterNextPaint<T>(apply: (value: T) => void): (value: T) => void {
  const pending = useRef<{ value: T }>();
  const scheduled = useRef<Scheduled>({});

  useEffect(
    () => () => {
      const { frame, timer } = scheduled.current;
      if (frame !== undefined) cancelAnimationFrame(frame);
      clearTimeout(timer);
    },
    [],
  );

  return useCallback(
    (value: T) => {
      const waiting = pending.current !== undefined;
      pending.current = { value };
      if (waiting) return;
      scheduled.current.frame = requestAnimationFrame(() => {
        // A task queued from the frame callback runs only after that frame has been painted.
        scheduled.current.timer = setTimeout(() => {
          const latest = pending.current;
          pending.current = undefined;
          scheduled.current = {};
          if (latest) apply(latest.value);
        }, 0);
      });
    },
    [apply],
  );
}
