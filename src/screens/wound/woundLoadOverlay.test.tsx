/*
 * Renders each wound screen under fake timers and checks that the frame, with the action button
 * and the body map in it, stays inert until the load overlay has faded.
 */
import { act, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ScreenId } from '../../foundation/screenIds';
import { renderScreen } from '../../test/renderScreen';

/**
 * Runs inside act so that state changes set off by the timers are rendered before the next check.
 */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('load overlay of the wound screens', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each<[ScreenId, string]>([
    ['addwounds', 'Add'],
    ['editwound', 'Save'],
  ])('%s: "%s" and the body maps are out of reach until the 10 s fade has ended', async (id, action) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    const view = renderScreen(id, { settings: { loadOverlayFadeMs: { entry: 10000, edit: 8000 } } });
    const frame = view.container.querySelector('.frame');
    // A function, so the button is looked up afresh after each wait.
    const region = () => screen.getByRole('button', { name: 'Posterior Left Heel', hidden: true });
    expect(screen.getByRole('button', { name: action, hidden: true }).closest('[inert]')).toBe(frame);
    expect(region().closest('[inert]')).toBe(frame);
    await advance(9900);
    // At 9900 ms an 8000 ms fade would be over, so this also shows that the edit screen takes the
    // entry time; 200 ms more passes 10000.
    expect(frame?.hasAttribute('inert')).toBe(true);
    await advance(200);
    expect(screen.queryByRole('progressbar', { hidden: true })).toBeNull();
    expect(region().closest('[inert]')).toBeNull();
  });
});
