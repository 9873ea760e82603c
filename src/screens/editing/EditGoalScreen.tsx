import { useState } from 'preact/hooks';
import { RestoredLine } from '../../app/drafts/RestoredLine';
import { useDraft } from '../../app/drafts/useDraft';
import type { ScreenContext } from '../../app/screenContext';
import { DRAFT_SHAPES } from '../forms/draftShapes';
import { LabelledTextArea } from '../forms/LabelledTextArea';
import { ResolveAndSave } from '../forms/ResolveAndSave';
import { saveProgress } from '../forms/saveProgress';
import { DescriptionText } from './DescriptionText';
import { keptFromLink } from './keptFromLink';
import '../forms/forms.css';
import './editing.css';

/** `goaledit`: changes the notes of an intervention or goal, or resolves it. */
export function EditGoalScreen({ ctx }: { ctx: ScreenContext<'goaledit'> }) {
  const { params } = ctx;
  const [notes, setNotes] = useState(() => params.get('notes') ?? '');
  const [resolved, setResolved] = useState(false);
  const draft = useDraft(ctx, {
    shape: DRAFT_SHAPES[ctx.screenId],
    values: { notes, resolved },
    apply(values) {
      setNotes(values.notes);
      setResolved(values.resolved);
    },
  });

  const onSave = () =>
    saveProgress(ctx, { notes, reading1: '', severity: '', resolved, ...keptFromLink(params) }, draft);

  return (
    <div class="entry-form">
      <RestoredLine draft={draft} />
      <DescriptionText text={params.get('description') ?? ''} />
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
