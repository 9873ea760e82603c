/*
 * Asks the service for the signed-in user's patients when `ctx` is set or changes, and draws a
 * list item for each one. The reply fills `rows`; typing changes `query` alone, and the render
 * that follows tests it against each row's `match` text and sets `hidden`. Since the keys do not
 * change while typing, the elements are reused, and the cost of a keystroke grows with the full
 * length of the list.
 */
import { useEffect, useState } from 'preact/hooks';
import type { ScreenContext } from '../src/app/screenContext';
import { readListReply } from '../src/screens/patients/listReply';
import { PATIENT_ROW_HEIGHT } from '../src/screens/patients/PatientListScreen';
import { type PatientRow, patientRows } from '../src/screens/patients/patientRows';
import { getPatientList } from '../src/service/requests';
import { readUser } from '../src/service/userRecord';
import '../src/screens/patients/patients.css';

/**
 * The baseline: the same rows and matching, but every row stays in the document and the
 * filter hides the rows that do not match.
 */
export function NaivePatientListScreen({ ctx }: { ctx: ScreenContext<'patientlist'> }) {
  const [rows, setRows] = useState<readonly PatientRow[]>([]);
  const [query, setQuery] = useState('');

  useEffect(() => {
    const user = readUser(ctx.store);
    if (!user) return;
    ctx.service.send(getPatientList(user.Employee_ID), {
      reply(d) {
        // Any other kind of reply, or one without records, leaves the rows as they were: empty
        // after the first load.
        const read = readListReply(d, 'PatienList');
        if (read.kind === 'records' && read.records) setRows(patientRows(read.records));
      },
    });
  }, [ctx]);

  // Lower-cased once per render rather than per row. An empty query is contained in every string,
  // so it hides nothing.
  const wanted = query.toLowerCase();
  return (
    <div>
      <div class="patient-search">
        <label for="naive-search">Search</label>
        <input
          id="naive-search"
          type="search"
          placeholder="search"
          value={query}
          onInput={(event) => setQuery(event.currentTarget.value)}
        />
      </div>
      <ul class="list patient-list" style={{ '--row-height': `${PATIENT_ROW_HEIGHT}px` }}>
        {rows.map((row) => (
          <li key={row.key} hidden={!row.match.includes(wanted)}>
            <button
              type="button"
              class="list-link"
              onClick={() => row.link && ctx.nav.open('assessmentlist', row.link)}
            >
              {row.text}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
