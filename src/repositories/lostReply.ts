// A money call whose answer was lost may still have been carried out. Before anything is sent
// again the operation is looked for in the newest page of money going out; only when it is not
// there may the person send it again (as a new operation, with a new moment).
import { lightFormat } from 'date-fns';
import { CriteriaEnum } from '../client/models/enums/CriteriaEnum';
import type { Payments } from '../client/models/Payments';
import type { ErrorNetworkObject } from '../client/transport/ErrorNetworkObject';
import { DeadlineExceededException, InternalServerErrorException, NoInternetConnectionException, TransportFailureKind } from '../client/transport/exceptions';
import type { Amount } from '../money/Amount';
import { load } from './load';
import type { RazivIzuRepository } from './RazivIzuRepository';
import { ServiceResult } from './ServiceResult';

/** Statuses of a gateway that lost the service's answer, or never knew whether it came. */
const GATEWAY_STATUSES: ReadonlySet<number> = new Set([502, 503, 504]);

/**
 * True when the call ended without an answer the service may have acted on: no connection at
 * the end, a time-out, a gateway's 502/503/504, or a reply that came but could not be read. A
 * refusal (400, 401, 404, 409) or the service's own 500 is an answer: nothing was booked.
 */
export function answerLost(error: ErrorNetworkObject): boolean {
  const e = error.exception;
  if (e instanceof NoInternetConnectionException || e instanceof DeadlineExceededException) return true;
  if (!(e instanceof InternalServerErrorException)) return false;
  const cause = e.causeFailure;
  const status = cause.response?.status;
  if (status !== undefined && GATEWAY_STATUSES.has(status)) return true;
  return cause.kind === TransportFailureKind.unknown && (status === undefined || (status >= 200 && status < 300));
}

/** What was sent, as the history would show it once booked. */
export type SentOperation =
  | { kind: 'withdrawal'; amount: Amount; sentAt: Date; known: ReadonlySet<string> }
  | { kind: 'p2p'; amount: Amount; receiver: string; title: string; sentAt: Date; known: ReadonlySet<string> };
export type P2POperation = Extract<SentOperation, { kind: 'p2p' }>;

/**
 * The history gives the minute of a booking, and the service's clock may lag the phone's a
 * little: a booking that far before the moment of sending still counts. The rows read before
 * sending (`known`) never do, so an earlier operation with the same data is not taken for it.
 */
export const BOOKED_BEFORE_SENT_ALLOWANCE_MS = 2 * 60_000;

/** The booking of the operation among the rows, if it is there. */
export function findBooking(rows: readonly Payments[], op: SentOperation): Payments | undefined {
  const from = lightFormat(new Date(op.sentAt.getTime() - BOOKED_BEFORE_SENT_ALLOWANCE_MS), 'yyyy-MM-dd HH:mm');
  return rows.find((row) => {
    if (op.known.has(row.uniqueTransactionId) || !row.isDebitTransaction || row.operationDate < from) return false;
    if (!row.amount.equals(op.amount)) return false;
    // A withdrawal always goes to the user's verified account and carries no title of the phone's.
    if (op.kind === 'withdrawal') return row.transactionSubType === null;
    return row.isP2PPayment && row.transPartyQeloNumber === op.receiver && row.title === op.title;
  });
}

export interface BookingCheck {
  found: boolean;
  /** The balance that came with the page. */
  balance: Amount;
}

/** Pause between the reads of a check: a booking may land a moment after its answer was lost. */
export const CHECK_AGAIN_AFTER_MS = 1_500;

/**
 * Looks for the operation in the newest page of money going out; when it is not there, once
 * more a moment later. A failed read is a failure: then nobody knows, and nothing is sent.
 */
export async function checkBooking(
  repository: Pick<RazivIzuRepository, 'getPayments'>,
  op: SentOperation,
  pause: (ms: number) => Promise<void> = (ms) => new Promise((r) => setTimeout(r, ms)),
): Promise<ServiceResult<BookingCheck>> {
  for (let read = 0; ; read++) {
    const result = await load(() => repository.getPayments(CriteriaEnum.WITHDRAWAL, 0));
    if (result.isFailure()) return ServiceResult.failure(result.error);
    const found = findBooking(result.value.payments, op) !== undefined;
    if (found || read === 1) return ServiceResult.value({ found, balance: result.value.saldoAmount });
    await pause(CHECK_AGAIN_AFTER_MS);
  }
}
