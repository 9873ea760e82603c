import type { DeviceStore, PlainKey } from '../../foundation/deviceStore';

/** The device-store values a form's send will use, an empty value as null. */
export function storeBinding(store: DeviceStore, keys: readonly PlainKey[]): Record<string, string | null> {
  return Object.fromEntries(keys.map((key) => [key, store.get(key) || null]));
}

/** Whether the device store still holds the values a draft was made with. */
export function bindingHolds(store: DeviceStore, binding: Readonly<Record<string, string | null>>): boolean {
  return Object.entries(binding).every(([key, value]) => (store.get(key as PlainKey) || null) === value);
}
