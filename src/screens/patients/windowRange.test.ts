/*
 * Checks `windowRange` with rows 48 px high: the drawn range must keep within the list, even when
 * the view stands past its end.
 */
import { describe, expect, it } from 'vitest';
import { OVERSCAN, windowRange } from './windowRange';

describe('windowRange', () => {
  // First case: the view holds 650 px of list, 650 / 48 rounds up to 14, and `OVERSCAN` is added.
  it.each([
    ['list below the top of a tall view', 5000, 150, 800, { first: 0, end: 14 + OVERSCAN }],
    ['scrolled into the middle', 5000, -48 * 1000 - 10, 480, { first: 1000 - OVERSCAN, end: 1011 + OVERSCAN }],
    ['scrolled to the end', 5000, -48 * 4990, 480, { first: 4990 - OVERSCAN, end: 5000 }],
    ['fewer rows than fit', 3, 0, 800, { first: 0, end: 3 }],
    ['a view past the end of a shrunk list', 3, -48 * 1000, 800, { first: 0, end: 3 }],
    ['a view past the end of a longer shrunk list', 100, -48 * 1000, 480, { first: 90 - OVERSCAN, end: 100 }],
    ['empty list', 0, 0, 800, { first: 0, end: 0 }],
  ])('%s', (_, count, listTop, viewHeight, expected) => {
    expect(windowRange(count, 48, listTop, viewHeight)).toEqual(expected);
  });
});
