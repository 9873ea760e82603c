import { useState } from 'preact/hooks';
import { RestoredLine } from '../../app/drafts/RestoredLine';
import { useDraft } from '../../app/drafts/useDraft';
import type { ScreenContext } from '../../app/screenContext';
import { DRAFT_SHAPES } from '../forms/draftShapes';
import { LabelledTextArea } from '../forms/LabelledTextArea';
import { ResolveAndSave } from '../forms/ResolveAndSave';
import { SeverityScale } from '../forms/SeverityScale';
import { saveProgress } from '../forms/saveProgress';
import { DescriptionText } from './DescriptionText';
import { keptFromLink } from './keptFromLink';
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
    saveProgress(ctx, { notes, reading1: reading, severity, resolved, ...keptFromLink(params) }, draft);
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
      <LabelledTextArea id="edit-reading" label="Reading" rows={10} value={reading} onChange={draft.edit(setReading)} />
      <LabelledTextArea id="edit-notes" label="Notes" rows={10} value={notes} onChange={draft.edit(setNotes)} />
      <ResolveAndSave
        resolveId="edit-resolve"
        resolved={resolved}
        onResolve={draft.edit(setResolved)}
        onSave={onSave}
        nav={ctx.nav}
      />
    </div>
  );
}
