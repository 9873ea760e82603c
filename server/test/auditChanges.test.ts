import { describe, expect, it } from 'vitest';
import { changesBetween } from '../storage/auditTrail';

describe('the changes an audit row records', () => {
  it.each([
    ['the same text', 'a', 'a', false],
    ['another text', 'a', 'b', true],
    ['a number for its text', '3', 3, true],
    ['an empty text for nothing', null, '', true],
    ['the same number', 3, 3, false],
    ['equal lists', ['x', 'y'], ['x', 'y'], false],
    ['lists in another order', ['x', 'y'], ['y', 'x'], true],
    ['a list for its text', 'x', ['x'], true],
  ] as const)('%s', (_case, before, after, changed) => {
    const changes = changesBetween({ member: before, same: 'kept' }, { member: after, same: 'kept' });
    expect(changes).toEqual(changed ? { member: { old: before, new: after } } : {});
  });

  it('records every member of a new record as new', () => {
    expect(changesBetween(undefined, { Notes: 'n', Units: 2 })).toEqual({
      Notes: { old: null, new: 'n' },
      Units: { old: null, new: 2 },
    });
  });
});
