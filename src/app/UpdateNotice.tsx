import { useEffect, useState } from 'preact/hooks';

export interface UpdateSource {
  subscribe(listener: (apply: () => void) => void): () => void;
}

export function createUpdateSource() {
  let pending: (() => void) | undefined;
  const listeners = new Set<(apply: () => void) => void>();
  return {
    offer(apply: () => void) {
      pending = apply;
      for (const listener of listeners) listener(apply);
    },
    subscribe(listener: (apply: () => void) => void) {
      listeners.add(listener);
      if (pending) listener(pending);
      return () => listeners.delete(listener);
    },
  };
}

/** Offers a waiting new version; it is applied only when the clinician chooses. */
export function UpdateNotice({ source }: { source: UpdateSource }) {
  const [apply, setApply] = useState<(() => void) | undefined>(undefined);
  const [dismissed, setDismissed] = useState(false);
  useEffect(() => source.subscribe((next) => setApply(() => next)), [source]);
  if (!apply || dismissed) return null;
  return (
    <div class="update-notice" role="status">
      <span>A new version of VESK Mobile is ready.</span>
      <button type="button" class="button primary" onClick={apply}>
        Update now
      </button>
      <button type="button" class="button" onClick={() => setDismissed(true)}>
        Later
      </button>
    </div>
  );
}
