import type { JSX } from 'preact';
import { linkParamList, screenHash } from '../../app/navigation';
import type { Link } from '../../app/screenParams';
import { encodeParamText } from '../../foundation/queryString';
import type { ScheduleRow } from './scheduleRow';

const NO_SCHEDULE = 'No Schedule Found';

export type Listing = { kind: 'rows'; rows: readonly ScheduleRow[] } | { kind: 'none' };

/** A listing with the label of the day its request asked for. */
export type DayListing = Listing & { day: string };

interface DayListProps {
  listing: DayListing;
  /** The day label above the list. */
  shownDay: string;
  onOpen(link: Link<'progress'>): void;
}

/**
 * The list of one day's visits. Rows of another day than the one shown (a step still on its way, or
 * one that failed) stay in sight under their own day, dimmed, and open nothing.
 */
export function DayList({ listing, shownDay, onOpen }: DayListProps) {
  const stale = listing.day !== shownDay && (listing.kind === 'none' || listing.rows.length > 0);
  const open = (link: Link<'progress'>) => (event: JSX.TargetedMouseEvent<HTMLAnchorElement>) => {
    event.preventDefault();
    if (!stale) onOpen(link);
  };
  return (
    <div class={stale ? 'day-list other-day' : 'day-list'}>
      {stale && <p class="other-day-line">{`Visits of ${listing.day}`}</p>}
      <ul class="list schedule-list">
        {listing.kind === 'none' ? (
          <li class="no-record">{NO_SCHEDULE}</li>
        ) : (
          listing.rows.map((row, index) => (
            <li key={index} class="schedule-entry">
              <span class="schedule-line">{row.clinician}</span>
              <span class="schedule-line">{row.patient}</span>
              <a
                class="list-link schedule-link"
                href={screenHash('progress', encodeParamText(linkParamList(row.link)))}
                aria-disabled={stale ? 'true' : undefined}
                tabIndex={stale ? -1 : undefined}
                onClick={open(row.link)}
              >
                {row.visitType}
              </a>
              <span class="schedule-line">{row.times}</span>
            </li>
          ))
        )}
      </ul>
    </div>
  );
}
