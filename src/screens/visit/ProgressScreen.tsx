import { useContext, useEffect, useRef, useState } from 'preact/hooks';
import { ShowingContext } from '../../app/drafts/draftHub';
import { RestoredLine } from '../../app/drafts/RestoredLine';
import { useDraft } from '../../app/drafts/useDraft';
import { linkParamList } from '../../app/navigation';
import type { ScreenContext } from '../../app/screenContext';
import { categoryLink, linkOf } from '../../app/screenParams';
import { encodeParamText } from '../../foundation/queryString';
import type { ScreenId } from '../../foundation/screenIds';
import { parsePayload, recordsOf } from '../../service/reply';
import { replyText } from '../../service/replyText';
import { getProgressTitle, getVisitList } from '../../service/requests';
import { readUser } from '../../service/userRecord';
import { DRAFT_SHAPES } from '../forms/draftShapes';
import { WaitingEntries } from '../forms/WaitingEntries';
import { type Categories, CategoryList } from './CategoryList';
import { exitGuard } from './exitGuard';
import { NotePair } from './NotePair';
import { type NoteChoice, noteChoiceFor } from './progressNote';
import { TimePicker } from './TimePicker';
import { matchingVisits, visitEnd } from './visitRecord';
import { saveDate, visitUpdate } from './visitUpdate';
import './visit.css';

const SAVED = 'saved successfully';
const VISIT_WRITES = ['UpdateVisit'] as const;

/** The category reply: no-record row, titles, or nothing drawn. */
function readCategories(d: string | undefined): Categories | undefined {
  const parsed = parsePayload(d);
  if (!parsed.ok) return { kind: 'none' };
  const titles = recordsOf(parsed.value, 'ProgressTital');
  return titles && { kind: 'titles', titles: titles.map((item) => replyText(item.head) ?? '') };
}

/** The visit screen: times, progress-note flag, Save, the visit's categories and the way to sign-off. */
export function ProgressScreen({ ctx }: { ctx: ScreenContext<'progress'> }) {
  const { params } = ctx;
  const scheduleItemId = params.get('ScheduleItemid');
  const [start, setStart] = useState('');
  const [end, setEnd] = useState('');
  const [note, setNote] = useState<NoteChoice | undefined>(undefined);
  const [categories, setCategories] = useState<Categories | undefined>(undefined);
  const [saved, setSaved] = useState(false);
  // Unsent times are offered back once the visit and its categories have filled what they fill.
  const [visitsSettled, setVisitsSettled] = useState(false);
  const [categoriesSettled, setCategoriesSettled] = useState(false);
  const values = { start, end, note };
  const shown = useRef(values);
  shown.current = values;
  // Fields changed on this showing: a reply asked again once the connection is back leaves them be.
  const changed = useRef({ start: false, end: false, note: false });
  const change =
    <T,>(field: keyof typeof changed.current, set: (value: T) => void) =>
    (value: T) => {
      changed.current[field] = true;
      set(value);
    };
  // Saves sent, and the latest the service took with its choice: the history entry's parameter text then.
  const saves = useRef(0);
  const taken = useRef({ serial: 0, text: useContext(ShowingContext).paramText });
  const draft = useDraft(ctx, {
    shape: DRAFT_SHAPES[ctx.screenId],
    values,
    ready: visitsSettled && categoriesSettled,
    apply(values) {
      changed.current = { start: true, end: true, note: true };
      setStart(values.start);
      setEnd(values.end);
      setNote(values.note);
    },
  });

  useEffect(() => {
    ctx.frame.setNavAction(exitGuard(ctx));
    const user = readUser(ctx.store);
    if (scheduleItemId !== undefined) ctx.store.set('scheduleitem', scheduleItemId);
    if (!user) return;
    const patientId = params.get('patientId');
    ctx.service.send(getVisitList(user.Employee_ID, patientId, params.get('Assessmentid')), {
      settled: () => setVisitsSettled(true),
      reply(d) {
        ctx.store.set('flag', '1');
        for (const record of matchingVisits(d, scheduleItemId)) {
          const visitStart = visitEnd(record.StartTime);
          const visitFinish = visitEnd(record.EndTime);
          if (visitStart.stored !== undefined) ctx.store.set('starttime', visitStart.stored);
          if (visitFinish.stored !== undefined) ctx.store.set('endtime', visitFinish.stored);
          if (!changed.current.start) setStart(visitStart.picker);
          if (!changed.current.end) setEnd(visitFinish.picker);
          if (!changed.current.note) setNote(noteChoiceFor(params.get('progresnote')));
        }
      },
    });
    ctx.service.send(getProgressTitle(user.Employee_ID, patientId, scheduleItemId), {
      settled: () => setCategoriesSettled(true),
      reply: (d) => setCategories(readCategories(d)),
    });
  }, [ctx, params, scheduleItemId]);

  const save = () => {
    setSaved(true);
    const vistdate = params.get('vistdate');
    const request = visitUpdate({
      scheduleItemId,
      startPicker: start,
      endPicker: end,
      startDate: saveDate(ctx.store.get('starttime'), vistdate),
      endDate: saveDate(ctx.store.get('endtime'), vistdate),
      note,
    });
    const sent = values;
    const serial = ++saves.current;
    /** The service took the save, or it waits in the outbox (`entry`): the screen goes on alike. */
    const took = (entry?: string) => {
      // A change made while the save was on its way is still unsent.
      const now = shown.current;
      const unchanged = now.start === sent.start && now.end === sent.end && now.note === sent.note;
      if (unchanged && entry === undefined) draft.sent();
      if (sent.note !== undefined && serial > taken.current.serial) {
        // The way back and a reload show the taken choice; the other parameters stay as they came.
        const link = { ...linkOf<'progress'>(taken.current.text), progresnote: sent.note };
        taken.current = { serial, text: encodeParamText(linkParamList(link)) };
        ctx.nav.replaceEntryParams(link);
        draft.moveTo(taken.current.text);
      }
      // Where the draft lives now: it waits there with the entry.
      if (unchanged && entry !== undefined) draft.waitFor(entry);
    };
    ctx.service.send(request, {
      reply: () => {
        took();
        void ctx.dialogs.alert(SAVED);
      },
      kept: took,
    });
    ctx.store.set('saveclickcount', '1');
  };

  const openCategory = (id: ScreenId, title: string) => ctx.nav.open(id, categoryLink(params, title));

  return (
    <div class="progress-screen">
      {categories && (
        <h2 class="heading-row visit-heading">{`${params.get('patientname') ?? ''}-${params.get('vistdate') ?? ''}`}</h2>
      )}
      <RestoredLine draft={draft} />
      <div class="visit-times">
        <TimePicker id="visit-start" label="Start Time" held={start} onPick={draft.edit(change('start', setStart))} />
        <TimePicker id="visit-end" label="End Time" held={end} onPick={draft.edit(change('end', setEnd))} />
      </div>
      <NotePair chosen={note} onChoose={draft.edit(change('note', setNote))} />
      <WaitingEntries visit={scheduleItemId} operations={VISIT_WRITES} />
      <div class="button-row">
        <button type="button" class="button primary" onClick={save}>
          Save
        </button>
      </div>
      {categories && <CategoryList categories={categories} onOpen={openCategory} />}
      <div class="button-row">
        <button
          type="button"
          class="button"
          disabled={!saved}
          onClick={() => {
            // Signing is part of the visit's work: unsent times wait for the way back.
            draft.keepOnLeave();
            ctx.nav.open('signature');
          }}
        >
          Get Signature
        </button>
      </div>
    </div>
  );
}
