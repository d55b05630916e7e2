import { describe, expect, it } from 'vitest';
import { Amount } from './Amount';
import { normaliseTypedAmount, readTypedAmount } from './typedAmount';

describe('the input rule of amount fields', () => {
  // What a person types or pastes, what the field then shows, and what it reads as: grosze, or no amount.
  it.each([
    ['12,50', '12,50', 1250],
    ['12.5', '12,5', 1250],
    [' 12,50 ', '12,50', 1250],
    ['1 000', '1000', 100_000],
    ['1\u00a0234,50', '1234,50', 123_450],
    ['1\u2009234,50', '1234,50', 123_450],
    ['1\u202f234,50\u00a0', '1234,50', 123_450],
    ['\t7\n', '7', 700],
    ['12,', '12,', 1200],
    [',5', ',5', 50],
    ['007', '007', 700],
    ['0', '0', 0],
    ['0,00', '0,00', 0],
    ['9999999999999,99', '9999999999999,99', 999_999_999_999_999],
    ['-5', '-5', 'invalid'],
    ['+5', '+5', 'invalid'],
    ['1e3', '1e3', 'invalid'],
    ['12,345', '12,345', 'invalid'],
    ['12.345', '12,345', 'invalid'],
    ['5,,5', '5,,5', 'invalid'],
    ['1.234,50', '1,234,50', 'invalid'],
    ['1,234.50', '1,234,50', 'invalid'],
    [',', ',', 'invalid'],
    ['12 zł', '12zł', 'invalid'],
    ['abc', 'abc', 'invalid'],
    ['0x10', '0x10', 'invalid'],
    ['١٢', '١٢', 'invalid'],
    ['99999999999999', '99999999999999', 'invalid'],
    ['', '', 'empty'],
    ['   ', '', 'empty'],
  ])('%j shows %j and reads as %s', (typed, shown, read) => {
    expect(normaliseTypedAmount(typed)).toBe(shown);
    const result = readTypedAmount(typed);
    if (typeof read === 'number') expect(result).toEqual({ kind: 'amount', amount: Amount.ofGrosze(read) });
    else expect(result).toEqual({ kind: read });
    // The field shows text that reads the same as what was typed.
    expect(readTypedAmount(shown)).toEqual(result);
  });
});
