import { useState } from 'preact/hooks';
import { RestoredLine } from '../../app/drafts/RestoredLine';
import { useDraft } from '../../app/drafts/useDraft';
import type { ScreenContext } from '../../app/screenContext';
import { DRAFT_SHAPES } from '../forms/draftShapes';
import { ResolveAndSave } from '../forms/ResolveAndSave';
import { saveProgress } from '../forms/saveProgress';
import { prefilledWoundForm } from './editWoundPrefill';
import { WoundForm } from './WoundForm';
import { woundFormData, woundFormFromData } from './woundDraft';
import { woundValues } from './woundFormValues';
import { EDIT_WOUND_FORM } from './woundFormVariants';

/** `editwound`: changes a recorded wound or resolves it. Save checks nothing. */
export function EditWoundScreen({ ctx }: { ctx: ScreenContext<'editwound'> }) {
  const [form, setForm] = useState(() => prefilledWoundForm(ctx.params));
  const [resolved, setResolved] = useState(false);
  const draft = useDraft(ctx, {
    shape: DRAFT_SHAPES[ctx.screenId],
    values: { form: woundFormData(form), resolved },
    apply(values) {
      setForm(woundFormFromData(values.form));
      setResolved(values.resolved);
    },
  });

  const onSave = () => {
    ctx.frame.fillAgencyLabel();
    saveProgress(
      ctx,
      {
        notes: form.notes,
        wound: woundValues(form),
        reading1: '0',
        severity: '0',
        resolved,
        // The wound update carries no care pathway, though the link has one.
        carePath: undefined,
      },
      draft,
    );
  };

  return (
    <div class="entry-form">
      <RestoredLine draft={draft} />
      <WoundForm variant={EDIT_WOUND_FORM} form={form} update={draft.edit(setForm)} />
      <ResolveAndSave
        resolveId="wound-resolve"
        resolved={resolved}
        onResolve={draft.edit(setResolved)}
        onSave={onSave}
        nav={ctx.nav}
      />
    </div>
  );
}
