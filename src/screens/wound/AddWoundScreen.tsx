import { useState } from 'preact/hooks';
import type { ScreenContext } from '../../app/screenContext';
import { FormButtons } from '../forms/FormButtons';
import { useAddProgress } from '../forms/useAddProgress';
import { WoundForm } from './WoundForm';
import { woundCheckMessage } from './woundChecks';
import { initialWoundForm, woundValues } from './woundFormValues';
import { ADD_WOUND_FORM } from './woundFormVariants';

/** `addwounds`: records one wound for the open visit. */
export function AddWoundScreen({ ctx }: { ctx: ScreenContext<'addwounds'> }) {
  const [form, setForm] = useState(() => initialWoundForm(ADD_WOUND_FORM));
  const { add, sending } = useAddProgress(ctx, 'wound', { agency: 'link', ids: 'link' });

  const onAdd = () => {
    const wound = woundValues(form);
    const message = woundCheckMessage(wound);
    if (message) {
      void ctx.dialogs.alert(message);
      return;
    }
    add({ notes: form.notes, radType: form.woundType, severity: '0', reading1: '0', wound });
  };

  return (
    <div class="entry-form">
      <WoundForm variant={ADD_WOUND_FORM} form={form} update={setForm} />
      <FormButtons action="Add" disabled={sending} onAction={onAdd} onCancel={() => ctx.nav.back()} />
    </div>
  );
}
