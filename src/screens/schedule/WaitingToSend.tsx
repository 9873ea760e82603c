import { useContext, useEffect, useState } from 'preact/hooks';
import { UNUSABLE_LINE } from '../../app/drafts/RestoredLine';
import { entryStateText, waitedText } from '../../app/offline/entryTexts';
import { isStuck, type OutboxEntry } from '../../app/offline/outboxEntry';
import { useOutboxEntries } from '../../app/offline/useOutboxEntries';
import type { ScreenContext } from '../../app/screenContext';
import { ConnectionContext } from '../../app/shellContexts';

/** What the clinician can do with an entry refused or left unanswered. */
const STUCK_ACTIONS = [
  ['Send again', 'sendAgain'],
  ['Discard', 'discard'],
] as const;

/** The entries of each visit, the visits in the order of their first entry. */
function byVisit(entries: readonly OutboxEntry[]): OutboxEntry[][] {
  const visits = new Map<string, OutboxEntry[]>();
  // Setting a key that a Map already holds keeps its place, so entries of visits A, B, A give [A,
  // A] and then [B], each group in the entries' own order.
  for (const entry of entries) visits.set(entry.visit, [...(visits.get(entry.visit) ?? []), entry]);
  return [...visits.values()];
}

/** What waits in the outbox, by visit, with its state; a refused or unanswered entry is the clinician's to send again or discard. */
export function WaitingToSend({ ctx }: { ctx: ScreenContext }) {
  const connection = useContext(ConnectionContext);
  const { outbox, entries } = useOutboxEntries();
  const [offline, setOffline] = useState(() => connection?.offline() ?? false);
  useEffect(() => connection?.onOfflineChange(setOffline), [connection]);
  // Said for as long as this schedule shows: the outbox tells it once.
  const [unrestored, setUnrestored] = useState(false);
  useEffect(() => {
    if (outbox?.takeUnrestored()) setUnrestored(true);
  }, [outbox, entries]);
  const line = unrestored && <p class="restored-line">{UNUSABLE_LINE}</p>;
  if (!outbox || entries.length === 0) return line || null;
  const now = ctx.clock.now().getTime();
  return (
    <section class="not-sent" aria-labelledby="waiting-heading">
      {line}
      <h2 id="waiting-heading" class="heading-row">{`Waiting to send: ${entries.length}`}</h2>
      {byVisit(entries).map((visit) => (
        <ul key={visit[0]?.visit} class="list" aria-label={visit[0]?.patient || undefined}>
          {visit.map((entry) => {
            const rowId = `waiting-${entry.id}`;
            const waited = waitedText(entry, now);
            return (
              <li key={entry.id} class="not-sent-row waiting-row">
                <span id={rowId} class="not-sent-text">
                  {`${entry.title}${entry.patient ? ` – ${entry.patient}` : ''}`}
                  <span class="not-sent-hint">{entryStateText(entry)}</span>
                  {waited && <span class="not-sent-hint">{waited}</span>}
                </span>
                {isStuck(entry) &&
                  STUCK_ACTIONS.map(([label, act]) => (
                    <button
                      key={label}
                      type="button"
                      class="button"
                      aria-describedby={rowId}
                      onClick={() => outbox[act](entry.id)}
                    >
                      {label}
                    </button>
                  ))}
              </li>
            );
          })}
        </ul>
      ))}
      <div class="button-row">
        <button type="button" class="button" disabled={offline} onClick={() => void outbox.send()}>
          Send now
        </button>
      </div>
    </section>
  );
}
