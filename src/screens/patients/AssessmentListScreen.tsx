/*
 * Fetches one patient's assessments for the signed-in user and lists them as links to the visit
 * list. The effect reads the user from the store, sends the request with the patient id from the
 * screen's parameters, and turns each returned record into a row. A row holds both the texts to
 * draw and the link parameters for the next screen. The listing state decides what is drawn:
 * nothing while waiting, one no-record row, or the rows.
 */
import { useEffect, useState } from 'preact/hooks';
import type { ScreenContext } from '../../app/screenContext';
import type { Link } from '../../app/screenParams';
import type { JsonRecord } from '../../service/reply';
import { replyText } from '../../service/replyText';
import { getAssessmentList } from '../../service/requests';
import { readUser } from '../../service/userRecord';
import { readListReply } from './listReply';
import { RowLink } from './RowLink';
import { shownText } from './shownText';
import './patients.css';

export const NO_ASSESSMENT_RECORD = 'No Assessment Record Found';

interface AssessmentRow {
  /**
   * Display text made ready when the reply arrives, so drawing a row does no formatting.
   */
  reason: string;
  certPeriod: string;
  link: Link<'visitlist'>;
}

type Listing = { kind: 'waiting' } | { kind: 'none' } | { kind: 'rows'; rows: readonly AssessmentRow[] };

function assessmentRow(record: JsonRecord, patientId: string | undefined, patientName: string | undefined) {
  // The reason is read twice, in two forms: this one travels in the link, while the row draws the
  // shownText form. Swapping them would change what the visit list receives as assreason.
  const reason = replyText(record.Assessment_Reason_M0100);
  return {
    reason: shownText(record.Assessment_Reason_M0100),
    certPeriod: `Cert Period : ${shownText(record.Certification_Start)} - ${shownText(record.Certification_End)}`,
    link: {
      Assessmentid: replyText(record.Assessment_Id),
      patientId: patientId,
      trackerid: replyText(record.Assessment_Tracker_Id),
      assreason: reason,
      patientname: patientName,
    },
  } satisfies AssessmentRow;
}

/** One patient's assessments; a row opens the assessment's visits. */
export function AssessmentListScreen({ ctx }: { ctx: ScreenContext<'assessmentlist'> }) {
  const [listing, setListing] = useState<Listing>({ kind: 'waiting' });
  const patientId = ctx.params.get('patientId');
  const patientName = ctx.params.get('PatientName');

  useEffect(() => {
    const user = readUser(ctx.store);
    // Without a user no request goes out, so the listing stays waiting and the screen stays blank.
    if (!user) return;
    ctx.service.send(getAssessmentList(user.Employee_ID, patientId), {
      reply(d) {
        const read = readListReply(d, 'AssessmentList');
        if (read.kind === 'unparsable') setListing({ kind: 'none' });
        else if (read.kind === 'records') {
          // A payload without the list member counts as an empty list here: the heading appears
          // with no rows under it and no no-record row.
          const rows = (read.records ?? []).map((record) => assessmentRow(record, patientId, patientName));
          setListing({ kind: 'rows', rows });
        }
      },
    });
  }, [ctx, patientId, patientName]);

  // An empty payload also ends up here, because the reply handler has no branch for it.
  if (listing.kind === 'waiting') return null;
  return (
    <div class="assessment-list-screen">
      <h2 class="list-heading">{`${patientName ?? ''} Assessment List`}</h2>
      <ul class="list">
        {listing.kind === 'none' ? (
          <li class="no-record">{NO_ASSESSMENT_RECORD}</li>
        ) : (
          listing.rows.map((row, index) => (
            <li key={index}>
              <RowLink nav={ctx.nav} to="visitlist" params={row.link}>
                <span class="row-heading">{row.reason}</span> <span class="row-line">{row.certPeriod}</span>
              </RowLink>
            </li>
          ))
        )}
      </ul>
    </div>
  );
}
