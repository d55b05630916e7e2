import type { ErrorNetworkObject } from '../../../../client/transport/ErrorNetworkObject';
import { Amount } from '../../../../money/Amount';
import type { SentOperation } from '../../../../repositories/lostReply';
import { StateRecord } from '../../../../state/StateRecord';
import { WithdrawalAmount } from './WithdrawalAmount';

export enum WithdrawalStatus {
  /** The balance is being read from the service: nothing to confirm yet. */
  reading = 'reading',
  initial = 'initial',
  confirmed = 'confirmed',
  loading = 'loading',
  success = 'success',
  error = 'error',
  /** The order's answer was lost: the history is being read for it. */
  checking = 'checking',
  /** The order is not in the history: it may be sent again. */
  notFound = 'notFound',
  /** The history could not be read: nobody knows yet, nothing is sent. */
  unknown = 'unknown',
}

/**
 * The withdrawal page. `copyWith` keeps balance and amount when not given; the error is never
 * carried over. Two states are equal when status, balance and amount are.
 */
export class WithdrawalState extends StateRecord(
  {
    status: WithdrawalStatus.reading,
    saldoAmount: Amount.zero,
    withdrawalAmount: WithdrawalAmount.pure(),
    error: undefined as ErrorNetworkObject | undefined,
    /** The order accepted, to find its booking by (the success view's confirmation). */
    sent: undefined as SentOperation | undefined,
  },
  { except: ['error'] },
) {
  override get props(): readonly unknown[] {
    return [this.status, this.saldoAmount, this.withdrawalAmount];
  }
}
