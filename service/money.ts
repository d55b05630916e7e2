// Money travels as złoty numbers with two decimals and is kept as integer grosze. The
// conversion is shared with the client (src/money), so both sides judge amounts alike.
import { Amount } from '../src/money/Amount';
import { exactGrosze, groszeText, MAX_OPERATION_GROSZE } from '../src/money/grosze';

/** Largest amount one operation may carry: 1 000 000,00 zł. */
export const MAX_AMOUNT_GR = MAX_OPERATION_GROSZE;

/**
 * Grosze of a złoty amount sent by a client, or null when the number is not a
 * non-negative whole number of grosze (exactly: 10000.009 is refused like 0.001).
 */
export function toGrosze(amount: number): number | null {
  if (typeof amount !== 'number' || amount < 0) return null;
  return exactGrosze(amount);
}

/**
 * The amount of a złoty number in a request body: a whole number of grosze, else null (0.001
 * and 10000.009 alike). Its sign and limits are the route's to judge.
 */
export function bodyAmount(zloty: number): Amount | null {
  return Amount.ofZloty(zloty);
}

/** The złoty number a reply carries for grosze the database keeps. */
export function replyZloty(grosze: number): number {
  return Amount.ofGrosze(grosze).zloty;
}

/** "12.50": two decimals, a point, no grouping. */
export const decimalText = groszeText;
