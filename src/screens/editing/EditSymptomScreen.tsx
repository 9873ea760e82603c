import { useState } from 'preact/hooks';
import { RestoredLine } from '../../app/drafts/RestoredLine';
import { useDraft } from '../../app/drafts/useDraft';
import type { ScreenContext } from '../../app/screenContext';
import { CheckOption } from '../forms/CheckOption';
import { DRAFT_SHAPES } from '../forms/draftShapes';
import { FormButtons } from '../forms/FormButtons';
import { SeverityScale } from '../forms/SeverityScale';
import { DescriptionText } from './DescriptionText';
import { saveProgress } from './saveProgress';
import { EDIT_SEVERITY_PROMPT, preselectedSeverity } from './severityPreselection';
import '../forms/forms.css';
import './editing.css';

/** `edit`: changes the severity, reading and notes of a symptom, lab result or vital sign, or resolves it. */
export function EditSymptomScreen({ ctx }: { ctx: ScreenContext<'edit'> }) {
  const { params } = ctx;
  const [severity, setSeverity] = useState(() => preselectedSeverity(params.get('severity')));
  const [reading, setReading] = useState(() => params.get('reading') ?? '');
  const [notes, setNotes] = useState(() => params.get('notes') ?? '');
  const [resolved, setResolved] = useState(false);
  const draft = useDraft(ctx, {
    shape: DRAFT_SHAPES[ctx.screenId],
    values: { severity, reading, notes, resolved },
    apply(values) {
      setSeverity(values.severity);
      setReading(values.reading);
      setNotes(values.notes);
      setResolved(values.resolved);
    },
  });

  const onSave = () => {
    ctx.frame.fillAgencyLabel();
    saveProgress(ctx, { notes, reading1: reading, severity, resolved }, draft);
  };

  return (
    <div class="entry-form">
      <RestoredLine draft={draft} />
      <DescriptionText text={params.get('description') ?? ''} />
      <SeverityScale
        id="edit-severity"
        prompt={EDIT_SEVERITY_PROMPT}
        value={severity}
        onChange={draft.edit(setSeverity)}
      />
      <label for="edit-reading">Reading</label>
      <textarea
        id="edit-reading"
        rows={10}
        value={reading}
        onInput={(event) => draft.edit(setReading)(event.currentTarget.value)}
      />
      <label for="edit-notes">Notes</label>
      <textarea
        id="edit-notes"
        rows={10}
        value={notes}
        onInput={(event) => draft.edit(setNotes)(event.currentTarget.value)}
      />
      <CheckOption id="edit-resolve" label="Resolve?" checked={resolved} onChange={draft.edit(setResolved)} />
      <FormButtons action="Save" onAction={onSave} onCancel={() => ctx.nav.back()} />
    </div>
  );
}
