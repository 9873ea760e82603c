import { useEffect, useRef, useState } from 'preact/hooks';
import { RestoredLine } from '../../app/drafts/RestoredLine';
import { useDraft } from '../../app/drafts/useDraft';
import type { ScreenContext } from '../../app/screenContext';
import { getProgressList, updateGeneralAssessment } from '../../service/requests';
import { backOnceSent } from '../forms/backOnceSent';
import { DRAFT_SHAPES } from '../forms/draftShapes';
import { FormButtons } from '../forms/FormButtons';
import { LabelledTextArea } from '../forms/LabelledTextArea';
import { WaitingEntries } from '../forms/WaitingEntries';
import { assessmentCategory } from './assessmentCategory';
import { type Checklist, joinChosen, readChecklist } from './assessmentChecklist';
import './assessmentEdit.css';

const GENERAL_ASSESSMENT_WRITES = ['UpdateGenrelAssesment'] as const;

/** Edits which checklist items of one category are ticked for the visit, and the checklist's notes. */
export function EditAssessmentScreen({ ctx }: { ctx: ScreenContext<'edit assessment'> }) {
  const [checklist, setChecklist] = useState<Checklist>();
  const [chosen, setChosen] = useState<readonly boolean[]>([]);
  const [notes, setNotes] = useState('');
  // What was changed on this showing (ticks by their item text): a reply asked again leaves it be.
  const changed = useRef({ items: new Set<string>(), notes: false });
  const drawn = useRef({ checklist, chosen });
  drawn.current = { checklist, chosen };
  const draft = useDraft(ctx, {
    shape: DRAFT_SHAPES[ctx.screenId],
    values: { items: checklist?.items ?? [], chosen, notes },
    // Offered once the checklist is drawn; ticks follow their item texts, should the list have changed.
    ready: checklist !== undefined,
    apply(values) {
      const items = checklist?.items ?? [];
      changed.current = { items: new Set(items), notes: true };
      setChosen(
        items.map((text, at) => {
          const kept = values.items.indexOf(text);
          return kept < 0 ? (chosen[at] ?? false) : (values.chosen[kept] ?? false);
        }),
      );
      setNotes(values.notes);
    },
  });

  useEffect(() => {
    const { params } = ctx;
    ctx.service.send(getProgressList(params.get('patientId'), params.get('ScheduleItemid'), params.get('title')), {
      reply(d) {
        const read = readChecklist(d);
        if (!read) return;
        const was = drawn.current;
        const keeps = (text: string) => changed.current.items.has(text) && was.checklist?.items.includes(text);
        setChecklist(read);
        setChosen(
          read.items.map((text, at) =>
            keeps(text) ? (was.chosen[was.checklist?.items.indexOf(text) ?? -1] ?? false) : (read.ticked[at] ?? false),
          ),
        );
        if (!changed.current.notes) setNotes(read.notes);
      },
    });
  }, [ctx]);

  const save = () => {
    // Without a drawn checklist a save would record an empty one over the category's items.
    if (!checklist) return;
    const { params } = ctx;
    ctx.service.send(
      updateGeneralAssessment(
        notes,
        assessmentCategory(params.get('title')),
        joinChosen(checklist.items, chosen),
        params.get('ScheduleItemid'),
      ),
      backOnceSent(ctx.nav, draft),
    );
  };

  return (
    <div class="assessment-edit">
      <RestoredLine draft={draft} />
      <WaitingEntries
        visit={ctx.params.get('ScheduleItemid')}
        category={ctx.params.get('title')}
        operations={GENERAL_ASSESSMENT_WRITES}
      />
      {checklist && (
        <>
          <fieldset class="assessment-checklist">
            <legend>General Assessment</legend>
            {checklist.items.map((text, index) => (
              <label key={`${index}:${text}`} class="check" for={`assessment-item-${index}`}>
                <input
                  id={`assessment-item-${index}`}
                  type="checkbox"
                  checked={chosen[index] ?? false}
                  onChange={(event) => {
                    const value = event.currentTarget.checked;
                    changed.current.items.add(text);
                    setChosen((was) => was.map((old, at) => (at === index ? value : old)));
                    draft.changed();
                  }}
                />
                {text}
              </label>
            ))}
          </fieldset>
          <LabelledTextArea
            id="assessment-notes"
            label="Reading"
            rows={5}
            value={notes}
            onChange={(text) => {
              changed.current.notes = true;
              draft.edit(setNotes)(text);
            }}
          />
        </>
      )}
      <FormButtons action="Save" onAction={save} nav={ctx.nav} />
    </div>
  );
}
