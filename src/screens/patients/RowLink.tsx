import type { ComponentChildren } from 'preact';
import { linkParamList, screenHash } from '../../app/navigation';
import type { Navigator } from '../../app/screenContext';
import type { Link } from '../../app/screenParams';
import { encodeParamText } from '../../foundation/queryString';
import type { ScreenId } from '../../foundation/screenIds';

interface RowLinkProps<Id extends ScreenId> {
  nav: Navigator;
  to: Id;
  params: Link<Id>;
  class?: string;
  children: ComponentChildren;
}

// Worked out once per row: a list redrawn as its filter changes hands the same link objects again.
const addresses = new WeakMap<object, { to: ScreenId; href: string }>();

function addressOf<Id extends ScreenId>(to: Id, params: Link<Id>): string {
  const known = addresses.get(params);
  if (known?.to === to) return known.href;
  const href = screenHash(to, encodeParamText(linkParamList(params)));
  addresses.set(params, { to, href });
  return href;
}

/**
 * A real link to the next screen (its address is the screen's own), opened through the app's
 * navigation so the history stays the app's.
 */
export function RowLink<Id extends ScreenId>({
  nav,
  to,
  params,
  class: className = 'list-link',
  children,
}: RowLinkProps<Id>) {
  return (
    <a
      class={className}
      href={addressOf(to, params)}
      onClick={(event) => {
        event.preventDefault();
        nav.open(to, params);
      }}
    >
      {children}
    </a>
  );
}
