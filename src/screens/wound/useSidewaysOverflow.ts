/*
 * Measures a scrolling element and reports whether content is hidden at either side. Both flags
 * start false; an effect measures once after mounting, then on scrolling and, where ResizeObserver
 * exists, on resizing.
 */
import type { RefObject } from 'preact';
import { useEffect, useState } from 'preact/hooks';

interface SidewaysOverflow {
  left: boolean;
  right: boolean;
}

/** Whether a scroller has content out of view to its left or right, kept up as it scrolls or resizes. */
export function useSidewaysOverflow(ref: RefObject<HTMLElement>): SidewaysOverflow {
  const [more, setMore] = useState<SidewaysOverflow>({ left: false, right: false });
  useEffect(() => {
    const scroller = ref.current;
    if (!scroller) return;
    const measure = () => {
      const hidden = scroller.scrollWidth - scroller.clientWidth;
      const left = hidden > 1 && scroller.scrollLeft > 1;
      // Leaves one pixel of slack for fractional scroll positions: with 200 pixels hidden, right
      // turns false from 199 on.
      const right = hidden > 1 && scroller.scrollLeft < hidden - 1;
      // Returning the old object when nothing changed spares a render on most scroll events.
      setMore((was) => (was.left === left && was.right === right ? was : { left, right }));
    };
    measure();
    scroller.addEventListener('scroll', measure, { passive: true });
    const resized = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    resized?.observe(scroller);
    return () => {
      scroller.removeEventListener('scroll', measure);
      resized?.disconnect();
    };
  }, [ref]);
  return more;
}
