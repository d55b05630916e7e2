import { describe, expect, it } from 'vitest';
import { Amount } from '../../../../money/Amount';
import { zl } from '../../../../test/fixtures';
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
    // What cannot be an amount is refused, not read as another one; spaces of a paste are dropped.
    [100, '-50', E.invalid],
    [100, '5e1', E.invalid],
    [100, '50,001', E.invalid],
    [100, ' 75,50 ', null],
    [10_000, '1 000', null],
  ])('balance %d, typed %j: %s', (balance, typed, error) => {
    expect(WithdrawalAmount.dirty(typed, zl(balance)).error).toBe(error);
  });

  it('starts pure with an empty text and the limit 0; shows no error until changed', () => {
    const initial = WithdrawalAmount.pure();
    expect(initial.pure).toBe(true);
    expect(initial.value.amount).toBe('');
    expect(initial.value.limit).toEqual(Amount.zero);
    expect(initial.error).toBe(E.empty);
    expect(initial.displayError).toBeNull();
    expect(WithdrawalAmount.dirty('', zl(100)).displayError).toBe(E.empty);
  });

  it('gives the amount typed, when it is one', () => {
    expect(WithdrawalAmount.dirty('75,5', zl(100)).amount).toEqual(zl(75.5));
    expect(WithdrawalAmount.dirty('12,', zl(100)).amount).toEqual(zl(12));
    expect(WithdrawalAmount.dirty('-5', zl(100)).amount).toBeNull();
  });

  it('compares by text, limit and purity', () => {
    expect(WithdrawalAmount.dirty('50', zl(100)).equals(WithdrawalAmount.dirty('50', zl(100)))).toBe(true);
    expect(WithdrawalAmount.dirty('50', zl(100)).equals(WithdrawalAmount.dirty('50', zl(90)))).toBe(false);
    expect(WithdrawalAmount.dirty('', Amount.zero).equals(WithdrawalAmount.pure())).toBe(false);
  });
});
