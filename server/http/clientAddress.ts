import type { ServiceRequest } from './exchange';

/** In-process requests (tests) count as one local client. */
const IN_PROCESS = 'in-process';

/**
 * The client a request comes from. `X-Forwarded-For` is believed only from a proxy the
 * settings name, and then only its last entry (the one that proxy added itself).
 */
export function clientAddress(request: ServiceRequest, trustedProxies: readonly string[]): string {
  const peer = request.remoteAddress === undefined ? IN_PROCESS : plainAddress(request.remoteAddress);
  if (!trustedProxies.includes(peer)) return peer;
  const forwarded = (request.headers?.['x-forwarded-for'] ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean)
    .at(-1);
  return forwarded ? plainAddress(forwarded) : peer;
}

/** IPv4 peers of a dual-stack socket show as "::ffff:a.b.c.d". */
export const plainAddress = (address: string) => address.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/i, '');
