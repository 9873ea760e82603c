/*
 * Shows the offer its source currently holds and leaves acting on it to two buttons. Offers arrive
 * through a subscription made after the first draw, so the notice starts out empty. Pressing the
 * action runs the offer's own `apply`; the notice does not hide itself then.
 */
import { useEffect, useState } from 'preact/hooks';
import type { Update, UpdateKind, UpdateSource } from './updateSource';

const WORDING: Record<UpdateKind, { text: string; action: string }> = {
  version: { text: 'A new version of VESK Mobile is ready.', action: 'Update now' },
  settings: { text: 'New settings:', action: 'Reload' },
};

/** Offers a waiting new version or new settings; either is applied only when the clinician chooses. */
export function UpdateNotice({ source }: { source: UpdateSource }) {
  const [update, setUpdate] = useState<Update | undefined>(undefined);
  // Holds the put-off offer itself, not a flag: the comparison below is by identity, so "Later"
  // silences that one object and a different offer shows again.
  const [dismissed, setDismissed] = useState<Update | undefined>(undefined);
  useEffect(() => source.subscribe(setUpdate), [source]);
  if (!update || dismissed === update) return null;
  const wording = WORDING[update.kind];
  return (
    <div class="update-notice" role="status">
      <span>{wording.text}</span>
      <button type="button" class="button primary" onClick={update.apply}>
        {wording.action}
      </button>
      <button type="button" class="button" onClick={() => setDismissed(update)}>
        Later
      </button>
    </div>
  );
}
