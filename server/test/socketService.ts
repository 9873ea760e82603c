import type { Socket } from 'node:net';
import { afterEach } from 'vitest';
import { createService, type ServiceOptions, type VeskService } from '../service';

/**
 * A service on a free port for tests that speak to it over raw sockets; the service and every
 * socket handed to `track` are closed after each test.
 */
export function socketService() {
  let running: VeskService | undefined;
  const sockets: Socket[] = [];
  afterEach(async () => {
    for (const socket of sockets.splice(0)) socket.destroy();
    await running?.close();
    running = undefined;
  });
  return {
    async start(options: Partial<ServiceOptions>): Promise<number> {
      running = createService({ dbPath: ':memory:', log: () => {}, ...options });
      return (await running.listen(0)).port;
    },
    track(socket: Socket): Socket {
      sockets.push(socket);
      return socket;
    },
  };
}
