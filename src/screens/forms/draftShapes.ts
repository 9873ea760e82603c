import { type DraftShape, usableValues } from '../../app/drafts/draftShape';
import type { ScreenId } from '../../foundation/screenIds';
import type { Draft } from '../../platform/draftStore';
import { storedKind as draftShape, fields, flag, listOf, oneOf, text } from '../../platform/storedShape';
import { eachMeasure } from '../wound/woundFormValues';

const woundForm = {
  woundType: text,
  location: text,
  stage: text,
  status: text,
  measures: fields(eachMeasure(() => text)),
  tissues: listOf(text),
  characteristics: listOf(text),
  notes: text,
};
const listedItem = draftShape(1, { item: text, reading: text, severity: text, notes: text, careplan: flag });
const describedItem = draftShape(1, { description: text, notes: text, resolved: flag, careplan: flag });

/** What each form keeps as its draft; a form whose fields change gives its draft a new version. */
export const DRAFT_SHAPES = {
  progress: draftShape(1, { start: text, end: text, note: oneOf('yes', 'No', undefined) }),
  signature: draftShape(1, { drawing: text }),
  edit: draftShape(1, { severity: text, reading: text, notes: text, resolved: flag }),
  'edit assessment': draftShape(1, { items: listOf(text), chosen: listOf(flag), notes: text }),
  goaledit: draftShape(1, { notes: text, resolved: flag }),
  addwounds: draftShape(1, woundForm),
  editwound: draftShape(1, { form: fields(woundForm), resolved: flag }),
  'add problem': listedItem,
  addlabwork: listedItem,
  addvital: listedItem,
  addIntervention: describedItem,
  addgoal: describedItem,
} satisfies Partial<Record<ScreenId, DraftShape<unknown>>>;

/** Whether the form a stored draft belongs to can take it as it is written now. */
export function formTakes(draft: Pick<Draft, 'screenId' | 'version' | 'values'>): boolean {
  // A screen that keeps no draft has no shape.
  const shape: DraftShape<unknown> | undefined = DRAFT_SHAPES[draft.screenId as keyof typeof DRAFT_SHAPES];
  return shape !== undefined && usableValues(shape, draft) !== undefined;
}
