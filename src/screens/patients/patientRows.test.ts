/*
 * Tests the row filter against a plain search that is simple enough to be right by inspection.
 * Random names and query sequences cover the general case, and a fixed example covers row order
 * and the empty query.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { createRowFilter, type PatientRow, patientRows } from './patientRows';

const rowsOf = (names: readonly string[]) =>
  patientRows(names.map((PatientName, i) => ({ PatientName, Patient_ID: i })));
/**
 * The reference answer: it keeps nothing between calls, so earlier queries can't influence it.
 */
const naive = (rows: readonly PatientRow[], query: string) =>
  rows.filter((row) => row.text.toLowerCase().includes(query.toLowerCase()));

describe('the patient filter', () => {
  it('answers every query as a search of all rows would, whatever was typed before', () => {
    // Few letters, so queries grow, shrink and come back to earlier ones, as typing does.
    const letter = fc.constantFrom('a', 'A', 'n', 'N', ' ', 'İ', 'i');
    // In lower case, İ becomes two code units, an i followed by a combining dot. A query of i
    // therefore finds it, and text lengths can change in the conversion.
    const text = fc.string({ unit: letter, maxLength: 6 });
    fc.assert(
      fc.property(fc.array(text, { maxLength: 40 }), fc.array(text, { maxLength: 60 }), (names, queries) => {
        const rows = rowsOf(names);
        const filter = createRowFilter(rows);
        // One filter answers the whole sequence, so anything it remembers from an earlier query
        // would show up as a difference.
        for (const query of queries) expect(filter(query)).toEqual(naive(rows, query));
      }),
    );
  });

  it('keeps the rows in their order and hands back all of them for an empty query', () => {
    const rows = rowsOf(['Zed Young', 'Amy Adams', 'Ada Lovelace']);
    const filter = createRowFilter(rows);
    expect(filter('A').map((row) => row.text)).toEqual(['Amy Adams', 'Ada Lovelace']);
    expect(filter('ad').map((row) => row.text)).toEqual(['Amy Adams', 'Ada Lovelace']);
    expect(filter('ada').map((row) => row.text)).toEqual(['Amy Adams', 'Ada Lovelace']);
    expect(filter('adam').map((row) => row.text)).toEqual(['Amy Adams']);
    // Checks identity, not just equal contents: the empty query returns the very array the filter
    // was made from, even after narrower queries.
    expect(filter('')).toBe(rows);
  });
});
