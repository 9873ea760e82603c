/*
 * Draws the connection line into a detached element with a real status object behind it, then
 * changes the status as soon as the synchronous `render` returns, ahead of the line's subscribing
 * effect.
 */
import { render } from 'preact';
import { describe, expect, it } from 'vitest';
import { createConnectionStatus, OFFLINE_LINE } from './connectionStatus';
import { ConnectionLine } from './ShellLines';
import { ConnectionContext } from './shellContexts';

describe('ConnectionLine', () => {
  it('shows a change that came between its first drawing and its subscription', async () => {
    const status = createConnectionStatus(true);
    const root = document.createElement('div');
    // Preact runs effects after the paint, so the change below lands before the line subscribes.
    render(
      <ConnectionContext.Provider value={status}>
        <ConnectionLine />
      </ConnectionContext.Provider>,
      root,
    );
    status.setOnline(false);
    // A real timer, not a fake one, gives Preact's after-paint effects time to run before the text
    // is read.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(root.textContent).toBe(OFFLINE_LINE);
  });
});
