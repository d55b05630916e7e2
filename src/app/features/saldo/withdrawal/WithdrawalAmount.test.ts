/*
 * Checks the withdrawal field's rules on the value class alone, with no page or bloc involved. A
 * table pairs a balance and a typed text with the expected error, and two further cases cover the
 * untouched field and value equality. Since the class compares whole grosze, balances with
 * fractions can be matched exactly.
 */
import { describe, expect, it } from 'vitest';
import { WithdrawalAmount, WithdrawalAmountValidationError as E } from './WithdrawalAmount';

describe('WithdrawalAmount', () => {
  it.each([
    // balance, typed, error
    [100, '', E.empty],
    [100, '50', null],
    [100, '50,00', null],
    [100, '100', null],
    [100, '100,00', null],
    [100, '49,99', E.belowLimit],
    [100, '100,01', E.amountOverflow],
    [100, '75,5', null],
    [100, '12,', E.belowLimit],
    [100, '007', E.belowLimit],
    // The limit is tested before the minimum.
    [30, '40', E.amountOverflow],
    [30, '20', E.belowLimit],
    // A balance of 0: every amount is over the limit.
    [0, '50', E.amountOverflow],
    [0, '0', E.belowLimit],
    // A balance that is not a round number of złoty, matched exactly.
    [123.45, '123,45', null],
    [123.45, '123,46', E.amountOverflow],
    [0.1 + 0.2 + 99.7, '100', null],
  ])('balance %d, typed %j: %s', (balance, typed, error) => {
    // dirty takes the text first and the balance second, the reverse of the table's columns. Typed
    // "12," reads as 12, so 1200 grosze pass the limit of 10000 but miss the minimum of 5000.
    expect(WithdrawalAmount.dirty(typed, balance).error).toBe(error);
  });

  it('starts pure with an empty text and the limit 0; shows no error until changed', () => {
    const initial = WithdrawalAmount.pure();
    expect(initial.pure).toBe(true);
    expect(initial.value.amount).toBe('');
    expect(initial.value.limit).toBe(0);
    expect(initial.error).toBe(E.empty);
    expect(initial.displayError).toBeNull();
    expect(WithdrawalAmount.dirty('', 100).displayError).toBe(E.empty);
  });

  it('compares by text, limit and purity', () => {
    expect(WithdrawalAmount.dirty('50', 100).equals(WithdrawalAmount.dirty('50', 100))).toBe(true);
    expect(WithdrawalAmount.dirty('50', 100).equals(WithdrawalAmount.dirty('50', 90))).toBe(false);
    // Both sides hold the same text and limit, so purity alone makes them differ.
    expect(WithdrawalAmount.dirty('', 0).equals(WithdrawalAmount.pure())).toBe(false);
  });
});
