/*
 * Exercises the credential store with real Web Crypto and an in-memory IndexedDB, looking both at
 * what it returns and at what lands in localStorage. A new IDBFactory stands for a new device,
 * since the sealing key lives there.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { createWebCredentialStore } from './credentialStore';

describe('web credential store', () => {
  it('never writes the password in plain text and reads it back', async () => {
    const password = 'S3cret-pässword';
    const store = createWebCredentialStore(localStorage, globalThis.crypto, new IDBFactory());
    await store.write('Login_password', password);
    const everything = Object.keys(localStorage)
      .map((key) => `${key}=${localStorage.getItem(key)}`)
      .join('\n');
    expect(everything).not.toContain(password);
    // Base64 of the first six bytes would open the encoding of the unsealed password, so this
    // catches a store that merely encodes it.
    expect(everything).not.toContain(btoa('S3cret'));
    expect(Object.keys(localStorage)).toEqual(['Login_password']);
    expect(await store.read('Login_password')).toBe(password);
  });

  it('keeps the key in IndexedDB, so another store on the same device reads the password', async () => {
    // Shared by both stores below, so the second has to find the first one's key instead of making
    // its own.
    const idb = new IDBFactory();
    await createWebCredentialStore(localStorage, globalThis.crypto, idb).write('Login_password', 'abc');
    expect(await createWebCredentialStore(localStorage, globalThis.crypto, idb).read('Login_password')).toBe('abc');
    // A different device key cannot open it: nothing is read rather than garbage.
    expect(
      await createWebCredentialStore(localStorage, globalThis.crypto, new IDBFactory()).read('Login_password'),
    ).toBeUndefined();
  });

  it('remembers nothing where Web Crypto is missing', async () => {
    // An object without "subtle" makes the factory hand back the store that forgets, whose write
    // does nothing.
    const store = createWebCredentialStore(localStorage, {} as Crypto, new IDBFactory());
    await store.write('Login_password', 'plain');
    expect(Object.values({ ...localStorage }).join()).not.toContain('plain');
    expect(await store.read('Login_password')).toBeUndefined();
  });
});
