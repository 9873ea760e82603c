/** What the notice offers: a waiting new version of the app, or settings the next start will use. */
export type UpdateKind = 'version' | 'settings';

export interface Update {
  kind: UpdateKind;
  apply: () => void;
}

export interface UpdateSource {
  subscribe(listener: (update: Update) => void): () => void;
}

export function createUpdateSource() {
  let pending: Update | undefined;
  const listeners = new Set<(update: Update) => void>();
  const offerUpdate = (update: Update) => {
    // A new version reloads too, so it is never put aside for new settings.
    if (pending?.kind === 'version' && update.kind === 'settings') return;
    pending = update;
    for (const listener of listeners) listener(update);
  };
  return {
    offer(apply: () => void) {
      offerUpdate({ kind: 'version', apply });
    },
    offerSettings(apply: () => void) {
      offerUpdate({ kind: 'settings', apply });
    },
    subscribe(listener: (update: Update) => void) {
      listeners.add(listener);
      if (pending) listener(pending);
      return () => listeners.delete(listener);
    },
  };
}
