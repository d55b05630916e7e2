import type { ErrorNetworkObject } from '../../../../client/transport/ErrorNetworkObject';
import { Amount } from '../../../../money/Amount';
import { StateRecord } from '../../../../state/StateRecord';
import { WithdrawalAmount } from './WithdrawalAmount';

export enum WithdrawalStatus {
  initial = 'initial',
  confirmed = 'confirmed',
  loading = 'loading',
  success = 'success',
  error = 'error',
}

/**
 * The withdrawal page. `copyWith` keeps balance and amount when not given; the error is never
 * carried over. Two states are equal when status, balance and amount are.
 */
export class WithdrawalState extends StateRecord(
  {
    status: WithdrawalStatus.initial,
    saldoAmount: Amount.zero,
    withdrawalAmount: WithdrawalAmount.pure(),
    error: undefined as ErrorNetworkObject | undefined,
  },
  { except: ['error'] },
) {
  override get props(): readonly unknown[] {
    return [this.status, this.saldoAmount, this.withdrawalAmount];
  }
}
