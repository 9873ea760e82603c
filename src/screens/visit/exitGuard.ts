import { NAV_TARGETS, type NavButton } from '../../app/catalogue';
import type { ScreenContext } from '../../app/screenContext';

const SIGNATURE_REMINDER = 'Please get Patient signature before exit.';

/** The navigation bar of a saved visit offers the sign-off screen before leaving. */
export function exitGuard(ctx: Pick<ScreenContext, 'store' | 'nav' | 'dialogs'>): (button: NavButton) => void {
  return (button) => {
    const target = NAV_TARGETS[button];
    if (ctx.store.get('saveclickcount') === '0') {
      ctx.nav.open(target);
      return;
    }
    void ctx.dialogs.confirm(SIGNATURE_REMINDER).then((ok) => ctx.nav.open(ok ? 'signature' : target));
  };
}
