import { useEffect, useId, useMemo, useState } from 'preact/hooks';
import type { ScreenContext } from '../../app/screenContext';
import { getPatientList } from '../../service/operations';
import { readUser } from '../../service/userRecord';
import { readListReply } from './listReply';
import { filterRows, noPatientRecordRows, type PatientRow, patientRows } from './patientRows';
import { WindowedList } from './WindowedList';
import './patients.css';

/** Every patient row has this height, so the list can leave the rows out of view undrawn. */
export const PATIENT_ROW_HEIGHT = 48;

/** The signed-in clinician's patients, narrowed by the search field. */
export function PatientListScreen({ ctx }: { ctx: ScreenContext }) {
  const [rows, setRows] = useState<readonly PatientRow[]>([]);
  const [query, setQuery] = useState('');
  const searchId = useId();

  useEffect(() => {
    const user = readUser(ctx.store);
    if (!user) return;
    ctx.service.send('GetPatienListByAgencyID', getPatientList(user.Employee_ID), {
      failure: keepList,
      reply(d) {
        const read = readListReply(d, 'PatienList');
        if (read.kind === 'unparsable') setRows(noPatientRecordRows());
        else if (read.kind === 'records' && read.records) setRows(patientRows(read.records));
      },
    });
  }, [ctx]);

  const shown = useMemo(() => filterRows(rows, query), [rows, query]);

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
          value={query}
          onInput={(event) => setQuery(event.currentTarget.value)}
        />
      </div>
      <WindowedList
        items={shown}
        rowHeight={PATIENT_ROW_HEIGHT}
        class="list patient-list"
        renderItem={(row) =>
          row.link ? (
            <button type="button" class="list-link" onClick={() => ctx.nav.open('assessmentlist', row.link)}>
              {row.text}
            </button>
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
