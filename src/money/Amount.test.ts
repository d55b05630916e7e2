/*
 * Checks that Amount keeps money as whole grosze without loss: bad input is refused, by an
 * exception from ofGrosze and by null from ofZloty and parse, and arithmetic stays in integers.
 * Fixed examples cover the edges, then random amounts go out as the złoty number and as decimal
 * text and must come back equal.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Amount } from './Amount';
import { MAX_EXACT_GROSZE } from './grosze';

const gr = (n: number) => Amount.ofGrosze(n);

describe('Amount', () => {
  it.each([0.5, NaN, Infinity, 2 ** 53, MAX_EXACT_GROSZE + 1])('refuses %s grosze', (n) => {
    expect(() => Amount.ofGrosze(n)).toThrow(RangeError);
  });

  it('takes the wire number exactly: whole grosze only', () => {
    expect(Amount.ofZloty(12.5)).toEqual(gr(1250));
    expect(Amount.ofZloty(0.29)).toEqual(gr(29));
    // toBe compares identity: ofGrosze hands out the shared zero for 0 and -0 alike, so no amount
    // carries a negative zero.
    expect(Amount.ofZloty(-0)).toBe(Amount.zero);
    for (const zl of [0.001, 1000.001, 10000.009, NaN, Infinity]) expect(Amount.ofZloty(zl)).toBeNull();
  });

  it('reads and writes the exact decimal text', () => {
    expect(Amount.parse('12.5')).toEqual(gr(1250));
    expect(Amount.parse('-0.05')?.decimalText).toBe('-0.05');
    expect(gr(100_000).decimalText).toBe('1000.00');
    expect(gr(10).decimalText).toBe('0.10');
    for (const text of ['1,50', '1.505', '1e3', ' 1', '']) expect(Amount.parse(text)).toBeNull();
  });

  it('adds, subtracts and compares in grosze, with no rounding error', () => {
    // 0.1 + 0.2 in złoty numbers is 0.30000000000000004.
    expect(Amount.ofZloty(0.1)!.plus(Amount.ofZloty(0.2)!)).toEqual(gr(30));
    expect(gr(500).minus(gr(750))).toEqual(gr(-250));
    expect(gr(-250).abs()).toEqual(gr(250));
    expect(gr(12_245).wholeZloty()).toEqual(gr(12_200));
    // The grosze are dropped towards zero: -122.45 becomes -122, hence -12 200 grosze; rounding
    // down would give -12 300.
    expect(gr(-12_245).wholeZloty()).toEqual(gr(-12_200));
    expect([gr(2).isGreaterThan(gr(1)), gr(1).isGreaterThan(gr(1)), gr(0).isLessThan(gr(1)), gr(1).isLessThan(gr(1))]).toEqual([true, false, true, false]);
    expect([gr(-1).isNegative, Amount.zero.isNegative]).toEqual([true, false]);
  });

  it('is a value: equal by grosze, unchangeable', () => {
    expect(gr(5).equals(Amount.parse('0.05'))).toBe(true);
    expect(gr(5).equals(5)).toBe(false);
    expect(() => {
      // The cast gets past readonly, which exists only at compile time; the TypeError comes from
      // Object.freeze in the constructor, since modules run in strict mode.
      (gr(5) as unknown as { grosze: number }).grosze = 6;
    }).toThrow(TypeError);
  });

  it('goes to the wire and back unchanged for every amount', () => {
    fc.assert(
      fc.property(fc.integer({ min: -MAX_EXACT_GROSZE, max: MAX_EXACT_GROSZE }), (n) => {
        const amount = gr(n);
        expect(Amount.ofZloty(amount.zloty)).toEqual(amount);
        expect(Amount.parse(amount.decimalText)).toEqual(amount);
      }),
      { numRuns: 2000 },
    );
  });
});
