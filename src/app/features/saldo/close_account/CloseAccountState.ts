import type { Amount } from '../../../../money/Amount';
import type { ErrorNetworkObject } from '../../../../client/transport/ErrorNetworkObject';
import { required, StateRecord } from '../../../../state/StateRecord';

/** The balance is being read from the service: no amount to confirm yet. */
export class CloseAccountReading extends StateRecord({ kind: 'reading' as const }) {}

/** The first form: the explanation, the balance (as read when the page opened) and the first slide. */
export class CloseAccountInitial extends StateRecord({ kind: 'initial' as const, balance: required<Amount>() }) {}

/** The confirmation: the payout account, the amount (the same reading) and the second slide. */
export class CloseAccountConfirm extends StateRecord({ kind: 'confirm' as const, balance: required<Amount>() }) {}

export class CloseAccountLoading extends StateRecord({ kind: 'loading' as const }) {}

export class CloseAccountSuccess extends StateRecord({ kind: 'success' as const }) {}

export class CloseAccountError extends StateRecord({
  kind: 'error' as const,
  errorNetworkObject: required<ErrorNetworkObject>(),
}) {}

export type CloseAccountAbstract =
  | CloseAccountReading
  | CloseAccountInitial
  | CloseAccountConfirm | CloseAccountLoading | CloseAccountSuccess | CloseAccountError;
