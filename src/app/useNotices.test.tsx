import { act, render, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { useNotices } from './useNotices';

/** A watched value whose change may land just before the component subscribes, as a timer's would. */
function source(first: string) {
  let value = first;
  const listeners = new Set<() => void>();
  let beforeSubscribing: string | undefined;
  return {
    read: () => value,
    subscribe(listener: () => void) {
      if (beforeSubscribing !== undefined) value = beforeSubscribing;
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    changeBeforeSubscribing(next: string) {
      beforeSubscribing = next;
    },
    change(next: string) {
      value = next;
      for (const listener of listeners) listener();
    },
    listeners,
  };
}

function Shown({ watched }: { watched: ReturnType<typeof source> }) {
  useNotices(watched.subscribe);
  return <p>{watched.read()}</p>;
}

describe('drawing what a source tells', () => {
  it('draws a change made between the first drawing and the subscription, which told no one', () => {
    const watched = source('schedule');
    watched.changeBeforeSubscribing('index');
    render(<Shown watched={watched} />);
    expect(screen.getByText('index')).toBeTruthy();
  });

  it('draws every later change and stops listening once gone', () => {
    const watched = source('schedule');
    const view = render(<Shown watched={watched} />);
    act(() => watched.change('visit'));
    expect(screen.getByText('visit')).toBeTruthy();
    view.unmount();
    expect(watched.listeners.size).toBe(0);
  });
});
