import type { ErrorNetworkObject } from '../../../../client/transport/ErrorNetworkObject';
import { StateRecord } from '../../../../state/StateRecord';

export enum PasswordRecoverySetNewStatus {
  editing = 'editing',
  loading = 'loading',
  /** The service took the new password. */
  success = 'success',
  /** The request failed with `failure`. */
  failure = 'failure',
}

/** The new-password page (the password pair, and when it is checked, belong to the page's form). */
export class PasswordRecoverySetNewState extends StateRecord({
  status: PasswordRecoverySetNewStatus.editing,
  failure: undefined as ErrorNetworkObject | undefined,
}) {
  get isLoading(): boolean {
    return this.status === PasswordRecoverySetNewStatus.loading;
  }
}
