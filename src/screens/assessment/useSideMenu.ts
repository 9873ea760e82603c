import { useEffect, useLayoutEffect, useState } from 'preact/hooks';
import type { ScreenContext } from '../../app/screenContext';
import { categoryLink } from '../../app/screenParams';
import { screenIdForTitle } from '../../app/titleScreen';
import type { CategoryScreenId } from '../../foundation/screenIds';
import { getProgressTitle } from '../../service/requests';
import { readMenuTitles } from './sideMenuTitles';

export interface SideMenuState {
  open: boolean;
  titles: readonly string[];
  close(): void;
  choose(title: string): void;
}

/**
 * The category panel of a category screen: fetched in the background when the screen is set up
 * (call after the screen's own request), opened by "Menu", holding the back key while open.
 */
export function useSideMenu(ctx: ScreenContext<CategoryScreenId>): SideMenuState {
  const [open, setOpen] = useState(false);
  const [titles, setTitles] = useState<readonly string[]>([]);

  useEffect(() => {
    ctx.frame.setRightAction(() => setOpen(true));
    const { params } = ctx;
    ctx.service.send(getProgressTitle(undefined, params.get('patientId'), params.get('ScheduleItemid')), {
      reply: (d) => setTitles(readMenuTitles(d)),
    });
    return () => ctx.frame.setRightAction(undefined);
  }, [ctx]);

  // Held as the panel is drawn, not a frame later: a back key in between would leave the screen.
  useLayoutEffect(() => (open ? ctx.backKey.hold(() => setOpen(false)) : undefined), [open, ctx]);

  return {
    open,
    titles,
    close: () => setOpen(false),
    choose(title) {
      setOpen(false);
      const target = screenIdForTitle(title);
      if (target) ctx.nav.open(target, categoryLink(ctx.params, title));
    },
  };
}
