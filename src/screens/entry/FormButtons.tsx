/**
 * Draws the Add and Cancel buttons from the caller's state and handlers; `sending` disables Add
 * alone, so Cancel still works during a request.
 */
export interface AddButtonsProps {
  sending: boolean;
  onAdd(): void;
  onCancel(): void;
}

/** "Add" and "Cancel" of every add screen. */
export function AddButtons({ sending, onAdd, onCancel }: AddButtonsProps) {
  return (
    <div class="button-row">
      <button type="button" class="button primary" disabled={sending} onClick={onAdd}>
        Add
      </button>
      <button type="button" class="button" onClick={onCancel}>
        Cancel
      </button>
    </div>
  );
}
