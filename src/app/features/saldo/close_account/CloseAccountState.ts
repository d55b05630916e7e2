import type { ErrorNetworkObject } from '../../../../client/transport/ErrorNetworkObject';
import { required, StateRecord } from '../../../../state/StateRecord';

/** A field that every construction gives: it has no meaningful default. */

/** The first form: the explanation, the balance and the first slide. */
export class CloseAccountInitial extends StateRecord({ kind: 'initial' as const }) {}

/** The confirmation: the payout account, the amount and the second slide. */
export class CloseAccountConfirm extends StateRecord({ kind: 'confirm' as const }) {}

export class CloseAccountLoading extends StateRecord({ kind: 'loading' as const }) {}

export class CloseAccountSuccess extends StateRecord({ kind: 'success' as const }) {}

export class CloseAccountError extends StateRecord({
  kind: 'error' as const,
  errorNetworkObject: required<ErrorNetworkObject>(),
}) {}

export type CloseAccountAbstract = CloseAccountInitial | CloseAccountConfirm | CloseAccountLoading | CloseAccountSuccess | CloseAccountError;
