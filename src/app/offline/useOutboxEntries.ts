import { useContext, useEffect, useState } from 'preact/hooks';
import { DraftHubContext } from '../drafts/draftHub';
import type { OutboxEntry } from './outboxEntry';
import type { OutboxView } from './outboxView';

interface ShownOutbox {
  /** Undefined until the outbox's code has come, and where nothing waits offline. */
  outbox: OutboxView | undefined;
  entries: readonly OutboxEntry[];
}

/** The signed-in clinician's outbox entries, kept current while the screen shows. */
export function useOutboxEntries(): ShownOutbox {
  const load = useContext(DraftHubContext)?.outbox;
  const [shown, setShown] = useState<ShownOutbox>({ outbox: undefined, entries: [] });
  useEffect(() => {
    if (!load) return;
    let live = true;
    let stop: (() => void) | undefined;
    void load().then(
      (outbox) => {
        if (!live) return;
        const read = () => void outbox.entries().then((entries) => live && setShown({ outbox, entries }));
        read();
        stop = outbox.subscribe(read);
      },
      () => undefined,
    );
    return () => {
      live = false;
      stop?.();
    };
  }, [load]);
  return shown;
}
