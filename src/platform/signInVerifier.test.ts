/*
 * Puts the offline sign-in verifier through keeping, checking and forgetting against an in-memory
 * IndexedDB and the platform's real key derivation. Tests that need a clean start build their own
 * `IDBFactory`; where one factory is shared, a second verifier or a raw read sees what the first
 * one wrote. Two helpers look behind the public methods: one notes the derivation parameters, the
 * other reads the database as it was stored. Verdicts depend on the order of calls, since each
 * wrong password changes the record the next check reads.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { openKeyValueDb } from './keyValueDb';
import { createSignInVerifier, VERIFIER_ITERATIONS } from './signInVerifier';

/**
 * Serves both as the source of the arguments to `keep` and as the `last` clinician passed to
 * `check`, so by default the two agree.
 */
const NURSE = { userName: 'demo', employee: '7' };
const PASSWORD = 'demo1234';

/** The platform's crypto, noting the parameters of every key derivation. */
function watchedCrypto() {
  const derivations: Pbkdf2Params[] = [];
  const subtle = new Proxy(globalThis.crypto.subtle, {
    get(target, name) {
      if (name === 'deriveBits')
        return (params: Pbkdf2Params, key: CryptoKey, length: number) => {
          // Noted before the call is passed on, so the list follows the order in which derivations
          // start.
          derivations.push(params);
          return target.deriveBits(params, key, length);
        };
      // Web Crypto methods refuse a receiver that is not the real `SubtleCrypto`, so functions are
      // bound to the target instead of running with the proxy as `this`.
      const value = Reflect.get(target, name);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
  const crypto = {
    subtle,
    getRandomValues: <T extends ArrayBufferView>(array: T) => globalThis.crypto.getRandomValues(array),
  } as Crypto;
  return { crypto, derivations };
}

/** The verifier's database as stored: record names and every member, byte buffers read as text. */
async function stored(idb: IDBFactory): Promise<{ names: string[]; members: string[][]; text: string }> {
  // The names repeat the verifier's own constants; if they drift apart, this opens a different
  // database and finds no record.
  const db = openKeyValueDb(idb, 'vesk-signin', ['verifier']);
  const entries = await db.entries<Record<string, unknown>>('verifier');
  // In latin1 each byte becomes one character, so any ASCII text left unsealed in a buffer would
  // show up here unchanged.
  const text = entries
    .flatMap(([name, value]) => [
      String(name),
      ...Object.values(value).map((member) =>
        member instanceof ArrayBuffer || ArrayBuffer.isView(member)
          ? new TextDecoder('latin1').decode(member instanceof ArrayBuffer ? member : new Uint8Array(member.buffer))
          : JSON.stringify(member),
      ),
    ])
    .join('\n');
  return { names: entries.map(([name]) => String(name)), members: entries.map(([, v]) => Object.keys(v)), text };
}

describe('sign-in verifier', () => {
  it('accepts the password it was kept with, under PBKDF2-SHA-256 of at least 600,000 rounds', async () => {
    const { crypto, derivations } = watchedCrypto();
    const verifier = createSignInVerifier(new IDBFactory(), crypto);
    await verifier.keep(NURSE.userName, PASSWORD, NURSE.employee);
    expect(await verifier.check(NURSE.userName, PASSWORD, NURSE)).toBe('accepted');
    expect(await verifier.check(NURSE.userName, 'demo12345', NURSE)).toBe('wrongPassword');
    expect(await verifier.check(NURSE.userName, 'DEMO1234', NURSE)).toBe('wrongPassword');
    expect(VERIFIER_ITERATIONS).toBeGreaterThanOrEqual(600_000);
    // One derivation for the keep and one for each of the three checks.
    expect(derivations).toHaveLength(4);
    for (const params of derivations) {
      expect(params).toMatchObject({ name: 'PBKDF2', hash: 'SHA-256', iterations: VERIFIER_ITERATIONS });
    }
  });

  it('draws a new random salt at every keep, so the same password never gives the same verifier', async () => {
    const { crypto, derivations } = watchedCrypto();
    const idb = new IDBFactory();
    const verifier = createSignInVerifier(idb, crypto);
    await verifier.keep(NURSE.userName, PASSWORD, NURSE.employee);
    const first = await stored(idb);
    await verifier.keep(NURSE.userName, PASSWORD, NURSE.employee);
    const second = await stored(idb);
    // Only the two keeps derive here, so the first two entries are their salts.
    const [a, b] = derivations.map((params) => [...new Uint8Array(params.salt as ArrayBuffer)]);
    expect(a).toHaveLength(16);
    expect(a).not.toEqual(b);
    // One record, under the same name, its sealed content different.
    expect(second.names).toEqual(first.names);
    expect(second.text).not.toBe(first.text);
  });

  it('keeps nothing in clear: no password, user name or employee, only the sealed record and its time', async () => {
    const idb = new IDBFactory();
    const verifier = createSignInVerifier(idb, globalThis.crypto);
    await verifier.keep('nurse.hollis', 'correct horse battery', '424242');
    const { names, members, text } = await stored(idb);
    expect(members).toEqual([['iv', 'sealed', 'savedAt']]);
    expect(names[0]).toMatch(/^[0-9a-f]{64}$/);
    // The last entry is the label the record name is made from; it must not be readable either.
    for (const secret of ['nurse.hollis', 'correct horse battery', '424242', 'signInVerifier']) {
      expect(text).not.toContain(secret);
    }
  });

  it('counts wrong passwords across restarts; the fifth ends offline sign-in until the next keep', async () => {
    const idb = new IDBFactory();
    const first = createSignInVerifier(idb, globalThis.crypto);
    await first.keep(NURSE.userName, PASSWORD, NURSE.employee);
    for (let i = 0; i < 3; i++) expect(await first.check(NURSE.userName, 'wrong', NURSE)).toBe('wrongPassword');
    // A reload: the count is in the sealed record, not in the page.
    const second = createSignInVerifier(idb, globalThis.crypto);
    expect(await second.check(NURSE.userName, 'wrong', NURSE)).toBe('wrongPassword');
    // The earlier verifier left the count at 3 and this one raised it to 4; the fifth miss reaches
    // the limit and drops the proof.
    expect(await second.check(NURSE.userName, 'wrong', NURSE)).toBe('tooManyWrong');
    // Even the right password fails now, because no hash is left to compare it with.
    expect(await second.check(NURSE.userName, PASSWORD, NURSE)).toBe('tooManyWrong');
    await second.keep(NURSE.userName, PASSWORD, NURSE.employee);
    expect(await second.check(NURSE.userName, PASSWORD, NURSE)).toBe('accepted');
  });

  it('starts the count again after the right password', async () => {
    const verifier = createSignInVerifier(new IDBFactory(), globalThis.crypto);
    await verifier.keep(NURSE.userName, PASSWORD, NURSE.employee);
    // The six checks start together and rely on the verifier's queue to run in call order. Four
    // misses bring the count to 4, the right password sets it to 0, and the last miss makes it 1.
    // Without the reset that miss would be the fifth and give `tooManyWrong`.
    const tries = await Promise.all(
      ['wrong', 'wrong', 'wrong', 'wrong', PASSWORD, 'wrong'].map((p) => verifier.check(NURSE.userName, p, NURSE)),
    );
    expect(tries).toEqual([
      'wrongPassword',
      'wrongPassword',
      'wrongPassword',
      'wrongPassword',
      'accepted',
      'wrongPassword',
    ]);
  });

  // In the first two rows the record still matches `last`, but the typed name differs, and names
  // compare exactly. In the other two the record no longer matches `last`; that is tested first,
  // so the verdict is `noVerifier` although the typed name is the kept one.
  it.each([
    ['another user name', 'jlee', NURSE, 'otherClinician'],
    ['the user name in another case', 'Demo', NURSE, 'otherClinician'],
    ['another clinician signed in since', 'demo', { userName: 'jlee', employee: '8' }, 'noVerifier'],
    ['another employee under that name since', 'demo', { userName: 'demo', employee: '9' }, 'noVerifier'],
  ] as const)('never speaks for anyone else: %s', async (_case, userName, last, verdict) => {
    const verifier = createSignInVerifier(new IDBFactory(), globalThis.crypto);
    await verifier.keep(NURSE.userName, PASSWORD, NURSE.employee);
    // The password is right in every row, so the verdict comes from the identities alone.
    expect(await verifier.check(userName, PASSWORD, last)).toBe(verdict);
  });

  it('has nothing to say before a keep and after a forget', async () => {
    const verifier = createSignInVerifier(new IDBFactory(), globalThis.crypto);
    expect(await verifier.check(NURSE.userName, PASSWORD, NURSE)).toBe('noVerifier');
    await verifier.keep(NURSE.userName, PASSWORD, NURSE.employee);
    await verifier.forget();
    expect(await verifier.check(NURSE.userName, PASSWORD, NURSE)).toBe('noVerifier');
  });
});
