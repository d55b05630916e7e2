/*
 * Checks the amount-field rule at two levels: the bare text rule, and the formatter that also
 * moves the caret. The first group also feeds results into CurrencyUtil.pln2double, because
 * whatever the field lets through must still read as a number.
 */
import { describe, expect, it } from 'vitest';
import { amountFormatter, formatAmountText } from './amountFormatter';
import { CurrencyUtil } from './CurrencyUtil';

describe('formatAmountText', () => {
  // Matching starts at the first character and stops at the first one that does not fit, so "12a3"
  // keeps "12" while " 5" and "-5" give nothing. The last row holds because \d in JavaScript
  // matches ASCII digits only.
  it.each([
    ['12.345', '12,34'],
    ['007', '007'],
    [',5', ''],
    ['5,,5', '5,'],
    ['5..5', '5,'],
    ['12.5', '12,5'],
    ['12,50', '12,50'],
    ['12,', '12,'],
    ['1234567', '1234567'],
    ['12a3', '12'],
    ['12,5a', '12,5'],
    ['12.,5', '12,'],
    ['-5', ''],
    [' 5', ''],
    ['abc', ''],
    ['', ''],
    ['١٢', ''],
  ])('%j → %j', (text, expected) => {
    expect(formatAmountText(text)).toBe(expected);
  });

  it.each(['12,5', '12,', '007', '0,01', '99999999,99'])('a non-empty result %j reads as a number', (text) => {
    expect(Number.isFinite(CurrencyUtil.pln2double(formatAmountText(text)))).toBe(true);
  });

  it('reads a trailing comma as the whole number before it', () => {
    expect(CurrencyUtil.pln2double(formatAmountText('12,'))).toBe(12);
  });
});

describe('amountFormatter', () => {
  it('keeps the caret of an edit that stays valid', () => {
    expect(amountFormatter({ text: '12.5', selectionStart: 3, selectionEnd: 3 })).toEqual({
      text: '12,5',
      selectionStart: 3,
      selectionEnd: 3,
    });
  });

  it('pulls the caret back to the end when the tail is cut', () => {
    // The caret at 6 lies beyond the five characters left, so both ends clamp to 5.
    expect(amountFormatter({ text: '12,345', selectionStart: 6, selectionEnd: 6 })).toEqual({
      text: '12,34',
      selectionStart: 5,
      selectionEnd: 5,
    });
  });

  it('empties the field and puts the caret at 0 for text that does not start with a digit', () => {
    expect(amountFormatter({ text: ',5', selectionStart: 1, selectionEnd: 2 })).toEqual({
      text: '',
      selectionStart: 0,
      selectionEnd: 0,
    });
  });
});
