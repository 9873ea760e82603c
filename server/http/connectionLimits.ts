import type { Server, Socket } from 'node:net';
import { plainAddress } from './clientAddress';

export interface ConnectionLimits {
  /** Open connections in all. */
  total: number;
  /** Open connections from one client address. */
  perAddress: number;
}

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = { total: 2000, perAddress: 256 };
const LOG_EVERY_MS = 60_000;

/**
 * Refuses (closes at once) a new connection beyond either limit, so one client's idle
 * sockets cannot lock everyone out. Each limit, once reached, is logged at most once a minute.
 */
export function limitConnections(
  server: Server,
  limits: ConnectionLimits,
  log: (line: string) => void,
  nowMs: () => number = Date.now,
): void {
  const open = new Map<string, number>();
  let total = 0;
  const lastLogged = { total: Number.NEGATIVE_INFINITY, perAddress: Number.NEGATIVE_INFINITY };
  const report = (which: keyof ConnectionLimits, line: string) => {
    const now = nowMs();
    if (now - lastLogged[which] < LOG_EVERY_MS) return;
    lastLogged[which] = now;
    log(line);
  };
  server.prependListener('connection', (socket: Socket) => {
    const address = plainAddress(socket.remoteAddress ?? '');
    const fromAddress = open.get(address) ?? 0;
    if (total >= limits.total) {
      report('total', `connection limit reached: ${limits.total} open connections; refusing new ones`);
      socket.destroy();
      return;
    }
    if (fromAddress >= limits.perAddress) {
      report('perAddress', `connection limit reached: ${limits.perAddress} open connections from one address`);
      socket.destroy();
      return;
    }
    total++;
    open.set(address, fromAddress + 1);
    socket.once('close', () => {
      total--;
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}
