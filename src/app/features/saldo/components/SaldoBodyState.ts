import type { Payments } from '../../../../client/models/Payments';
import type { ErrorNetworkObject } from '../../../../client/transport/ErrorNetworkObject';
import { Amount } from '../../../../money/Amount';
import { StateRecord } from '../../../../state/StateRecord';

export enum SaldoBodyStatus {
  loading = 'loading',
  success = 'success',
  /** The account load failed: the error page shows, not an endless wait. */
  failure = 'failure',
}

/**
 * The balance page. The account load and the notification load run side by side, so each
 * keeps its own failure; `copyWith` keeps every field it is not given. `refreshing`: the user
 * asked for the account again (pull to refresh); what the page shows stays until the answer.
 */
export class SaldoBodyState extends StateRecord({
  status: SaldoBodyStatus.loading,
  transactions: [] as readonly Payments[],
  balance: Amount.zero,
  accountError: undefined as ErrorNetworkObject | undefined,
  notificationError: undefined as ErrorNetworkObject | undefined,
  /** The operator's notice for the user; "" when there is none. */
  notification: '',
  refreshing: false,
}) {}
