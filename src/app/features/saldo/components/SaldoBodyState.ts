import type { Payments } from '../../../../client/models/Payments';
import type { ErrorNetworkObject } from '../../../../client/transport/ErrorNetworkObject';
import { Equatable } from '../../../../state/Equatable';

export enum SaldoBodyStatus {
  loading = 'loading',
  success = 'success',
  /** The account load failed: the error page shows, not an endless wait. */
  failure = 'failure',
}

/**
 * The balance page. The account load and the notification load run side by side, so each
 * keeps its own failure; `accountError` is absent on a failure that was no transport failure.
 */
export class SaldoBodyState extends Equatable {
  constructor(
    readonly status: SaldoBodyStatus = SaldoBodyStatus.loading,
    readonly transactions: readonly Payments[] = [],
    readonly balance: number = 0,
    readonly accountError: ErrorNetworkObject | undefined = undefined,
    readonly notificationError: ErrorNetworkObject | undefined = undefined,
    /** The operator's notice for the user; "" when there is none. */
    readonly notification: string = '',
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.status, this.transactions, this.balance, this.accountError, this.notificationError, this.notification];
  }

  copyWith(f: {
    status?: SaldoBodyStatus;
    transactions?: readonly Payments[];
    balance?: number;
    accountError?: ErrorNetworkObject;
    notificationError?: ErrorNetworkObject;
    notification?: string;
  }): SaldoBodyState {
    return new SaldoBodyState(
      f.status ?? this.status,
      f.transactions ?? this.transactions,
      f.balance ?? this.balance,
      'accountError' in f ? f.accountError : this.accountError,
      'notificationError' in f ? f.notificationError : this.notificationError,
      f.notification ?? this.notification,
    );
  }
}
