/*
 * Renders screens through `renderScreen` and checks the frame around them and the overlay that
 * covers some while they load. The frame tests click header and navigation buttons and read what
 * the fake navigation and store recorded. The overlay tests check the fade curve as a plain
 * function, then run a whole fade on fake time to see when the screen becomes usable.
 */
import { act, fireEvent, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SCREEN_IDS } from '../foundation/screenIds';
import { agencyLabelText, flush, renderScreen } from '../test/renderScreen';
import { fadeOpacity } from './busy';
import { CATALOGUE } from './catalogue';

describe('screen frame', () => {
  it.each(SCREEN_IDS)('%s shows its title as the one heading and the footer notice', (id) => {
    renderScreen(id, { settings: { footerNotice: ['Line one', 'Line two'] } });
    const title = screen.getAllByRole('heading', { level: 1 });
    expect(title).toHaveLength(1);
    expect(title[0]?.textContent).toContain(CATALOGUE[id].title);
    expect(screen.getByText('Line one')).toBeTruthy();
    expect(screen.getByText('Line two')).toBeTruthy();
  });

  // These buttons open the start screen outright, so `backs` must stay 0 even for the one labelled
  // "Back".
  it.each([
    ['AboutUs', 'Back', 'index'],
    ['AboutUs', 'Power', 'index'],
    ['contactus', 'Back', 'index'],
    ['assessmentlist', 'Power', 'index'],
  ] as const)('%s: "%s" opens %s', (id, button, target) => {
    const view = renderScreen(id);
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(view.nav.opened).toEqual([{ id: target, paramText: '', params: [] }]);
    expect(view.nav.backs).toBe(0);
  });

  it('"Back" elsewhere goes back one step; the navigation bar opens its screens without parameters', () => {
    const view = renderScreen('visitlist');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    fireEvent.click(screen.getByRole('button', { name: 'Patient List' }));
    fireEvent.click(screen.getByRole('button', { name: 'Logout' }));
    expect(view.nav.backs).toBe(1);
    // "Back" adds nothing to `opened`, and the empty text after each "?" shows that no parameters
    // were passed.
    expect(view.nav.opened.map((o) => `${o.id}?${o.paramText}`)).toEqual(['patientlist?', 'index?']);
  });

  it('fills the agency label at set-up only where the frame says so', () => {
    // The tags in the name must come out as literal text, so a stored name is never taken for
    // markup.
    renderScreen('schedule', { store: { AgencyName: 'Sunrise <b>Care</b>' } });
    expect(agencyLabelText()).toBe('Sunrise <b>Care</b>');
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Schedule');
  });

  it('leaves the label empty on screens that fill it later', () => {
    renderScreen('edit', { store: { AgencyName: 'Sunrise' } });
    expect(agencyLabelText()).toBe('');
  });

  // The count starts at '1' for each screen, so '0' means it was reset and '1' that it was left
  // alone.
  it.each([
    ['AboutUs', '0'],
    ['progress', '0'],
    ['signature', '1'],
    ['index', '1'],
  ] as const)('device-ready on %s leaves saveclickcount %s', async (id, expected) => {
    const view = renderScreen(id, { store: { saveclickcount: '1' } });
    await flush();
    expect(view.store.get('saveclickcount')).toBe(expected);
  });
});

describe('load overlay', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('follows the cosine curve from 1 to 0', () => {
    // At a quarter of the fade the opacity is about 0.85, at three quarters about 0.15. The 12000
    // case guards the end: the bare cosine would rise again to about 0.1 there, so the result has
    // to stay at 0.
    expect([0, 2500, 5000, 7500, 10000, 12000].map((t) => fadeOpacity(t, 10000))).toEqual([
      1,
      (1 + Math.cos(Math.PI / 4)) / 2,
      0.5,
      (1 + Math.cos((3 * Math.PI) / 4)) / 2,
      0,
      0,
    ]);
  });

  it('covers the entry screen until the fade ends, then is removed and the title takes focus', async () => {
    // Frames and the `performance` clock are faked together, so advancing the timers moves the
    // fade on without real waiting.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'performance'] });
    // The two durations differ so that the half-way check tells them apart: 5000 ms into an 8000
    // ms fade the opacity would be about 0.31, not 0.5.
    renderScreen('add problem', { settings: { loadOverlayFadeMs: { entry: 10000, edit: 8000 } } });
    const overlay = screen.getByRole('progressbar', { name: 'Loading' });
    expect(document.querySelector('.frame')?.hasAttribute('inert')).toBe(true);
    const title = screen.getByRole('heading', { level: 1 });
    expect(document.activeElement).not.toBe(title);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(5000);
    });
    // Frames come in steps and need not land exactly on 5000 ms, so a difference below 0.05 is
    // accepted.
    expect(Number(overlay.style.opacity)).toBeCloseTo(0.5, 1);
    await act(async () => {
      // Brings the total to 10100 ms, a little past the fade, so that a frame after its end can
      // remove the overlay.
      await vi.advanceTimersByTimeAsync(5100);
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(document.querySelector('.frame')?.hasAttribute('inert')).toBe(false);
    // The frame holds the focus back while it is inert, so this also shows that the title was
    // focused after the overlay had gone.
    expect(document.activeElement).toBe(title);
  });

  it.each(['signature', 'schedule', 'index'] as const)('%s has no overlay', (id) => {
    renderScreen(id);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
