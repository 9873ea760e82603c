/*
 * Pins the two text forms that wound values take: chosen words in vocabulary order with a closing
 * comma, and measure texts that are either a number or empty.
 */
import { describe, expect, it } from 'vitest';
import { joinChoices } from './woundChoices';
import { woundNumberText } from './woundNumber';
import { SURROUNDING_TISSUES } from './woundVocabulary';

describe('joinChoices', () => {
  it.each([
    [[], ','],
    [['pink'], 'pink,'],
    [['moist', 'pink'], 'pink,moist,'],
    [['Other', 'dry', 'black'], 'dry,black,Other,'],
  ])('ticked %j gives %j, in list order', (ticked, joined) => {
    expect(joinChoices(SURROUNDING_TISSUES, new Set(ticked))).toBe(joined);
  });
});

describe('woundNumberText', () => {
  it.each([
    ['0', '0'],
    ['2.5', '2.5'],
    ['2.50', '2.50'],
    ['120', '120'],
    ['-3', '-3'],
    ['.5', '.5'],
    ['1e2', '1e2'],
    ['', ''],
    ['null', ''],
    ['abc', ''],
    [' 2', ''],
    ['1.', ''],
    ['Infinity', ''],
    ['0x10', ''],
    [undefined, ''],
  ])('%j yields %j', (text, yielded) => {
    // An accepted text comes back unchanged, so '2.50' keeps its last zero; '1.' and ' 2' are
    // refused whole, not repaired.
    expect(woundNumberText(text)).toBe(yielded);
  });
});
