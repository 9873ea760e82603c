/*
 * Pins down how query texts are read and written, first with fixed examples and then with a
 * property test that sends random pairs through `encodeParamText` and back through
 * `parseQueryString`.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decodeParamValue, encodeParamText, encodeParamValue, parseQueryString } from './queryString';

describe('parseQueryString', () => {
  // Malformed escapes do not throw: `%zz` stays as written, while `%C3`, valid hex but an
  // unfinished UTF-8 sequence, becomes U+FFFD.
  it.each<[string, Record<string, string>]>([
    ['', {}],
    ['a=1&b=2', { a: '1', b: '2' }],
    ['a=b=c', { a: 'b=c' }],
    ['flag', { flag: '' }],
    ['a=1&a=2', { a: '2' }],
    ['name=Ann+Lee', { name: 'Ann Lee' }],
    ['plus=%2B', { plus: '+' }],
    ['amp=R%26D%3D1', { amp: 'R&D=1' }],
    ['accent=Ren%C3%A9e', { accent: 'Renée' }],
    ['lone=50%', { lone: '50%' }],
    ['bad=%zz%4', { bad: '%zz%4' }],
    ['broken=%C3', { broken: '\uFFFD' }],
    ['Name=x&name=y', { Name: 'x', name: 'y' }],
  ])('reads %j', (text, expected) => {
    const query = parseQueryString(text);
    // Checks only the listed names, so the empty text is covered by the `absent` line alone.
    for (const [name, value] of Object.entries(expected)) expect(query.get(name)).toBe(value);
    expect(query.get('absent')).toBeUndefined();
  });
});

describe('encodeParamValue', () => {
  it.each([
    ["!*'()", '%21%2A%27%28%29'],
    ['a b+c&d=e%', 'a%20b%2Bc%26d%3De%25'],
    ['-._~AZaz09', '-._~AZaz09'],
    ['é', '%C3%A9'],
    ['😀', '%F0%9F%98%80'],
  ])('writes %j as %j', (value, text) => {
    expect(encodeParamValue(value)).toBe(text);
  });

  it('carries a lone surrogate through a link', () => {
    // The `y` keeps the two halves from forming a pair; `encodeURIComponent` alone would throw on
    // either.
    const value = 'x\uD800y\uDC00';
    expect(decodeParamValue(encodeParamValue(value))).toBe(value);
  });

  it('gives back every value exactly, whatever it holds', () => {
    // Covers all UTF-16 code units, lone surrogates included.
    const anyUnit = fc.integer({ min: 0, max: 0xffff }).map((code) => String.fromCharCode(code));
    const anyText = fc.oneof(fc.string({ unit: anyUnit }), fc.string({ unit: 'grapheme' }));
    fc.assert(
      fc.property(fc.array(fc.tuple(fc.constantFrom('a', 'Title', 'patientId'), anyText)), (pairs) => {
        const query = parseQueryString(encodeParamText(pairs));
        // A Map keeps the last value of a repeated name, the same rule as `a=1&a=2` giving 2.
        const last = new Map(pairs);
        for (const [name, value] of last) expect(query.get(name)).toBe(value);
      }),
    );
  });
});
