import type { OutboxEntry } from '../../app/offline/outboxEntry';
import { useOutboxEntries } from '../../app/offline/useOutboxEntries';
import type { Operation } from '../../service/requests';
import { waitingSummary } from './waitingSummary';
import './forms.css';

const WAITING = 'Waiting to send';

interface WaitingEntriesProps {
  /** The visit (schedule item) and, on a category screen, the category shown. */
  visit: string | undefined;
  category?: string | undefined;
  operations: readonly Operation[];
}

const belongs = (entry: OutboxEntry, props: WaitingEntriesProps) =>
  entry.visit === props.visit &&
  (props.category === undefined || entry.category === props.category) &&
  props.operations.includes(entry.request.operation);

/** The entries made offline for what this screen shows, each marked as still waiting; nothing when none wait. */
export function WaitingEntries(props: WaitingEntriesProps) {
  const waiting = useOutboxEntries().entries.filter((entry) => belongs(entry, props));
  if (waiting.length === 0) return null;
  return (
    <ul class="list waiting-entries" aria-label={WAITING}>
      {waiting.map((entry) => (
        <li key={entry.id} class="not-sent-text">
          {waitingSummary(entry.request)}
          <span class="not-sent-hint">{WAITING}</span>
        </li>
      ))}
    </ul>
  );
}
