interface FormButtonsProps {
  /** "Add" on the add screens, "Save" on the edit screens. */
  action: string;
  disabled?: boolean;
  onAction(): void;
  onCancel(): void;
}

/** The action button and "Cancel" at the foot of every add and edit form. */
export function FormButtons({ action, disabled, onAction, onCancel }: FormButtonsProps) {
  return (
    <div class="button-row">
      <button type="button" class="button primary" disabled={disabled} onClick={onAction}>
        {action}
      </button>
      <button type="button" class="button" onClick={onCancel}>
        Cancel
      </button>
    </div>
  );
}
