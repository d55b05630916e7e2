/*
 * Checks the text a person sees for an amount: exact samples first, then the caller's sign and
 * hiding, and last a comparison with Intl.NumberFormat over random amounts, so that the
 * hand-written grouping cannot drift from the platform's.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Amount } from './Amount';
import { formatAmount, HIDDEN_AMOUNT } from './formatAmount';

// Written with "_" for readability; every one of them is U+00A0.
const nb = (s: string) => s.replaceAll('_', '\u00a0');
const gr = (n: number) => Amount.ofGrosze(n);

describe('formatAmount', () => {
  it.each([
    [0, '0,00_zł'],
    [50, '0,50_zł'],
    [99_999, '999,99_zł'],
    [123_450, '1_234,50_zł'],
    [100_000, '1_000,00_zł'],
    [123_456_789, '1_234_567,89_zł'],
    [-123_450, '-1_234,50_zł'],
    [-1, '-0,01_zł'],
  ])('%s gr is %j', (n, text) => {
    expect(formatAmount(gr(n))).toBe(nb(text));
  });

  it('puts the caller\'s sign before the magnitude, and hides everything when asked', () => {
    // The sign goes before the absolute value, so -8700 with '-' shows one minus, not two.
    expect(formatAmount(gr(-8700), { sign: '-' })).toBe(nb('-87,00_zł'));
    expect(formatAmount(gr(8700), { sign: '+' })).toBe(nb('+87,00_zł'));
    expect(formatAmount(gr(8700), { sign: '+', hidden: true })).toBe(HIDDEN_AMOUNT);
    expect(HIDDEN_AMOUNT).toBe('•••• zł');
  });

  it('is the Polish currency format of the platform for every amount', () => {
    // Polish locale data leaves four-digit numbers ungrouped by default; 'always' turns 1234,50
    // into 1 234,50, which is how formatAmount writes it.
    const cldr = new Intl.NumberFormat('pl-PL', { style: 'currency', currency: 'PLN', useGrouping: 'always', minimumFractionDigits: 2, maximumFractionDigits: 2 });
    fc.assert(
      fc.property(fc.oneof(fc.integer({ min: -1e11, max: 1e11 }), fc.constantFrom(0, 1, 9, 10, 99, 100, 101, 99_999, 100_000)), (n) => {
        // The platform writes the minus as a hyphen-minus for pl-PL too; only the zero differs ("-0,00").
        expect(formatAmount(gr(n))).toBe(cldr.format(n / 100));
      }),
      { numRuns: 3000 },
    );
  });
});
