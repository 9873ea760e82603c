import type { Server, Socket } from 'node:net';
import { rareLog } from '../rareLog';
import { plainAddress } from './clientAddress';

export interface ConnectionLimits {
  /** Open connections in all. */
  total: number;
  /** Open connections from one client address. */
  perAddress: number;
}

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = { total: 2000, perAddress: 256 };
/** From this share of the total cap on, a new connection makes room by ending another. */
const CROWDED = 0.9;

/** What the HTTP layer tells the caps: a connection is busy while a request of it is being answered. */
export interface ConnectionActivity {
  busy(socket: Socket): void;
  idle(socket: Socket): void;
}

/**
 * Refuses (closes at once) a new connection beyond either limit. Once the service is
 * crowded, a newcomer from an address holding less than its fair share (the total over
 * the addresses) ends the connection idle the longest (one that has not sent a whole
 * request header counts as idle), and otherwise the newest one of the address holding the
 * most; so neither idle sockets nor one client's many can lock everyone else out. Each
 * limit, once reached, is logged at most once a minute.
 */
export function limitConnections(
  server: Server,
  limits: ConnectionLimits,
  log: (line: string) => void,
  nowMs: () => number = Date.now,
): ConnectionActivity {
  const byAddress = new Map<string, Set<Socket>>();
  /** Idle connections, longest idle first (a Set keeps insertion order). */
  const idle = new Set<Socket>();
  let total = 0;
  const report = rareLog(log, nowMs);

  const evictFor = (address: string) => {
    const share = limits.total / (byAddress.size + (byAddress.has(address) ? 0 : 1));
    const held = byAddress.get(address)?.size ?? 0;
    const longestIdle = held < share ? firstLive(idle) : undefined;
    const victim = longestIdle ?? newestOfLargest();
    if (!victim) return false;
    if (plainAddress(victim.remoteAddress ?? '') === address && !longestIdle) return false;
    victim.destroy();
    return true;
  };
  const newestOfLargest = () => {
    let largest: Set<Socket> | undefined;
    for (const sockets of byAddress.values()) if (!largest || sockets.size > largest.size) largest = sockets;
    let newest: Socket | undefined;
    for (const socket of largest ?? []) if (!socket.destroyed) newest = socket;
    return newest;
  };

  server.prependListener('connection', (socket: Socket) => {
    const address = plainAddress(socket.remoteAddress ?? '');
    const fromAddress = byAddress.get(address);
    if ((fromAddress?.size ?? 0) >= limits.perAddress) {
      report('perAddress', `connection limit reached: ${limits.perAddress} open connections from one address`);
      socket.destroy();
      return;
    }
    if (total >= limits.total * CROWDED) {
      const roomMade = evictFor(address);
      if (total >= limits.total || !roomMade) {
        report('total', `connection limit reached: ${limits.total} open connections; refusing new ones`);
        socket.destroy();
        return;
      }
    }
    total++;
    const sockets = fromAddress ?? new Set<Socket>();
    sockets.add(socket);
    byAddress.set(address, sockets);
    idle.add(socket);
    socket.once('close', () => {
      total--;
      idle.delete(socket);
      sockets.delete(socket);
      if (sockets.size === 0) byAddress.delete(address);
    });
  });
  return {
    busy: (socket) => {
      idle.delete(socket);
    },
    idle: (socket) => {
      if (socket.destroyed) return;
      idle.delete(socket);
      idle.add(socket);
    },
  };
}

/** The first connection not already being closed (an ended one leaves the sets on its close event). */
function firstLive(sockets: Set<Socket>): Socket | undefined {
  for (const socket of sockets) if (!socket.destroyed) return socket;
  return undefined;
}
