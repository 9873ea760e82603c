/*
 * Drives the dialog queue through its rendered host: the tests ask for dialogs, press a button or
 * play the back key, then read the settled promises and the document. `setup` returns the asking
 * side of the queue and the list of held back handlers. Requests are made in a synchronous `act`,
 * answers in an awaited one, because the promise callbacks run only after the click has returned.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { act } from 'preact/test-utils';
import { describe, expect, it } from 'vitest';
import { createDialogQueue, DialogHost } from './dialogs';
import type { BackKey } from './screenContext';

function setup() {
  const holds: (() => void)[] = [];
  // Keeps held handlers in order, the newest last, so a test can play the back key by calling the
  // last one.
  const backKey: BackKey = {
    hold: (onBack) => {
      holds.push(onBack);
      return () => holds.splice(holds.indexOf(onBack), 1);
    },
  };
  const queue = createDialogQueue();
  render(<DialogHost queue={queue} backKey={backKey} />);
  return { dialogs: queue.dialogs, holds };
}

const ok = () => fireEvent.click(screen.getByRole('button', { name: 'OK' }));

describe('dialogs', () => {
  it('shows two messages one after the other, with focus inside', async () => {
    const { dialogs } = setup();
    let first = false;
    act(() => {
      void dialogs.alert('Data Conflict').then(() => {
        first = true;
      });
      void dialogs.alert('Second');
    });
    // Both messages are queued by now, but only the head of the queue is drawn.
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(screen.getByRole('dialog').textContent).toContain('Data Conflict');
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'OK' }));
    // `alert` resolves through an async function, so `first` is set some microtasks after the
    // click; awaiting `act` lets them run.
    await act(async () => {
      ok();
    });
    expect(first).toBe(true);
    expect(screen.getByRole('dialog').textContent).toContain('Second');
    await act(async () => {
      ok();
    });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['OK', true],
    ['Cancel', false],
  ])('a confirmation answers %s with %s', async (button, answer) => {
    const { dialogs } = setup();
    let result: boolean | undefined;
    act(() => {
      void dialogs.confirm('Leave?').then((value) => {
        result = value;
      });
    });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: button }));
    });
    expect(result).toBe(answer);
  });

  it('the back key closes an open confirmation as Cancel; a notification carries its title', async () => {
    const { dialogs, holds } = setup();
    let result: boolean | undefined;
    act(() => {
      void dialogs.confirm('Leave?').then((value) => {
        result = value;
      });
    });
    // Goes straight to the handler the dialog gave to `hold`, which answers false just as Cancel
    // does.
    await act(async () => holds[holds.length - 1]?.());
    expect(result).toBe(false);
    act(() => void dialogs.notify('Get signature'));
    expect(screen.getByRole('dialog', { name: 'Alert' }).textContent).toContain('Get signature');
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
  });
});
