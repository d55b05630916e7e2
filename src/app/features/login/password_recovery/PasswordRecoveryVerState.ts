import { Equatable } from '../../../../state/Equatable';
import type { ResetPasswdAuthCode } from '../../../../client/models/ResetPasswdAuthCode';

export enum PasswordRecoveryVerStatus {
  editing = 'editing',
  loading = 'loading',
  /** The code was right: the new-password page takes over with `lastAnswer.uuid`. */
  verified = 'verified',
  /** The request failed with `failure`. */
  failure = 'failure',
}

/** The code page. */
export class PasswordRecoveryVerState extends Equatable {
  constructor(
    readonly code: string = '',
    /** The last "Verify" found the code malformed. */
    readonly codeInvalid: boolean = false,
    readonly status: PasswordRecoveryVerStatus = PasswordRecoveryVerStatus.editing,
    /** The service's answer to the last check, if any. */
    readonly lastAnswer: ResetPasswdAuthCode | null = null,
    readonly failure: unknown = null,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.code, this.codeInvalid, this.status, this.lastAnswer, this.failure];
  }

  get isLoading(): boolean {
    return this.status === PasswordRecoveryVerStatus.loading;
  }

  /** A wrong code was answered: the attempts message with the service's numbers shows. */
  get wrongCodeAnswer(): ResetPasswdAuthCode | null {
    return this.status !== PasswordRecoveryVerStatus.verified ? this.lastAnswer : null;
  }

  copyWith(f: Partial<Pick<PasswordRecoveryVerState, 'code' | 'codeInvalid' | 'status' | 'lastAnswer' | 'failure'>>): PasswordRecoveryVerState {
    return new PasswordRecoveryVerState(
      f.code ?? this.code,
      f.codeInvalid ?? this.codeInvalid,
      f.status ?? this.status,
      'lastAnswer' in f ? (f.lastAnswer ?? null) : this.lastAnswer,
      'failure' in f ? f.failure : this.failure,
    );
  }
}
