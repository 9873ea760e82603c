import { fireEvent, render, screen } from '@testing-library/preact';
import { act } from 'preact/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { createUpdateSource, UpdateNotice } from './UpdateNotice';

describe('update notice', () => {
  it('offers a waiting version and applies it only when asked', () => {
    const source = createUpdateSource();
    render(<UpdateNotice source={source} />);
    expect(screen.queryByRole('status')).toBeNull();
    const apply = vi.fn();
    act(() => source.offer(apply));
    expect(screen.getByRole('status').textContent).toContain('A new version of VESK Mobile is ready.');
    expect(apply).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Update now' }));
    expect(apply).toHaveBeenCalledTimes(1);
  });

  it('can be put off', () => {
    const source = createUpdateSource();
    source.offer(vi.fn());
    render(<UpdateNotice source={source} />);
    fireEvent.click(screen.getByRole('button', { name: 'Later' }));
    expect(screen.queryByRole('status')).toBeNull();
  });
});
