/** Keeps secrets so that they never sit in plain storage. */
export interface CredentialStore {
  read(name: string): Promise<string | undefined>;
  write(name: string, value: string): Promise<void>;
}

/** The keys kept in plain storage; `Login_password` lives in the protected credential store. */
export type PlainKey =
  | 'wsUrl'
  | 'LoginInfo'
  | 'Login_username'
  | 'Employeeid'
  | 'Agency'
  | 'AgencyName'
  | 'saveclickcount'
  | 'nextitem'
  | 'scheduleitem'
  | 'patient'
  | 'Assessment'
  | 'AssignmentTracker'
  | 'Title'
  | 'starttime'
  | 'endtime'
  | 'flag';

export interface DeviceStore {
  get(key: PlainKey): string | undefined;
  set(key: PlainKey, value: string): void;
  getPassword(): Promise<string | undefined>;
  setPassword(value: string): Promise<void>;
}

/** Raised once when the device refuses to keep a value (storage full, blocked or missing). */
type StorageTrouble = (message: string) => void;

export const STORAGE_FULL_MESSAGE =
  'This device could not save app data (storage is full or blocked). Free some space or allow site storage, then try again.';

/** The device store over `localStorage`, under the keys' own names; falls back to memory for this run when storage is unusable. */
export function createDeviceStore(
  credentials: CredentialStore,
  onTrouble: StorageTrouble,
  storage: Storage | null = safeLocalStorage(),
): DeviceStore {
  const memory = new Map<string, string>();
  let warned = false;
  const trouble = () => {
    if (!warned) onTrouble(STORAGE_FULL_MESSAGE);
    warned = true;
  };
  if (!storage) trouble();
  return {
    get(key) {
      if (memory.has(key)) return memory.get(key);
      try {
        return storage?.getItem(key) ?? undefined;
      } catch {
        return undefined;
      }
    },
    set(key, value) {
      try {
        if (!storage) throw new Error('no storage');
        storage.setItem(key, value);
        memory.delete(key);
      } catch {
        memory.set(key, value);
        trouble();
      }
    },
    getPassword: () => credentials.read('Login_password'),
    setPassword: (value) => credentials.write('Login_password', value),
  };
}

function safeLocalStorage(): Storage | null {
  try {
    const s = globalThis.localStorage;
    const probe = 'vesk.probe';
    s.setItem(probe, '1');
    s.removeItem(probe);
    return s;
  } catch {
    return null;
  }
}
