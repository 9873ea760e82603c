/*
 * Checks the lazy credential store with its code available and with its code failing to load. The
 * module behind the dynamic import is replaced in each test.
 */
import { describe, expect, it, vi } from 'vitest';

describe('the credential store fetched with its first use', () => {
  it('answers as the store does once its code is here', async () => {
    const loaded = vi.fn(async () => ({
      createWebCredentialStore: () => ({
        read: async (name: string) => `sealed ${name}`,
        write: async () => undefined,
      }),
    }));
    vi.doMock('./credentialStore', loaded);
    // Clears the module cache, so the import below evaluates the lazy store anew and its own
    // import meets the mock.
    vi.resetModules();
    const { createLazyCredentialStore: create } = await import('./lazyCredentialStore');
    expect(await create().read('Login_password')).toBe('sealed Login_password');
    vi.doUnmock('./credentialStore');
  });

  it('never fails a read or a write when its code cannot be fetched', async () => {
    vi.doMock('./credentialStore', () => {
      // Throwing in the factory makes the dynamic import reject, as a failed fetch of the code
      // would.
      throw new Error('offline');
    });
    vi.resetModules();
    const { createLazyCredentialStore: create } = await import('./lazyCredentialStore');
    const store = create();
    await expect(store.read('Login_password')).resolves.toBeUndefined();
    await expect(store.write('Login_password', 'x')).resolves.toBeUndefined();
    vi.doUnmock('./credentialStore');
  });
});
