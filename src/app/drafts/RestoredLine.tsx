import type { DraftControl } from './useDraft';

const RESTORED_LINE = 'Restored what you had not sent.';
const LEFT_LINE = 'You left this form with changes not sent.';
export const UNUSABLE_LINE = 'What you had not sent could not be restored after an update.';

/** Says that the form holds, or can take back, unsent work from before, with the ways out. */
export function RestoredLine({ draft }: { draft: DraftControl }) {
  if (draft.shown === 'none') return null;
  const offered = draft.shown === 'offered';
  // Nothing to take back or throw away: the form opened as with no draft.
  const unusable = draft.shown === 'unusable';
  return (
    <p class="restored-line">
      <span>{unusable ? UNUSABLE_LINE : offered ? LEFT_LINE : RESTORED_LINE}</span>
      {offered && (
        <button type="button" class="button" onClick={draft.restore}>
          Restore
        </button>
      )}
      {!unusable && (
        <button type="button" class="button" onClick={draft.discard}>
          Discard
        </button>
      )}
    </p>
  );
}
