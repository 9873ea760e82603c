import { useEffect, useState } from 'preact/hooks';

type Subscribe = (changed: () => void) => () => void;

/**
 * Draws the component again on every notice of `subscribe`, and once as the subscription begins:
 * a change made between the first drawing and then (the lock's step, the lock's record read) has
 * told no one, and would otherwise stay undrawn.
 */
export function useNotices(subscribe: Subscribe | undefined): void {
  const [, redraw] = useState(0);
  useEffect(() => {
    if (!subscribe) return;
    const stop = subscribe(() => redraw((n) => n + 1));
    redraw((n) => n + 1);
    return stop;
  }, [subscribe]);
}
