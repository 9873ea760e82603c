import { useEffect, useRef, useState } from 'preact/hooks';
import { linkParamList, screenHash } from '../../app/navigation';
import type { ScreenContext } from '../../app/screenContext';
import { encodeParamText } from '../../foundation/queryString';
import { openingDate, steppedDate } from '../../foundation/wireDates';
import { isEmptyPayload, parsePayload, recordsOf } from '../../service/reply';
import { getScheduleByAgencyId, type ReplyValue } from '../../service/requests';
import { NotSentYet } from './NotSentYet';
import { dayAt, dayLabel, readOffset } from './scheduleDay';
import { type ScheduleRow, scheduleRow } from './scheduleRow';
import { WaitingToSend } from './WaitingToSend';
import './schedule.css';

const NO_SCHEDULE = 'No Schedule Found';

type Listing = { kind: 'rows'; rows: readonly ScheduleRow[] } | { kind: 'none' };

/** What a reply does to the list: replace it, or leave it as it was (undefined). */
function readSchedule(d: string | undefined): Listing | undefined {
  const parsed = parsePayload(d);
  if (!parsed.ok) return { kind: 'none' };
  if (isEmptyPayload(parsed.value)) return undefined;
  const entries = recordsOf(parsed.value, 'Schedules');
  return entries && { kind: 'rows', rows: entries.map(scheduleRow) };
}

/** `Agency` as stored, read back as a JSON value (a text that is not JSON goes as that text). */
function agencyId(stored: string | undefined): ReplyValue {
  const parsed = parsePayload(stored);
  return parsed.ok ? parsed.value : stored;
}

/** The agency's visits of one day, stepping a day at a time; a visit's type opens the visit screen. */
export function ScheduleScreen({ ctx }: { ctx: ScreenContext<'schedule'> }) {
  const [label, setLabel] = useState('');
  const [listing, setListing] = useState<Listing & { day: string }>({ kind: 'rows', rows: [], day: '' });
  // Serial of the latest request: a late reply for a day no longer shown must not fill the list.
  const latest = useRef(0);

  const request = (day: Date, date: string) => {
    const serial = ++latest.current;
    const asked = dayLabel(day);
    ctx.service.send(getScheduleByAgencyId(agencyId(ctx.store.get('Agency')), date), {
      failure: () => undefined,
      reply(d) {
        if (serial !== latest.current) return;
        const read = readSchedule(d);
        if (read) setListing({ ...read, day: asked });
      },
    });
  };

  useEffect(() => {
    ctx.store.set('nextitem', '0');
    const today = dayAt(ctx.clock.now(), 0);
    setLabel(dayLabel(today));
    request(today, openingDate(today));
  }, [ctx]);

  const step = (by: 1 | -1) => {
    const offset = readOffset(ctx.store.get('nextitem')) + by;
    const day = dayAt(ctx.clock.now(), offset);
    ctx.store.set('nextitem', String(offset));
    setLabel(dayLabel(day));
    request(day, steppedDate(day));
  };

  // Rows of another day than the label's (a step on its way, or one that failed) stay in sight, inert.
  const stale = listing.day !== label;

  return (
    <div class="schedule-screen">
      <WaitingToSend ctx={ctx} />
      <NotSentYet ctx={ctx} />
      <div class="button-row day-steps">
        <button type="button" class="button" onClick={() => step(-1)}>
          Previous Date
        </button>
        <button type="button" class="button" onClick={() => step(1)}>
          Next Date
        </button>
      </div>
      <p class="day-label" aria-live="polite">
        {label}
      </p>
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
                aria-disabled={stale}
                onClick={(event) => {
                  event.preventDefault();
                  if (!stale) ctx.nav.open('progress', row.link);
                }}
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
