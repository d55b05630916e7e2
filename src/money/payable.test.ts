import { describe, expect, it } from 'vitest';
import { Amount } from './Amount';
import { MAX_OPERATION_AMOUNT, notPayable, PAYMENT_MINIMUM, WITHDRAWAL_MINIMUM } from './payable';

const gr = (n: number) => Amount.ofGrosze(n);

describe('notPayable', () => {
  it.each([
    // A withdrawal against 100,00 zł.
    [5000, 10_000, WITHDRAWAL_MINIMUM, null],
    [10_000, 10_000, WITHDRAWAL_MINIMUM, null],
    [4999, 10_000, WITHDRAWAL_MINIMUM, 'belowMinimum'],
    [10_001, 10_000, WITHDRAWAL_MINIMUM, 'overLimit'],
    // The limit is tested before the minimum: 40 zł against 30 zł held.
    [4000, 3000, WITHDRAWAL_MINIMUM, 'overLimit'],
    [2000, 3000, WITHDRAWAL_MINIMUM, 'belowMinimum'],
    // A payment: one grosz is the least, zero is below it; nothing goes from an empty wallet.
    [1, 1, PAYMENT_MINIMUM, null],
    [0, 100, PAYMENT_MINIMUM, 'belowMinimum'],
    [1, 0, PAYMENT_MINIMUM, 'overLimit'],
  ] as const)('%s gr against a balance of %s gr: %s', (amount, balance, minimum, answer) => {
    expect(notPayable(gr(amount), { balance: gr(balance), minimum })).toBe(answer);
  });

  it('holds to the service\'s largest operation whatever the balance', () => {
    const balance = MAX_OPERATION_AMOUNT.plus(gr(100_000));
    expect(notPayable(MAX_OPERATION_AMOUNT, { balance, minimum: PAYMENT_MINIMUM })).toBeNull();
    expect(notPayable(MAX_OPERATION_AMOUNT.plus(gr(1)), { balance, minimum: PAYMENT_MINIMUM })).toBe('overLimit');
  });
});
