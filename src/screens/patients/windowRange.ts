/** Rows drawn beyond each edge of the view, so a quick fling does not show blank space. */
export const OVERSCAN = 20;

export interface RowWindow {
  first: number;
  /** One past the last row drawn. */
  end: number;
}

/**
 * The rows of a list of `count` rows of `rowHeight` px to draw when the list's top edge sits
 * `listTop` px from the top of a view `viewHeight` px high (negative once scrolled past).
 */
export function windowRange(count: number, rowHeight: number, listTop: number, viewHeight: number): RowWindow {
  const firstSeen = Math.floor(Math.max(0, -listTop) / rowHeight);
  const lastSeen = Math.ceil(Math.max(0, viewHeight - listTop) / rowHeight);
  return {
    first: Math.min(count, Math.max(0, firstSeen - OVERSCAN)),
    end: Math.min(count, lastSeen + OVERSCAN),
  };
}
