/*
 * Checks the conversions between złoty doubles, integer grosze and decimal text, with fixed
 * examples and random whole amounts. The property tests draw from smaller sums and from the full
 * exact range, and go there and back to the same grosze. nextDouble supplies the closest wrong
 * inputs, which exactGrosze must refuse.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { exactGrosze, groszeOfText, groszeText, MAX_EXACT_GROSZE, MAX_OPERATION_GROSZE, zlotyOf } from './grosze';

/** The next double above or below x. */
function nextDouble(x: number, dir: 1 | -1): number {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, x);
  const bits = view.getBigUint64(0);
  // Read as an integer, a double's bits grow with its magnitude whatever its sign, so adding 1
  // moves away from zero: up for 0.29, down for -0.29.
  const up = (x > 0 || Object.is(x, 0)) === (dir === 1);
  // Zero steps to the smallest positive double, negated below for the downward step; 0n - 1n would
  // wrap round to a NaN pattern.
  view.setBigUint64(0, x === 0 ? 1n : up ? bits + 1n : bits - 1n);
  const next = view.getFloat64(0);
  return x === 0 && dir === -1 ? -next : next;
}

describe('exactGrosze', () => {
  it.each([
    [0.29, 29],
    [0.1, 10],
    [12.5, 1250],
    [1000.01, 100001],
    [999999.99, 99999999],
    [1_000_000, MAX_OPERATION_GROSZE],
    [-12.34, -1234],
    [-0, 0],
    [90071992547.41, 9007199254741],
  ])('%s zł is %s gr', (zl, gr) => {
    // Object.is tells -0 from 0, which === would not, so the -0 row demands a plain 0.
    expect(Object.is(exactGrosze(zl), gr)).toBe(true);
  });

  // 1000.001 rounds to k = 100000, and 100000 / 100 gives 1000, not the input; 1e20 is finite but
  // beyond MAX_EXACT_GROSZE.
  it.each([0.001, 0.005, 1000.001, 5000.005, 10000.009, 999999.999, 1_000_000.001, 1e-9, NaN, Infinity, -Infinity, 1e20])('refuses %s', (zl) => {
    expect(exactGrosze(zl)).toBeNull();
  });

  it('takes every whole number of grosze and refuses both neighbouring doubles and every third decimal', () => {
    fc.assert(
      fc.property(fc.oneof(fc.integer({ min: 0, max: 1e11 }), fc.integer({ min: -MAX_EXACT_GROSZE, max: MAX_EXACT_GROSZE })), fc.integer({ min: 1, max: 9 }), (gr, tenth) => {
        const zl = gr / 100;
        expect(exactGrosze(zl)).toBe(gr === 0 ? 0 : gr);
        // A neighbour still rounds to the same gr, but gr / 100 gives back zl and not the
        // neighbour, hence null.
        expect(exactGrosze(nextDouble(zl, 1))).toBeNull();
        expect(exactGrosze(nextDouble(zl, -1))).toBeNull();
        // The literal "12.345" parses to the double nearest 1234.5 gr; from 2^43 zł up the
        // doubles lie further apart than 0.001 and such a literal may give a whole grosz.
        if (Math.abs(gr) <= 1e14) expect(exactGrosze(Number(`${groszeText(gr)}${tenth}`))).toBeNull();
      }),
      { numRuns: 2000 },
    );
  });
});

describe('groszeText and groszeOfText', () => {
  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [-5, '-0.05'],
    [1250, '12.50'],
    [MAX_OPERATION_GROSZE, '1000000.00'],
    [Number.MAX_SAFE_INTEGER, '90071992547409.91'],
  ])('%s gr is "%s"', (gr, text) => {
    expect(groszeText(gr)).toBe(text);
  });

  // 2 ** 53 is whole, yet no longer a safe integer: 2 ** 53 + 1 would be the same double.
  it.each([0.5, NaN, 2 ** 53])('refuses %s grosze', (gr) => {
    expect(() => groszeText(gr)).toThrow(RangeError);
    expect(() => zlotyOf(gr)).toThrow(RangeError);
  });

  it('reads what it writes and the wire number', () => {
    fc.assert(
      fc.property(fc.oneof(fc.integer({ min: 0, max: 1e11 }), fc.integer({ min: -MAX_EXACT_GROSZE, max: MAX_EXACT_GROSZE })), (gr) => {
        const text = groszeText(gr);
        expect(groszeOfText(text)).toBe(gr);
        expect(exactGrosze(zlotyOf(gr))).toBe(gr);
      }),
      { numRuns: 2000 },
    );
  });

  // The last text fits the pattern and is refused only for its size.
  it.each(['', '1,50', '1.505', '.5', '1.', '+1', '1e3', ' 1', '0x10', '99999999999999999.00'])('does not read "%s"', (text) => {
    expect(groszeOfText(text)).toBeNull();
  });

  // A single decimal is padded, so "5" counts as 50 gr.
  it.each([
    ['12.5', 1250],
    ['-0', 0],
    ['007', 700],
  ])('reads "%s" as %s gr', (text, gr) => {
    expect(Object.is(groszeOfText(text), gr)).toBe(true);
  });
});
