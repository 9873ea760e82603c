import { openKeyValueDb } from './keyValueDb';
import { createSealer } from './sealer';

export const VERIFIER_ITERATIONS = 600_000;
/** The fifth wrong password ends signing in offline until the next online sign-in. */
export const WRONG_PASSWORDS_ALLOWED = 5;

/** The clinician the device store names as the last one signed in. */
export interface LastClinician {
  userName: string | undefined;
  employee: string | undefined;
}

/** What the verifier says of credentials typed without a connection. */
export type OfflineVerdict = 'accepted' | 'wrongPassword' | 'tooManyWrong' | 'otherClinician' | 'noVerifier';

interface Proof {
  salt: number[];
  iterations: number;
  hash: number[];
}

interface VerifierRecord {
  userName: string;
  employee: string;
  /** Dropped at the last allowed wrong password: nothing is left to guess against. */
  proof?: Proof;
  wrongPasswords: number;
}

export interface SignInVerifier {
  /** At an online sign-in: replaces whatever was kept with a verifier of this clinician's password. */
  keep(userName: string, password: string, employee: string): Promise<void>;
  check(userName: string, password: string, last: LastClinician): Promise<OfflineVerdict>;
  forget(): Promise<void>;
}

const DB_NAME = 'vesk-signin';
const VERIFIERS = 'verifier';
const HASH_BITS = 256;

/**
 * One verifier, for the last clinician signed in online: PBKDF2-SHA-256 of the password under a
 * random salt, sealed under the device key with the count of wrong passwords typed since.
 */
export function createSignInVerifier(
  idb: IDBFactory,
  crypto: Crypto,
  iterations = VERIFIER_ITERATIONS,
): SignInVerifier {
  const sealer = createSealer(idb, crypto);
  const records = sealer.set(openKeyValueDb(idb, DB_NAME, [VERIFIERS]), VERIFIERS);
  // One at a time, so two quick presses each count their wrong password.
  const serial = sealer.serial;
  const recordName = () => sealer.name(['signInVerifier']);

  async function derive(password: string, salt: Uint8Array<ArrayBuffer>, rounds: number): Promise<Uint8Array> {
    const material = await crypto.subtle.importKey('raw', new TextEncoder().encode(password), 'PBKDF2', false, [
      'deriveBits',
    ]);
    const bits = await crypto.subtle.deriveBits(
      { name: 'PBKDF2', hash: 'SHA-256', salt, iterations: rounds },
      material,
      HASH_BITS,
    );
    return new Uint8Array(bits);
  }

  const read = async () => (await records.get<VerifierRecord>(await recordName()))?.value;
  const write = async (record: VerifierRecord) => records.put(await recordName(), record, Date.now());

  return {
    keep: (userName, password, employee) =>
      serial(async () => {
        const salt = crypto.getRandomValues(new Uint8Array(16));
        const hash = await derive(password, salt, iterations);
        await write({ userName, employee, proof: { salt: [...salt], iterations, hash: [...hash] }, wrongPasswords: 0 });
      }),
    check: (userName, password, last) =>
      serial(async () => {
        const record = await read();
        // A verifier left from before another clinician's sign-in speaks for no one.
        if (!record || record.userName !== last.userName || record.employee !== last.employee) return 'noVerifier';
        if (userName !== record.userName) return 'otherClinician';
        const { proof } = record;
        if (!proof) return 'tooManyWrong';
        const typed = await derive(password, new Uint8Array(proof.salt), proof.iterations);
        if (sameBytes(typed, proof.hash)) {
          if (record.wrongPasswords > 0) await write({ ...record, wrongPasswords: 0 });
          return 'accepted';
        }
        const wrongPasswords = record.wrongPasswords + 1;
        if (wrongPasswords < WRONG_PASSWORDS_ALLOWED) {
          await write({ ...record, wrongPasswords });
          return 'wrongPassword';
        }
        await write({ userName: record.userName, employee: record.employee, wrongPasswords });
        return 'tooManyWrong';
      }),
    forget: () =>
      serial(async () => {
        await records.delete(await recordName());
      }),
  };
}

/** Compares every byte whatever the first difference, so the time taken tells nothing. */
function sameBytes(a: Uint8Array, b: readonly number[]): boolean {
  let difference = a.length ^ b.length;
  for (let i = 0; i < a.length; i++) difference |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return difference === 0;
}
