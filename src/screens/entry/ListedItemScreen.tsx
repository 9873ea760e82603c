import { useState } from 'preact/hooks';
import { RestoredLine } from '../../app/drafts/RestoredLine';
import { useDraft } from '../../app/drafts/useDraft';
import type { ScreenContext } from '../../app/screenContext';
import { NO_WOUND } from '../../service/requests';
import { CareplanOption } from '../forms/CareplanOption';
import { DRAFT_SHAPES } from '../forms/draftShapes';
import { FormButtons } from '../forms/FormButtons';
import { LabelledTextArea } from '../forms/LabelledTextArea';
import { PromptedChoice } from '../forms/PromptedChoice';
import { SEVERITY_PROMPT, SeverityScale } from '../forms/SeverityScale';
import { type AddSource, useAddProgress } from '../forms/useAddProgress';
import { LISTED_ITEM_KINDS, type ListedItemScreenId, NOTHING_PICKED } from './listedItemKinds';
import '../forms/forms.css';

/** These screens take the visit from their link and the agency from the signed-in user. */
const LINKED_VISIT: AddSource = { agency: 'user', ids: 'link' };

/** `add problem`, `addlabwork` and `addvital`: one item picked from the screen's list, with reading and severity. */
export function ListedItemScreen({ ctx }: { ctx: ScreenContext<ListedItemScreenId> }) {
  const kind = LISTED_ITEM_KINDS[ctx.screenId];
  const [item, setItem] = useState(kind.prompt);
  const [reading, setReading] = useState('');
  const [severity, setSeverity] = useState(SEVERITY_PROMPT);
  const [notes, setNotes] = useState('');
  const [careplan, setCareplan] = useState(false);
  const { add, sending } = useAddProgress(ctx, kind.mode, LINKED_VISIT);
  const draft = useDraft(ctx, {
    shape: DRAFT_SHAPES[ctx.screenId],
    values: { item, reading, severity, notes, careplan },
    apply(values) {
      setItem(values.item);
      setReading(values.reading);
      setSeverity(values.severity);
      setNotes(values.notes);
      setCareplan(values.careplan);
    },
  });

  const onAdd = () => {
    if (item === kind.prompt) {
      void ctx.dialogs.alert(NOTHING_PICKED);
      return;
    }
    add({ notes, radType: item, severity, reading1: reading, wound: NO_WOUND }, draft);
  };

  return (
    <div class="entry-form">
      <RestoredLine draft={draft} />
      <PromptedChoice
        id="entry-item"
        caption={kind.caption}
        prompt={kind.prompt}
        entries={kind.entries}
        value={item}
        onChange={draft.edit(setItem)}
      />
      <LabelledTextArea id="entry-reading" label="Reading" value={reading} onChange={draft.edit(setReading)} />
      <SeverityScale id="entry-severity" prompt={SEVERITY_PROMPT} value={severity} onChange={draft.edit(setSeverity)} />
      <LabelledTextArea id="entry-notes" label="Notes" value={notes} onChange={draft.edit(setNotes)} />
      <CareplanOption checked={careplan} onChange={draft.edit(setCareplan)} />
      <FormButtons action="Add" disabled={sending} onAction={onAdd} nav={ctx.nav} />
    </div>
  );
}
