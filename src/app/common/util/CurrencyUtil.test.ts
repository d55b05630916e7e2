/*
 * Checks how amounts are shown in Polish form and read back from typed text. Formatting goes from
 * a number to rounded grosze to grouped text; reading goes from text to a number or an
 * AmountFormatError. The last block ties both to the amount in a payment's signed text, so that
 * what a user sees, types and signs is the same sum.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { P2PaymentData } from '../../../client/models/P2PaymentData';
import { exactGrosze, groszeOfText, roundGrosze, zlotyOf } from '../../../money/grosze';
import { AmountFormatError, CurrencyUtil } from './CurrencyUtil';

// Written with "_" for readability; every one of them is U+00A0.
const nb = (s: string) => s.replaceAll('_', '\u00a0');

describe('CurrencyUtil.pln', () => {
  // 999.995 is rounded before it is grouped, so it gains a thousands space. -0.001 rounds to zero
  // and must lose its sign. 1.005 is shown as 1,01 although the signed text writes 1.00: the two
  // forms are held equal only for whole grosze.
  it.each([
    [0, '0,00_zł'],
    [0.5, '0,50_zł'],
    [12, '12,00_zł'],
    [999.99, '999,99_zł'],
    [1234.5, '1_234,50_zł'],
    [1000, '1_000,00_zł'],
    [1234567.891, '1_234_567,89_zł'],
    [-1234.5, '-1_234,50_zł'],
    [-0.01, '-0,01_zł'],
    [1.005, '1,01_zł'],
    [0.125, '0,13_zł'],
    [999.995, '1_000,00_zł'],
    [-0, '0,00_zł'],
    [-0.001, '0,00_zł'],
  ])('%d → %j', (value, expected) => {
    expect(CurrencyUtil.pln(value)).toBe(nb(expected));
  });

  it('uses no-break spaces only, and a hyphen-minus for the sign', () => {
    const text = CurrencyUtil.pln(-1234.5);
    expect(text).not.toMatch(/ /);
    // 0x2d is the ASCII hyphen-minus; some locale formats use U+2212 for negative numbers instead.
    expect(text.codePointAt(0)).toBe(0x2d);
  });

  it.each([NaN, Infinity, -Infinity])('refuses %d rather than showing it', (value) => {
    expect(() => CurrencyUtil.pln(value)).toThrow(RangeError);
  });
});

describe('CurrencyUtil.pln2double', () => {
  it.each([
    ['12,5', 12.5],
    ['12.5', 12.5],
    ['12,', 12],
    ['007', 7],
    ['0,01', 0.01],
    [',5', 0.5],
    ['-3,5', -3.5],
    [' 12,5 ', 12.5],
    ['1e3', 1000],
  ])('%j → %d', (text, expected) => {
    expect(CurrencyUtil.pln2double(text)).toBe(expected);
  });

  // "1e999" fits the decimal pattern but overflows to Infinity, so only the finite check after
  // parsing refuses it. "1 234,50" fails because trimming removes outer spaces only.
  it.each(['', ' ', ',', 'abc', '1,2,3', '12,5zł', '1 234,50', '0x10', 'Infinity', 'NaN', '1e999'])(
    'refuses %j with AmountFormatError',
    (text) => {
      expect(() => CurrencyUtil.pln2double(text)).toThrow(AmountFormatError);
    },
  );
});

describe('CurrencyUtil.plnFromStr', () => {
  it.each([
    ['1000', '1_000,00_zł'],
    ['12,5', '12,50_zł'],
    ['50,', '50,00_zł'],
  ])('%j → %j', (text, expected) => {
    expect(CurrencyUtil.plnFromStr(text)).toBe(nb(expected));
  });

  it('passes the reading error on', () => {
    expect(() => CurrencyUtil.plnFromStr('x')).toThrow(AmountFormatError);
  });
});

describe('one amount, three forms', () => {
  // The Polish currency format of the platform, which the shown amount must equal.
  const cldr = new Intl.NumberFormat('pl-PL', { style: 'currency', currency: 'PLN', useGrouping: 'always', signDisplay: 'negative', minimumFractionDigits: 2, maximumFractionDigits: 2 });
  // The amount is the first of the elements joined by ";", so the other fields can hold
  // placeholders.
  const signed = (amount: number) =>
    new P2PaymentData({ amount, qeloSender: 'a', qeloReceiver: 'b', message: '', paymentDateUTC: 'd' }).dataToSign.split(';')[0];

  it('for every amount from 0 to 10^11 grosze the shown, signed and read-back forms agree', () => {
    // The constants force the edges that random integers would rarely hit, such as 99 to 100,
    // where whole złote begin, and 99 999 to 100 000, where the first thousands space appears.
    const grosze = fc.oneof(fc.integer({ min: 0, max: 1e11 }), fc.constantFrom(0, 1, 9, 10, 99, 100, 101, 99_999, 100_000, 1e11 - 1, 1e11));
    fc.assert(
      fc.property(grosze, (gr) => {
        const zl = zlotyOf(gr);
        const shown = CurrencyUtil.pln(zl);
        expect(shown).toBe(cldr.format(zl));
        // As the user would type it back: no grouping, no currency.
        const typed = shown.replace(/\u00a0zł$/, '').replaceAll('\u00a0', '');
        // For 123450 grosze the typed form is "1234,50" and the signed one "1234.50"; both must
        // lead back to 123450.
        expect(typed.replace(',', '.')).toBe(signed(zl));
        expect(groszeOfText(signed(zl))).toBe(gr);
        expect(exactGrosze(CurrencyUtil.pln2double(typed))).toBe(gr);
        expect(roundGrosze(zl)).toBe(gr);
      }),
      { numRuns: 5000 },
    );
  });
});
