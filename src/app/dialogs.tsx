import { useEffect, useRef } from 'preact/hooks';
import type { BackKey, Dialogs } from './screenContext';
import { useNotices } from './useNotices';

type Kind = 'alert' | 'confirm' | 'notify';
/**
 * `answer` is the resolve function of the asker's promise; `id` keys the view and makes its text's
 * element id unique within the queue.
 */
interface Pending {
  id: number;
  kind: Kind;
  text: string;
  answer(ok: boolean): void;
}

/** One dialog at a time; later ones wait their turn. */
export function createDialogQueue() {
  const queue: Pending[] = [];
  let lastId = 0;
  const listeners = new Set<() => void>();
  const changed = () => {
    for (const listener of listeners) listener();
  };
  const ask = (kind: Kind, text: string) =>
    new Promise<boolean>((resolve) => {
      queue.push({ id: ++lastId, kind, text, answer: resolve });
      changed();
    });
  const dialogs: Dialogs = {
    // Drops the boolean, so a message closed with the back key resolves just like one closed with
    // OK.
    alert: async (text) => {
      await ask('alert', text);
    },
    confirm: (text) => ask('confirm', text),
    notify: async (text) => {
      await ask('notify', text);
    },
  };
  return {
    dialogs,
    current: (): Pending | undefined => queue[0],
    answer(ok: boolean) {
      // The head leaves before the listeners run, so they already see the next dialog, and its
      // promise settles last. With an empty queue `head` is undefined and nobody is answered.
      const head = queue.shift();
      changed();
      head?.answer(ok);
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export type DialogQueue = ReturnType<typeof createDialogQueue>;

export function DialogHost({ queue, backKey }: { queue: DialogQueue; backKey: BackKey }) {
  // A dialog asked for by a screen's set-up, before this subscribed, is shown too.
  useNotices(queue.subscribe);
  const pending = queue.current();
  return pending ? <DialogView key={pending.id} pending={pending} queue={queue} backKey={backKey} /> : null;
}

function DialogView({ pending, queue, backKey }: { pending: Pending; queue: DialogQueue; backKey: BackKey }) {
  const ref = useRef<HTMLDialogElement>(null);
  const okRef = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    const dialog = ref.current;
    // `showModal` throws on a dialog already open non-modally, hence the check; where the method
    // does not exist, the attribute alone makes the dialog show.
    if (dialog && typeof dialog.showModal === 'function' && !dialog.open) dialog.showModal();
    else dialog?.setAttribute('open', '');
    okRef.current?.focus();
    // The function `hold` returns becomes the effect's clean-up, so the back key is let go when
    // this dialog is gone.
    return backKey.hold(() => queue.answer(false));
  }, [queue, backKey]);
  const textId = `dialog-text-${pending.id}`;
  return (
    <dialog
      ref={ref}
      class="dialog"
      aria-describedby={textId}
      aria-label={pending.kind === 'notify' ? 'Alert' : 'Message'}
      onCancel={(event) => {
        // Stops the browser from closing the element itself; it goes away when the queue moves on
        // and the host redraws.
        event.preventDefault();
        queue.answer(false);
      }}
    >
      {pending.kind === 'notify' && <h2 class="dialog-title">Alert</h2>}
      <p id={textId} class="dialog-text">
        {pending.text}
      </p>
      <div class="dialog-buttons">
        <button type="button" ref={okRef} class="button primary" onClick={() => queue.answer(true)}>
          OK
        </button>
        {pending.kind === 'confirm' && (
          <button type="button" class="button" onClick={() => queue.answer(false)}>
            Cancel
          </button>
        )}
      </div>
    </dialog>
  );
}
