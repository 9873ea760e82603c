import { useState } from 'preact/hooks';
import type { ScreenContext } from '../../app/screenContext';
import { NO_WOUND } from '../../service/requests';
import { CheckOption } from '../forms/CheckOption';
import { FormButtons } from '../forms/FormButtons';
import { type AddSource, useAddProgress } from '../forms/useAddProgress';
import { DESCRIBED_ITEM_MODES, type DescribedItemScreenId, NO_DESCRIPTION } from './describedItemKinds';
import '../forms/forms.css';

/** These screens take the visit the category screen stored, and the agency from their link. */
const STORED_VISIT: AddSource = { agency: 'link', ids: 'store' };

/** `addIntervention` and `addgoal`: a typed description and notes. */
export function DescribedItemScreen({ ctx }: { ctx: ScreenContext<DescribedItemScreenId> }) {
  const mode = DESCRIBED_ITEM_MODES[ctx.screenId];
  const [description, setDescription] = useState('');
  const [notes, setNotes] = useState('');
  const { add, sending } = useAddProgress(ctx, mode, STORED_VISIT);

  const onAdd = () => {
    // Only a truly empty text is refused; blanks and line breaks are a description as typed.
    if (description === '') {
      void ctx.dialogs.alert(NO_DESCRIPTION);
      return;
    }
    add({ notes, radType: description, severity: '', reading1: '', wound: NO_WOUND });
  };

  return (
    <div class="entry-form">
      <label for="entry-description">Description</label>
      <textarea
        id="entry-description"
        value={description}
        onInput={(event) => setDescription(event.currentTarget.value)}
      />
      <label for="entry-notes">Notes</label>
      <textarea id="entry-notes" value={notes} onInput={(event) => setNotes(event.currentTarget.value)} />
      <CheckOption id="entry-resolved" label="Resolved? (Remove from future notes)" />
      <CheckOption id="entry-careplan" label="Do you want to add the item permanently to the careplan?" />
      <FormButtons action="Add" disabled={sending} onAction={onAdd} onCancel={() => ctx.nav.back()} />
    </div>
  );
}
