import { useState } from 'preact/hooks';
import { RestoredLine } from '../../app/drafts/RestoredLine';
import { useDraft } from '../../app/drafts/useDraft';
import type { ScreenContext } from '../../app/screenContext';
import { resolveDate } from '../../foundation/wireDates';
import { updateProgress } from '../../service/requests';
import { readUser } from '../../service/userRecord';
import { CheckOption } from '../forms/CheckOption';
import { DRAFT_SHAPES } from '../forms/draftShapes';
import { FormButtons } from '../forms/FormButtons';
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
    const user = readUser(ctx.store);
    if (!user) return;
    const request = updateProgress({
      notes: form.notes,
      wound: woundValues(form),
      employeeId: user.Employee_ID,
      detailId: ctx.params.get('detailid'),
      reading1: '0',
      severity: '0',
      resolve: resolved ? resolveDate(ctx.clock.now()) : '',
      // The wound update carries no care pathway, though the link has one.
      carePath: undefined,
    });
    ctx.service.send(request, {
      reply: () => {
        draft.sent();
        ctx.nav.back();
      },
      kept: (entry) => {
        draft.waitFor(entry);
        ctx.nav.back();
      },
    });
  };

  return (
    <div class="entry-form">
      <RestoredLine draft={draft} />
      <WoundForm variant={EDIT_WOUND_FORM} form={form} update={draft.edit(setForm)} />
      <CheckOption id="wound-resolve" label="Resolve?" checked={resolved} onChange={draft.edit(setResolved)} />
      <FormButtons action="Save" onAction={onSave} onCancel={() => ctx.nav.back()} />
    </div>
  );
}
