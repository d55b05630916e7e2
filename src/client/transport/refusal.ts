import { ErrorDetails } from './ErrorDetails';
import type { ErrorNetworkObject } from './ErrorNetworkObject';
import { BadRequestException, ConflictException } from './exceptions';

/** The service's case name for a debit the balance does not cover. */
export const INSUFFICIENT_FUNDS = 'INSUFFICIENT_FUNDS';

/**
 * The service has judged this very payment (sender and moment) before: it was sent already, by
 * the app or by the browser retrying a connection it took for a stale one.
 */
export const PAYMENT_REPLAYED = 'PAYMENT_REPLAYED';

/** The case the service names in a refusal ("INSUFFICIENT_FUNDS", ...); null for any other failure. */
export function refusalCode(error: ErrorNetworkObject): string | null {
  const e = error.exception;
  if (!(e instanceof BadRequestException || e instanceof ConflictException)) return null;
  return ErrorDetails.tryFromJson(e.causeFailure.response?.data)?.code ?? null;
}
