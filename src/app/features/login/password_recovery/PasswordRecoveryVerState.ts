import type { ResetPasswdAuthCode } from '../../../../client/models/ResetPasswdAuthCode';
import type { ErrorNetworkObject } from '../../../../client/transport/ErrorNetworkObject';
import { StateRecord } from '../../../../state/StateRecord';

export enum PasswordRecoveryVerStatus {
  editing = 'editing',
  loading = 'loading',
  /** The code was right: the new-password page takes over with `lastAnswer.uuid`. */
  verified = 'verified',
  /** The request failed with `failure`. */
  failure = 'failure',
}

/** The code page; `copyWith` keeps the last answer, the failure is never carried over. */
export class PasswordRecoveryVerState extends StateRecord(
  {
    status: PasswordRecoveryVerStatus.editing,
    /** The service's answer to the last check, if any. */
    lastAnswer: undefined as ResetPasswdAuthCode | undefined,
    failure: undefined as ErrorNetworkObject | undefined,
  },
  { except: ['failure'] },
) {
  get isLoading(): boolean {
    return this.status === PasswordRecoveryVerStatus.loading;
  }

  /** A wrong code was answered: the attempts message with the service's numbers shows. */
  get wrongCodeAnswer(): ResetPasswdAuthCode | undefined {
    return this.status !== PasswordRecoveryVerStatus.verified ? this.lastAnswer : undefined;
  }
}
