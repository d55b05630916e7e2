import { Amount } from './Amount';
import { MAX_OPERATION_GROSZE } from './grosze';

/** The largest amount one operation of the service may carry: 1 000 000,00 zł. */
export const MAX_OPERATION_AMOUNT = Amount.ofGrosze(MAX_OPERATION_GROSZE);

/** The smallest person-to-person payment: 0,01 zł. */
export const PAYMENT_MINIMUM = Amount.ofGrosze(1);

/** The smallest withdrawal: 50,00 zł. */
export const WITHDRAWAL_MINIMUM = Amount.ofGrosze(5000);

/** Why an amount cannot be paid out: more than the balance or the operation's maximum, or under the minimum. */
export type NotPayable = 'overLimit' | 'belowMinimum';

export interface PayableLimits {
  /** What the wallet holds. */
  readonly balance: Amount;
  /** The smallest amount the operation takes (a payment 0,01 zł, a withdrawal 50,00 zł). */
  readonly minimum: Amount;
  /** The largest one operation may carry; the service's limit unless given. */
  readonly maximum?: Amount;
}

/**
 * The one rule for an amount that leaves the wallet (a withdrawal, a payment, the closing's
 * payout): within the balance and the maximum, and at least the minimum. The limit is tested
 * before the minimum, so with 30 zł held 40 zł is over the limit, not under a minimum of 50 zł.
 */
export function notPayable(amount: Amount, limits: PayableLimits): NotPayable | null {
  if (amount.isGreaterThan(limits.balance) || amount.isGreaterThan(limits.maximum ?? MAX_OPERATION_AMOUNT)) return 'overLimit';
  if (amount.isLessThan(limits.minimum)) return 'belowMinimum';
  return null;
}
