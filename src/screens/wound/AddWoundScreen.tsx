import { useState } from 'preact/hooks';
import { RestoredLine } from '../../app/drafts/RestoredLine';
import { useDraft } from '../../app/drafts/useDraft';
import type { ScreenContext } from '../../app/screenContext';
import { DRAFT_SHAPES } from '../forms/draftShapes';
import { FormButtons } from '../forms/FormButtons';
import { useAddProgress } from '../forms/useAddProgress';
import { WoundForm } from './WoundForm';
import { woundCheckMessage } from './woundChecks';
import { woundFormData, woundFormFromData } from './woundDraft';
import { initialWoundForm, woundValues } from './woundFormValues';
import { ADD_WOUND_FORM } from './woundFormVariants';

/** `addwounds`: records one wound for the open visit. */
export function AddWoundScreen({ ctx }: { ctx: ScreenContext<'addwounds'> }) {
  const [form, setForm] = useState(() => initialWoundForm(ADD_WOUND_FORM));
  const { add, sending } = useAddProgress(ctx, 'wound', { agency: 'link', ids: 'link' });
  const draft = useDraft(ctx, {
    shape: DRAFT_SHAPES[ctx.screenId],
    values: woundFormData(form),
    apply: (values) => setForm(woundFormFromData(values)),
  });

  const onAdd = () => {
    const wound = woundValues(form);
    const message = woundCheckMessage(wound);
    if (message) {
      void ctx.dialogs.alert(message);
      return;
    }
    add({ notes: form.notes, radType: form.woundType, severity: '0', reading1: '0', wound }, draft);
  };

  return (
    <div class="entry-form">
      <RestoredLine draft={draft} />
      <WoundForm variant={ADD_WOUND_FORM} form={form} update={draft.edit(setForm)} />
      <FormButtons action="Add" disabled={sending} onAction={onAdd} nav={ctx.nav} />
    </div>
  );
}
