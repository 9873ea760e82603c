import type { OfflineRoute } from '../../service/serviceClient';
import type { ConnectionStatus } from '../connectionStatus';
import type { Outbox } from './outbox';

/**
 * The outbox with its code fetched on first use: the route decides at once whether a write waits,
 * the rest comes with the chunk.
 */
export function createLazyOutbox(connection: ConnectionStatus, load: () => Promise<Outbox>) {
  let loaded: Promise<Outbox> | undefined;
  const outbox = () =>
    (loaded ??= load().catch((error: unknown) => {
      loaded = undefined;
      throw error;
    }));
  const writes: OfflineRoute = {
    take(request, handlers) {
      if (!handlers.kept || !connection.offline()) return false;
      // Without its code nothing is kept: as with no connection, the screen keeps what was typed.
      void outbox().then(
        (o) => o.keep(request, handlers),
        () => handlers.settled?.(),
      );
      return true;
    },
  };
  return { outbox, writes };
}
