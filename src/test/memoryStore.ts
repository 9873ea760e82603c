import type { DeviceStore, PlainKey } from '../foundation/deviceStore';

export type StoreValues = Partial<Record<PlainKey | 'Login_password', string>>;

/** A device store that keeps everything in one map, so tests can read every write. */
export function createMemoryStore(initial: StoreValues = {}): DeviceStore & { values: Map<string, string> } {
  const values = new Map<string, string>(Object.entries(initial) as [string, string][]);
  return {
    values,
    get: (key) => values.get(key),
    set: (key, value) => {
      values.set(key, value);
    },
    getPassword: async () => values.get('Login_password'),
    setPassword: async (value) => {
      values.set('Login_password', value);
    },
  };
}
