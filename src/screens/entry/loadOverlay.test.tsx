/*
 * Checks that the action button of the add and edit screens sits in an inert frame until the
 * loading overlay has faded. Each case renders a screen on a fake clock and looks at the progress
 * bar and the `inert` attribute shortly before and shortly after the fade should end.
 */
import { act, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ScreenId } from '../../foundation/screenIds';
import { renderScreen } from '../../test/renderScreen';

const STORE = { LoginInfo: JSON.stringify({ User: [{ Employee_ID: 17 }] }) };

async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('load overlay of the add and edit screens', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each<[ScreenId, string, number]>([
    ['add problem', 'Add', 10000],
    ['addIntervention', 'Add', 10000],
    ['addgoal', 'Add', 10000],
    ['addlabwork', 'Add', 10000],
    ['addvital', 'Add', 10000],
    ['goaledit', 'Save', 10000],
    ['edit', 'Save', 8000],
  ])('%s: "%s" is out of reach until the %i ms fade has ended', async (id, action, fadeMs) => {
    // Comes before rendering, so that timers the screen starts on mount already run on the fake
    // clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    const view = renderScreen(id, {
      params: [['detailid', '1']],
      store: STORE,
      settings: { loadOverlayFadeMs: { entry: 10000, edit: 8000 } },
    });
    const frame = view.container.querySelector('.frame');
    // Queried afresh on each call; `hidden: true` stops the role query from leaving out elements
    // hidden from assistive technology.
    const button = () => screen.getByRole('button', { name: action, hidden: true });
    expect(button().closest('[inert]')).toBe(frame);
    // The two steps straddle the end of the fade: for `edit`, 7900 ms is still covered and 8100 ms
    // is clear.
    await advance(fadeMs - 100);
    expect(screen.getByRole('progressbar', { name: 'Loading', hidden: true })).toBeTruthy();
    expect(frame?.hasAttribute('inert')).toBe(true);
    await advance(200);
    expect(screen.queryByRole('progressbar', { hidden: true })).toBeNull();
    expect(button().closest('[inert]')).toBeNull();
  });
});
