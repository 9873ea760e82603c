import type { DraftControl } from './useDraft';

const RESTORED_LINE = 'Restored what you had not sent.';

/** Says that the form holds unsent work from before, with the way back to the form as it opened. */
export function RestoredLine({ draft }: { draft: DraftControl }) {
  if (!draft.restored) return null;
  return (
    <p class="restored-line">
      <span>{RESTORED_LINE}</span>
      <button type="button" class="button" onClick={draft.discard}>
        Discard
      </button>
    </p>
  );
}
