import { useContext, useEffect, useState } from 'preact/hooks';
import { DraftHubContext } from '../drafts/draftHub';
import type { OutboxEntry } from './outboxEntry';

/** The signed-in clinician's outbox entries, kept current while the screen shows. */
export function useOutboxEntries(): readonly OutboxEntry[] {
  const outbox = useContext(DraftHubContext)?.outbox;
  const [entries, setEntries] = useState<readonly OutboxEntry[]>([]);
  useEffect(() => {
    if (!outbox) return;
    let live = true;
    const read = () => void outbox.entries().then((found) => live && setEntries(found));
    read();
    const stop = outbox.subscribe(read);
    return () => {
      live = false;
      stop();
    };
  }, [outbox]);
  return entries;
}
