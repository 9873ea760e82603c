/*
 * Draws the category panel over the screen from the state useSideMenu returns, and moves focus
 * into it on opening. Taps go back through that state's close and choose.
 */
import { useEffect, useRef } from 'preact/hooks';
import { PanelBackdrop } from '../../app/PanelBackdrop';
import type { SideMenuState } from './useSideMenu';

/** The slide-in list of the visit's categories; a tap outside or on a row closes it. */
export function SideMenu({ menu }: { menu: SideMenuState }) {
  const panelRef = useRef<HTMLElement>(null);
  // Runs after the panel is in the document, when the ref is filled. It depends on open alone, so
  // titles arriving later do not pull the focus back.
  useEffect(() => {
    if (menu.open) panelRef.current?.focus();
  }, [menu.open]);
  if (!menu.open) return null;
  return (
    <div class="panel-layer" data-layer="">
      <PanelBackdrop onClose={menu.close} />
      <nav class="side-panel category-menu" aria-label="Categories" tabIndex={-1} ref={panelRef}>
        {menu.titles.length > 0 && (
          <ul class="list">
            {menu.titles.map((title, index) => (
              <li key={index}>
                <button type="button" class="list-link" onClick={() => menu.choose(title)}>
                  {title}
                </button>
              </li>
            ))}
          </ul>
        )}
      </nav>
    </div>
  );
}
