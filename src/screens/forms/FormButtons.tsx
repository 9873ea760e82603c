import type { Navigator } from '../../app/screenContext';

interface FormButtonsProps {
  /** "Add" on the add screens, "Save" on the edit screens. */
  action: string;
  disabled?: boolean;
  onAction(): void;
  /** Cancel leaves the form as it stands. */
  nav: Pick<Navigator, 'back'>;
}

/** The action button and "Cancel" at the foot of every add and edit form. */
export function FormButtons({ action, disabled, onAction, nav }: FormButtonsProps) {
  return (
    <div class="button-row action-row">
      <button type="button" class="button primary" disabled={disabled} onClick={onAction}>
        {action}
      </button>
      <button type="button" class="button" onClick={() => nav.back()}>
        Cancel
      </button>
    </div>
  );
}
