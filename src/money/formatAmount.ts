import type { Amount } from './Amount';

/** What every amount shows while amounts are hidden (the eye on the balance card, the page in the background). */
export const HIDDEN_AMOUNT = '•••• zł';

const NBSP = '\u00a0';

export interface AmountFormat {
  /** Drawn as HIDDEN_AMOUNT, sign and all. */
  readonly hidden?: boolean;
  /**
   * A sign the caller decides (a transaction's class): put before the amount's magnitude, whatever
   * the amount's own sign. Without it a negative amount starts with "-" and others with nothing.
   */
  readonly sign?: '+' | '-';
}

/**
 * The one way an amount is written for a person: the Polish currency format in both languages,
 * "1 234,50 zł" (groups of three and the currency sign after no-break spaces, a comma, two
 * decimals), "-0,05 zł"; never "-0,00 zł".
 */
export function formatAmount(amount: Amount, format: AmountFormat = {}): string {
  if (format.hidden) return HIDDEN_AMOUNT;
  const [whole, fraction] = amount.abs().decimalText.split('.');
  const sign = format.sign ?? (amount.isNegative ? '-' : '');
  return `${sign}${whole.replace(/\B(?=(\d{3})+(?!\d))/g, NBSP)},${fraction}${NBSP}zł`;
}
