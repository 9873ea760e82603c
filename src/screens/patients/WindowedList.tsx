import type { ComponentChildren } from 'preact';
import { useCallback, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { type RowWindow, windowRange } from './windowRange';

interface WindowedListProps<T> {
  items: readonly T[];
  /** Every row is exactly this tall (px), so the hidden rows' room is known without drawing them. */
  rowHeight: number;
  class: string;
  renderItem(item: T): ComponentChildren;
}

interface View {
  listTop: number;
  height: number;
}

/**
 * A page-scrolled list that puts only the rows in view (and a margin) into the document; padding
 * stands in for the rows above and below, so the scroll height and the rows' order are kept.
 */
export function WindowedList<T>({ items, rowHeight, class: className, renderItem }: WindowedListProps<T>) {
  const listRef = useRef<HTMLUListElement>(null);
  const [view, setView] = useState<View>(() => ({ listTop: 0, height: window.innerHeight }));

  const measure = useCallback(() => {
    const list = listRef.current;
    if (!list) return;
    const next = { listTop: list.getBoundingClientRect().top, height: window.innerHeight };
    setView((old) => (sameWindow(old, next, rowHeight) ? old : next));
  }, [rowHeight]);

  useLayoutEffect(() => {
    measure();
    window.addEventListener('scroll', measure, { passive: true });
    window.addEventListener('resize', measure);
    return () => {
      window.removeEventListener('scroll', measure);
      window.removeEventListener('resize', measure);
    };
  }, [measure]);

  const { first, end }: RowWindow = windowRange(items.length, rowHeight, view.listTop, view.height);
  const shown = items.slice(first, end);
  return (
    // The row height sits on a wrapper that never changes: a custom property in the list's own
    // style would have every row restyled each time the list's padding follows a new filter.
    <div style={{ '--row-height': `${rowHeight}px` }}>
      <ul
        ref={listRef}
        class={className}
        style={{
          paddingTop: `${first * rowHeight}px`,
          paddingBottom: `${(items.length - end) * rowHeight}px`,
        }}
      >
        {shown.map((item, offset) => (
          // Keyed by place: a new filter then rewrites the drawn rows' text instead of replacing them.
          <li key={first + offset} aria-setsize={items.length} aria-posinset={first + offset + 1}>
            {renderItem(item)}
          </li>
        ))}
      </ul>
    </div>
  );
}

/** Redraw only when the view moved by a whole row or changed size. */
function sameWindow(a: View, b: View, rowHeight: number): boolean {
  return a.height === b.height && Math.floor(a.listTop / rowHeight) === Math.floor(b.listTop / rowHeight);
}
