import { useEffect, useState } from 'preact/hooks';

/** What the notice offers: a waiting new version of the app, or settings the next start will use. */
type UpdateKind = 'version' | 'settings';

interface Update {
  kind: UpdateKind;
  apply: () => void;
}

export interface UpdateSource {
  subscribe(listener: (update: Update) => void): () => void;
}

const WORDING: Record<UpdateKind, { text: string; action: string }> = {
  version: { text: 'A new version of VESK Mobile is ready.', action: 'Update now' },
  settings: { text: 'New settings:', action: 'Reload' },
};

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

/** Offers a waiting new version or new settings; either is applied only when the clinician chooses. */
export function UpdateNotice({ source }: { source: UpdateSource }) {
  const [update, setUpdate] = useState<Update | undefined>(undefined);
  const [dismissed, setDismissed] = useState<Update | undefined>(undefined);
  useEffect(() => source.subscribe(setUpdate), [source]);
  if (!update || dismissed === update) return null;
  const wording = WORDING[update.kind];
  return (
    <div class="update-notice" role="status">
      <span>{wording.text}</span>
      <button type="button" class="button primary" onClick={update.apply}>
        {wording.action}
      </button>
      <button type="button" class="button" onClick={() => setDismissed(update)}>
        Later
      </button>
    </div>
  );
}
