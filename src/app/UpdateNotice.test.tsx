/*
 * Drives the update notice through a real update source: offers go in at the source, and the
 * checks read what the notice draws and which callback its buttons call. The callbacks are mocks,
 * so nothing is really updated or reloaded and the notice can be examined after a press.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { act } from 'preact/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { UpdateNotice } from './UpdateNotice';
import { createUpdateSource } from './updateSource';

describe('update notice', () => {
  it('offers a waiting version and applies it only when asked', () => {
    const source = createUpdateSource();
    render(<UpdateNotice source={source} />);
    expect(screen.queryByRole('status')).toBeNull();
    const apply = vi.fn();
    // `act` flushes the state change the offer causes, so the notice is already drawn when the
    // next line looks for it.
    act(() => source.offer(apply));
    expect(screen.getByRole('status').textContent).toContain('A new version of VESK Mobile is ready.');
    expect(apply).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Update now' }));
    expect(apply).toHaveBeenCalledTimes(1);
  });

  it('can be put off', () => {
    const source = createUpdateSource();
    // Offered before the notice exists, so it can appear only if the source hands a waiting offer
    // to a late subscriber.
    source.offer(vi.fn());
    render(<UpdateNotice source={source} />);
    fireEvent.click(screen.getByRole('button', { name: 'Later' }));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('offers new settings with a reload, and a waiting version takes its place but never the reverse', () => {
    const source = createUpdateSource();
    render(<UpdateNotice source={source} />);
    const reload = vi.fn();
    act(() => source.offerSettings(reload));
    expect(screen.getByRole('status').textContent).toContain('New settings:');
    fireEvent.click(screen.getByRole('button', { name: 'Reload' }));
    expect(reload).toHaveBeenCalledTimes(1);
    // The mocked reload left the settings offer standing, so this checks a version replacing an
    // offer still on show.
    act(() => source.offer(vi.fn()));
    expect(screen.getByRole('button', { name: 'Update now' })).toBeTruthy();
    act(() => source.offerSettings(vi.fn()));
    expect(screen.queryByRole('button', { name: 'Reload' })).toBeNull();
    expect(screen.getByRole('status').textContent).toContain('A new version of VESK Mobile is ready.');
  });
});
