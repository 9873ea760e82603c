import { hexOf } from '../foundation/digits';
import { isScreenId, type ScreenId } from '../foundation/screenIds';

/** What an address names: a screen with the key of its kept parameter text, or a typed parameter text. */
export type Address = { id: ScreenId; key: string } | { id: ScreenId; paramText: string };

const KEY_BYTES = 16;

/** 32 lowercase hex digits, random: an address key says nothing about what it stands for. */
export function newEntryKey(crypto: Pick<Crypto, 'getRandomValues'>): string {
  return hexOf(crypto.getRandomValues(new Uint8Array(KEY_BYTES)));
}

/** `#/<id>/<key>`; the start screen has no key. */
export function entryAddress(id: ScreenId, key: string): string {
  return `#/${encodeURIComponent(id)}${key ? `/${key}` : ''}`;
}

/** Reads `#/<id>/<key>` or a typed `#/<id>?<params>`; anything unknown is the start screen. */
export function readHash(hash: string): Address {
  const match = /^#\/([^?/]*)(?:\/([0-9a-f]{32})|\?(.*))?$/s.exec(hash);
  if (!match) return { id: 'index', paramText: '' };
  let id: string;
  try {
    id = decodeURIComponent(match[1] ?? '');
  } catch {
    return { id: 'index', paramText: '' };
  }
  if (!isScreenId(id)) return { id: 'index', paramText: '' };
  return match[2] ? { id, key: match[2] } : { id, paramText: match[3] ?? '' };
}
