/**
 * The shaded area beside a side panel: a tap on it closes the panel. It is no control of its own
 * (keyboard and screen-reader users close panels with the back key or the panel's own buttons),
 * so no second control shares a name with the header's buttons.
 */
export function PanelBackdrop({ onClose }: { onClose(): void }) {
  return <div class="panel-backdrop" aria-hidden="true" data-testid="panel-backdrop" onClick={onClose} />;
}
