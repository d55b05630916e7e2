import { Equatable } from '../../../../state/Equatable';
import type { ResetPasswdAuthCode } from '../../../../client/models/ResetPasswdAuthCode';
import { StringUtil } from '../../../common/util/StringUtil';

export enum PasswordRecoveryStatus {
  editing = 'editing',
  loading = 'loading',
  /** The SMS went out: the code page opens with `answer`. */
  codeSent = 'codeSent',
  /** The request failed with `failure`. */
  failure = 'failure',
}

/** The telephone-number page. */
export class PasswordRecoveryState extends Equatable {
  constructor(
    readonly phone: string = '',
    readonly validateWhileTyping: boolean = false,
    readonly status: PasswordRecoveryStatus = PasswordRecoveryStatus.editing,
    readonly answer: ResetPasswdAuthCode | null = null,
    readonly failure: unknown = null,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.phone, this.validateWhileTyping, this.status, this.answer, this.failure];
  }

  get isLoading(): boolean {
    return this.status === PasswordRecoveryStatus.loading;
  }

  get isPhoneValid(): boolean {
    return StringUtil.is9digit(this.phone);
  }

  /** The field shows its message only once "Get code" was pressed. */
  get showPhoneError(): boolean {
    return this.validateWhileTyping && !this.isPhoneValid;
  }

  copyWith(f: Partial<Pick<PasswordRecoveryState, 'phone' | 'validateWhileTyping' | 'status' | 'answer' | 'failure'>>): PasswordRecoveryState {
    return new PasswordRecoveryState(
      f.phone ?? this.phone,
      f.validateWhileTyping ?? this.validateWhileTyping,
      f.status ?? this.status,
      'answer' in f ? (f.answer ?? null) : this.answer,
      'failure' in f ? f.failure : this.failure,
    );
  }
}
