import { describe, expect, it, vi } from 'vitest';
import { createLazyCredentialStore as create } from './lazyCredentialStore';

describe('the credential store fetched with its first use', () => {
  it('answers as the store does once its code is here', async () => {
    const loaded = vi.fn(async () => ({
      createWebCredentialStore: () => ({
        read: async (name: string) => `sealed ${name}`,
        write: async () => undefined,
      }),
    }));
    expect(await create(loaded).read('Login_password')).toBe('sealed Login_password');
  });

  it('never fails a read or a write when its code cannot be fetched', async () => {
    const store = create(() => Promise.reject(new Error('offline')));
    await expect(store.read('Login_password')).resolves.toBeUndefined();
    await expect(store.write('Login_password', 'x')).resolves.toBeUndefined();
  });
});
