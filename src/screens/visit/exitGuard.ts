import { NAV_TARGETS } from '../../app/catalogue';
import type { NavAction, ScreenContext } from '../../app/screenContext';

const SIGNATURE_REMINDER = 'Please get Patient signature before exit.';

/** The navigation bar of a saved visit offers the sign-off screen before leaving. */
export function exitGuard(ctx: Pick<ScreenContext, 'store' | 'dialogs'>): NavAction {
  return (button, open) => {
    const target = NAV_TARGETS[button];
    if (ctx.store.get('saveclickcount') === '0') {
      open(target);
      return;
    }
    void ctx.dialogs.confirm(SIGNATURE_REMINDER).then((ok) => open(ok ? 'signature' : target));
  };
}
