import { useState } from 'preact/hooks';
import { RestoredLine } from '../../app/drafts/RestoredLine';
import { useDraft } from '../../app/drafts/useDraft';
import type { ScreenContext } from '../../app/screenContext';
import { CheckOption } from '../forms/CheckOption';
import { DRAFT_SHAPES } from '../forms/draftShapes';
import { FormButtons } from '../forms/FormButtons';
import { DescriptionText } from './DescriptionText';
import { saveProgress } from './saveProgress';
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

  const onSave = () => saveProgress(ctx, { notes, reading1: '', severity: '', resolved }, draft);

  return (
    <div class="entry-form">
      <RestoredLine draft={draft} />
      <DescriptionText text={params.get('description') ?? ''} />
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
