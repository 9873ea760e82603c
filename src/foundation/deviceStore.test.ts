/*
 * Checks where the device store puts its values: plain texts in the given storage, the password in
 * the credential store, and in memory whatever the storage refuses. Each test passes its own
 * storage, so working, full and missing storage all run through the same calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryCredentialStore } from '../test/memoryCredentialStore';
import { createDeviceStore, STORAGE_FULL_MESSAGE } from './deviceStore';

function fullStorage(): Storage {
  return {
    length: 0,
    clear: () => {},
    key: () => null,
    // Always empty, so a value read back can only have come from the store's memory.
    getItem: () => null,
    removeItem: () => {},
    setItem: () => {
      throw new DOMException('full', 'QuotaExceededError');
    },
  };
}

describe('device store', () => {
  it('keeps texts across stores on the same storage and the password only in the credential store', async () => {
    const credentials = createMemoryCredentialStore();
    const first = createDeviceStore(credentials, vi.fn(), localStorage);
    first.set('Login_username', 'nurse');
    await first.setPassword('secret');
    // A second store starts with an empty memory, so the name it returns must come from
    // `localStorage`.
    const again = createDeviceStore(credentials, vi.fn(), localStorage);
    expect(again.get('Login_username')).toBe('nurse');
    expect(again.get('nextitem')).toBeUndefined();
    expect(localStorage.getItem('Login_username')).toBe('nurse');
    expect(await again.getPassword()).toBe('secret');
    expect(JSON.stringify({ ...localStorage })).not.toContain('secret');
  });

  it('tells once, clearly, when the device refuses to save, and keeps the value for this run', () => {
    const trouble = vi.fn();
    const store = createDeviceStore(createMemoryCredentialStore(), trouble, fullStorage());
    store.set('saveclickcount', '1');
    store.set('nextitem', '-2');
    expect(store.get('saveclickcount')).toBe('1');
    expect(store.get('nextitem')).toBe('-2');
    expect(trouble).toHaveBeenCalledTimes(1);
    expect(trouble).toHaveBeenCalledWith(STORAGE_FULL_MESSAGE);
  });

  it('works without any storage at all', () => {
    const trouble = vi.fn();
    // Null has to be passed outright: undefined would bring in the default parameter, the real
    // `localStorage`.
    const store = createDeviceStore(createMemoryCredentialStore(), trouble, null);
    store.set('flag', '1');
    expect(store.get('flag')).toBe('1');
    // The one call comes at creation; the failed `set` finds the warning already given.
    expect(trouble).toHaveBeenCalledTimes(1);
  });
});
