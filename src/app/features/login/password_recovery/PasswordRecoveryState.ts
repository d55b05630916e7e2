import type { ResetPasswdAuthCode } from '../../../../client/models/ResetPasswdAuthCode';
import type { ErrorNetworkObject } from '../../../../client/transport/ErrorNetworkObject';
import { StateRecord } from '../../../../state/StateRecord';

export enum PasswordRecoveryStatus {
  editing = 'editing',
  loading = 'loading',
  /** The SMS went out: the code page opens with `answer`. */
  codeSent = 'codeSent',
  /** The request failed with `failure`. */
  failure = 'failure',
}

/** The telephone-number page (the number itself, and when it is checked, belong to the page's form). */
export class PasswordRecoveryState extends StateRecord({
  status: PasswordRecoveryStatus.editing,
  answer: undefined as ResetPasswdAuthCode | undefined,
  failure: undefined as ErrorNetworkObject | undefined,
}) {
  get isLoading(): boolean {
    return this.status === PasswordRecoveryStatus.loading;
  }
}
