import type { OfflineRoute } from '../../service/serviceClient';
import type { ConnectionStatus } from '../connectionStatus';
import type { Outbox } from './outbox';
import type { OutboxView } from './outboxView';

/**
 * The outbox with its code fetched on first use (or once the app is up): the route decides at once
 * whether a write waits, the rest comes with the chunk.
 */
export function createLazyOutbox(
  connection: ConnectionStatus,
  load: (changed: () => void) => Promise<Outbox>,
): { writes: OfflineRoute; view: OutboxView; start(): void } {
  const listeners = new Set<() => void>();
  const changed = () => {
    for (const listener of listeners) listener();
  };
  let loaded: Promise<Outbox> | undefined;
  const outbox = () => {
    loaded ??= load(changed).catch((error: unknown) => {
      loaded = undefined;
      throw error;
    });
    return loaded;
  };
  const later = (work: (o: Outbox) => Promise<unknown>) =>
    void outbox()
      .then(work)
      .catch(() => undefined);
  return {
    writes: {
      take(request, handlers) {
        if (!handlers.kept || !connection.offline()) return false;
        void outbox().then(
          (o) => o.keep(request, handlers),
          () => handlers.settled?.(),
        );
        return true;
      },
    },
    view: {
      entries: () =>
        outbox().then(
          (o) => o.entries(),
          () => [],
        ),
      subscribe(listener) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      send: () => later((o) => o.send()),
      sendAgain: (id) => later((o) => o.sendAgain(id)),
      discard: (id) => later((o) => o.discard(id)),
    },
    start: () => later(async () => undefined),
  };
}
