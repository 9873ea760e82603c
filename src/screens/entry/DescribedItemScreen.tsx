import { useState } from 'preact/hooks';
import { storeBinding } from '../../app/drafts/binding';
import { RestoredLine } from '../../app/drafts/RestoredLine';
import { useDraft } from '../../app/drafts/useDraft';
import type { ScreenContext } from '../../app/screenContext';
import { NO_WOUND } from '../../service/requests';
import { CareplanOption } from '../forms/CareplanOption';
import { CheckOption } from '../forms/CheckOption';
import { DRAFT_SHAPES } from '../forms/draftShapes';
import { FormButtons } from '../forms/FormButtons';
import { LabelledTextArea } from '../forms/LabelledTextArea';
import { type AddSource, STORED_VISIT_KEYS, useAddProgress } from '../forms/useAddProgress';
import { DESCRIBED_ITEM_MODES, type DescribedItemScreenId, NO_DESCRIPTION } from './describedItemKinds';
import '../forms/forms.css';

/** These screens take the visit the category screen stored, and the agency from their link. */
const STORED_VISIT: AddSource = { agency: 'link', ids: 'store' };

/** `addIntervention` and `addgoal`: a typed description and notes. */
export function DescribedItemScreen({ ctx }: { ctx: ScreenContext<DescribedItemScreenId> }) {
  const mode = DESCRIBED_ITEM_MODES[ctx.screenId];
  const [description, setDescription] = useState('');
  const [notes, setNotes] = useState('');
  const [resolved, setResolved] = useState(false);
  const [careplan, setCareplan] = useState(false);
  const { add, sending } = useAddProgress(ctx, mode, STORED_VISIT);
  // The add is sent for the visit the category screen stored, so the draft belongs to it.
  const [binding] = useState(() => storeBinding(ctx.store, STORED_VISIT_KEYS));
  const draft = useDraft(ctx, {
    shape: DRAFT_SHAPES[ctx.screenId],
    values: { description, notes, resolved, careplan },
    binding,
    apply(values) {
      setDescription(values.description);
      setNotes(values.notes);
      setResolved(values.resolved);
      setCareplan(values.careplan);
    },
  });

  const onAdd = () => {
    // Only a truly empty text is refused; blanks and line breaks are a description as typed.
    if (description === '') {
      void ctx.dialogs.alert(NO_DESCRIPTION);
      return;
    }
    add({ notes, radType: description, severity: '', reading1: '', wound: NO_WOUND }, draft);
  };

  return (
    <div class="entry-form">
      <RestoredLine draft={draft} />
      <LabelledTextArea
        id="entry-description"
        label="Description"
        value={description}
        onChange={draft.edit(setDescription)}
      />
      <LabelledTextArea id="entry-notes" label="Notes" value={notes} onChange={draft.edit(setNotes)} />
      <CheckOption
        id="entry-resolved"
        label="Resolved? (Remove from future notes)"
        checked={resolved}
        onChange={draft.edit(setResolved)}
      />
      <CareplanOption checked={careplan} onChange={draft.edit(setCareplan)} />
      <FormButtons action="Add" disabled={sending} onAction={onAdd} nav={ctx.nav} />
    </div>
  );
}
