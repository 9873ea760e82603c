/*
 * Fetches the visits of one assessment and draws them as a table in which the visit type links to
 * the visit screen. The screen's parameters serve three ends: two identify the assessment in the
 * request, two make up the heading, and four travel on inside each row's link. The reply handler
 * builds all rows at once and stores them in the listing state, which decides between a blank
 * screen, the no-record row and the table. Rendering then works from that state without looking at
 * the records again.
 */
import { useEffect, useState } from 'preact/hooks';
import type { ScreenContext } from '../../app/screenContext';
import type { Link } from '../../app/screenParams';
import noteUrl from '../../assets/note.svg';
import type { JsonRecord } from '../../service/reply';
import { replyText } from '../../service/replyText';
import { getVisitList } from '../../service/requests';
import { readUser } from '../../service/userRecord';
import { readListReply } from './listReply';
import { type ProgressNoteCell, progressNoteCell } from './progressNoteCell';
import { RowLink } from './RowLink';
import { shownText } from './shownText';
import './patients.css';

export const NO_VISIT_RECORD = 'No Visit Record Found';

interface VisitRow {
  date: string;
  type: string;
  notes: string;
  units: string;
  /**
   * Decided once per record from Progress_Note; the link carries the same member separately, as
   * text.
   */
  note: ProgressNoteCell;
  link: Link<'progress'>;
}

/**
 * Waiting means that no usable reply has come yet. Rows may hold an empty array, which draws a
 * table without rows and not the no-record text.
 */
type Listing = { kind: 'waiting' } | { kind: 'none' } | { kind: 'rows'; rows: readonly VisitRow[] };

/** The screen's own parameters that travel on to the visit screen. */
interface Passed {
  /**
   * Each of these is undefined when the address lacks the parameter, and is handed on that way.
   */
  patientId: string | undefined;
  assessmentId: string | undefined;
  trackerId: string | undefined;
  patientName: string | undefined;
}

/**
 * Combines one record with the screen's own parameters. Members that are both shown and passed on,
 * the date and the progress note, are converted separately for each use: a null note is drawn as
 * No but travels as the text "null".
 */
function visitRow(record: JsonRecord, passed: Passed): VisitRow {
  return {
    date: shownText(record.Visit_Date),
    type: shownText(record.Visit_Type),
    notes: shownText(record.Visit_Notes),
    units: shownText(record.Total_Units),
    note: progressNoteCell(record.Progress_Note),
    link: {
      ScheduleItemid: replyText(record.ScheduleItems_ID),
      patientId: passed.patientId,
      Assessmentid: passed.assessmentId,
      AssignmentTrackerid: passed.trackerId,
      progresnote: replyText(record.Progress_Note),
      patientname: passed.patientName,
      vistdate: replyText(record.Visit_Date),
    },
  };
}

function NoteCell({ cell }: { cell: ProgressNoteCell }) {
  // The other kind is the completed note, drawn as a picture whose alt text carries the meaning
  // for screen readers.
  if (cell.kind === 'text') return cell.text;
  return <img class="note-picture" src={noteUrl} alt="Progress note complete" />;
}

/** The visits of one assessment, as a table; a visit's type opens the visit screen. */
export function VisitListScreen({ ctx }: { ctx: ScreenContext<'visitlist'> }) {
  const [listing, setListing] = useState<Listing>({ kind: 'waiting' });
  const { params } = ctx;
  const patientName = params.get('patientname');
  const reason = params.get('assreason');

  useEffect(() => {
    const user = readUser(ctx.store);
    if (!user) return;
    // Collected once per request, so all rows of a reply carry the parameters that the request was
    // sent with.
    const passed: Passed = {
      patientId: params.get('patientId'),
      assessmentId: params.get('Assessmentid'),
      trackerId: params.get('trackerid'),
      patientName: params.get('patientname'),
    };
    // The patient and assessment ids go to the service; the tracker id and the patient name are
    // kept back for the links.
    ctx.service.send(getVisitList(user.Employee_ID, passed.patientId, passed.assessmentId), {
      reply(d) {
        // The member name must match the reply's spelling exactly. A mismatch would look like a
        // payload without visits and draw an empty table.
        const read = readListReply(d, 'VistList');
        if (read.kind === 'unparsable') setListing({ kind: 'none' });
        else if (read.kind === 'records') {
          // A payload without the array is treated like an empty one, so the heading still
          // appears.
          setListing({ kind: 'rows', rows: (read.records ?? []).map((record) => visitRow(record, passed)) });
        }
      },
    });
  }, [ctx, params]);

  // An empty payload changes no state, so the screen stays blank after it as well.
  if (listing.kind === 'waiting') return null;
  return (
    <div class="visit-list-screen">
      <h2 class="list-heading">{`${patientName ?? ''}- ${reason ?? ''}`}</h2>
      {listing.kind === 'none' ? (
        <ul class="list">
          <li class="no-record">{NO_VISIT_RECORD}</li>
        </ul>
      ) : (
        <table class="visit-table">
          <tbody>
            {listing.rows.map((row, index) => (
              <tr key={index}>
                <td>
                  <strong>{row.date}</strong>
                </td>
                <td>
                  <RowLink nav={ctx.nav} to="progress" params={row.link}>
                    {row.type}
                  </RowLink>
                </td>
                <td>{row.notes}</td>
                <td class="units">{row.units}</td>
                <td>
                  <NoteCell cell={row.note} />
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      )}
    </div>
  );
}
