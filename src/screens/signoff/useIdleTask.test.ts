/*
 * Checks when `useIdleTask` runs its task: once per pending request, at once on hiding the page or
 * on `flush`, and not after a drop. Fake timers hold the idle wait until a test releases it, and
 * `setVisibility` plays the browser's part.
 */
import { renderHook } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useIdleTask } from './useIdleTask';

function setVisibility(state: DocumentVisibilityState) {
  // Must be configurable, because each call defines the property again and a fixed one would throw
  // the second time.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('idle task', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // The override stays on the shared document, so it is set back to visible for the next test.
    setVisibility('visible');
  });

  it('runs once, after the input that asked for it, however often it was asked', () => {
    const task = vi.fn();
    const { result } = renderHook(() => useIdleTask(task));
    result.current.schedule();
    result.current.schedule();
    expect(task).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(task).toHaveBeenCalledTimes(1);
    vi.runAllTimers();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('runs a pending task at once when the page is hidden, and nothing when none is pending', () => {
    const task = vi.fn();
    const { result } = renderHook(() => useIdleTask(task));
    setVisibility('hidden');
    expect(task).not.toHaveBeenCalled();
    setVisibility('visible');
    result.current.schedule();
    setVisibility('hidden');
    expect(task).toHaveBeenCalledTimes(1);
    // Hiding the page also cancelled the idle callback, so releasing the timers adds no second
    // run.
    vi.runAllTimers();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['Clear', (idle: ReturnType<typeof useIdleTask>) => idle.cancel()],
    ['leaving the screen', (_idle: ReturnType<typeof useIdleTask>, unmount: () => void) => unmount()],
  ])('drops a pending task on %s', (_case, drop) => {
    const task = vi.fn();
    const { result, unmount } = renderHook(() => useIdleTask(task));
    result.current.schedule();
    drop(result.current, unmount);
    vi.runAllTimers();
    // A dropped task must not come back through the hidden-page path either.
    setVisibility('hidden');
    expect(task).not.toHaveBeenCalled();
  });

  it('flushes a pending task on demand', () => {
    const task = vi.fn();
    const { result } = renderHook(() => useIdleTask(task));
    result.current.flush();
    expect(task).not.toHaveBeenCalled();
    result.current.schedule();
    result.current.flush();
    expect(task).toHaveBeenCalledTimes(1);
  });
});
