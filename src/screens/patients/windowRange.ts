/** Rows drawn beyond each edge of the view, so a quick fling does not show blank space. */
export const OVERSCAN = 4;

export interface RowWindow {
  first: number;
  /** One past the last row drawn. */
  end: number;
}

/**
 * The rows of a list of `count` rows of `rowHeight` px to draw when the list's top edge sits
 * `listTop` px from the top of a view `viewHeight` px high (negative once scrolled past).
 * A view that stands past the end of the list (the list has just become shorter, and the page
 * is about to be pulled up to its end) shows the list's last rows.
 */
export function windowRange(count: number, rowHeight: number, listTop: number, viewHeight: number): RowWindow {
  const seenFrom = Math.floor(Math.max(0, -listTop) / rowHeight);
  const seenTo = Math.ceil(Math.max(0, viewHeight - listTop) / rowHeight);
  const pastEnd = Math.max(0, seenTo - count);
  return {
    first: Math.max(0, seenFrom - pastEnd - OVERSCAN),
    end: Math.min(count, seenTo - pastEnd + OVERSCAN),
  };
}
