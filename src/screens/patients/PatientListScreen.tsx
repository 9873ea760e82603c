import { useEffect, useId, useMemo, useState } from 'preact/hooks';
import type { ScreenContext } from '../../app/screenContext';
import { getPatientList } from '../../service/requests';
import { readUser } from '../../service/userRecord';
import { useAfterNextPaint } from './afterNextPaint';
import { readListReply } from './listReply';
import { createRowFilter, noPatientRecordRows, type PatientRow, patientRows } from './patientRows';
import { RowLink } from './RowLink';
import { WindowedList } from './WindowedList';
import './patients.css';

/** Every patient row has this height, so the list can leave the rows out of view undrawn. */
export const PATIENT_ROW_HEIGHT = 48;

/** The signed-in clinician's patients, narrowed by the search field. */
export function PatientListScreen({ ctx }: { ctx: ScreenContext<'patientlist'> }) {
  const [rows, setRows] = useState<readonly PatientRow[]>([]);
  const [query, setQuery] = useState('');
  // The field keeps its own text (a redraw never puts an older one back); the list follows it
  // once the keystroke has been painted, so typing on a long list shows without delay.
  const applyQuery = useAfterNextPaint(setQuery);
  const searchId = useId();

  useEffect(() => {
    const user = readUser(ctx.store);
    if (!user) return;
    ctx.service.send(getPatientList(user.Employee_ID), {
      failure: keepList,
      reply(d) {
        const read = readListReply(d, 'PatienList');
        if (read.kind === 'unparsable') setRows(noPatientRecordRows());
        else if (read.kind === 'records' && read.records) setRows(patientRows(read.records));
      },
    });
  }, [ctx]);

  const filter = useMemo(() => createRowFilter(rows), [rows]);
  const shown = useMemo(() => filter(query), [filter, query]);

  return (
    <div class="patient-list-screen">
      <div class="patient-search">
        <label for={searchId}>Search</label>
        <input
          id={searchId}
          type="search"
          placeholder="search"
          autocomplete="off"
          spellcheck={false}
          onInput={(event) => applyQuery(event.currentTarget.value)}
        />
      </div>
      <WindowedList
        items={shown}
        rowHeight={PATIENT_ROW_HEIGHT}
        class="list patient-list"
        renderItem={(row) =>
          row.link ? (
            <RowLink nav={ctx.nav} to="assessmentlist" params={row.link}>
              {row.text}
            </RowLink>
          ) : (
            <div class="no-record">{row.text}</div>
          )
        }
      />
    </div>
  );
}

/** A refusal leaves the list as it was, without a message. */
const keepList = () => undefined;
