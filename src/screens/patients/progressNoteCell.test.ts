/*
 * Runs `progressNoteCell` over a table of notes, each with the cell it must give. The near misses
 * matter: ` yes` and `yes!` stay text because nothing is trimmed, while the number 1 shows as `1`.
 */
import { describe, expect, it } from 'vitest';
import { progressNoteCell } from './progressNoteCell';

describe('progressNoteCell', () => {
  it.each([
    ['yes', { kind: 'picture' }],
    ['YES', { kind: 'picture' }],
    ['yEs', { kind: 'picture' }],
    ['', { kind: 'text', text: 'No' }],
    ['No', { kind: 'text', text: 'No' }],
    ['no', { kind: 'text', text: 'no' }],
    [' yes', { kind: 'text', text: ' yes' }],
    ['yes!', { kind: 'text', text: 'yes!' }],
    ['Pending', { kind: 'text', text: 'Pending' }],
    [null, { kind: 'text', text: 'No' }],
    [undefined, { kind: 'text', text: 'No' }],
    [1, { kind: 'text', text: '1' }],
  ])('%j shows %j', (note, cell) => {
    expect(progressNoteCell(note)).toEqual(cell);
  });
});
