import { useRef, useState } from 'preact/hooks';
import type { ScreenContext } from '../../app/screenContext';
import { type AddMode, type AddProgressEntry, addProgressRequest } from '../../service/operations';
import { readUser } from '../../service/userRecord';

/**
 * Sends one `AddProgress` per tap. While a request is outstanding, and after a success until the
 * screen is gone, further taps send nothing, so one tap never adds two items.
 */
export function useAddProgress(ctx: ScreenContext, mode: AddMode) {
  const busy = useRef(false);
  const [sending, setSending] = useState(false);
  const lock = (value: boolean) => {
    busy.current = value;
    setSending(value);
  };
  const add = (entry: AddProgressEntry) => {
    if (busy.current) return;
    const user = readUser(ctx.store);
    if (!user) return;
    lock(true);
    const body = addProgressRequest(mode, { params: ctx.params, store: ctx.store, user }, entry);
    ctx.service.send('AddProgress', body, {
      settled: () => lock(false),
      reply: () => {
        lock(true);
        ctx.nav.back();
      },
    });
  };
  return { add, sending };
}
