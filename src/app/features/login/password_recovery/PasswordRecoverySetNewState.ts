import { Equatable } from '../../../../state/Equatable';

export enum PasswordRecoverySetNewStatus {
  editing = 'editing',
  loading = 'loading',
  /** The service took the new password. */
  success = 'success',
  /** The request failed with `failure`. */
  failure = 'failure',
}

/** The new-password page. */
export class PasswordRecoverySetNewState extends Equatable {
  constructor(
    readonly validateWhileTyping: boolean = false,
    readonly status: PasswordRecoverySetNewStatus = PasswordRecoverySetNewStatus.editing,
    readonly failure: unknown = null,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.validateWhileTyping, this.status, this.failure];
  }

  get isLoading(): boolean {
    return this.status === PasswordRecoverySetNewStatus.loading;
  }
}
