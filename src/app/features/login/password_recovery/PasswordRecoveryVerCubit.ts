import { Cubit } from '../../../../state/Cubit';
import type { RazivIzuRepository } from '../../../../repositories/RazivIzuRepository';
import type { RegisterUserInfo } from '../../../../client/models/RegisterUserInfo';
import { ResetPasswdInfo } from '../../../../client/models/ResetPasswdInfo';
import { StringUtil } from '../../../common/util/StringUtil';
import { PasswordRecoveryVerState, PasswordRecoveryVerStatus } from './PasswordRecoveryVerState';

export type CodeCheckRepository = Pick<RazivIzuRepository, 'editRestoringAccountCodeActionVerify'>;

export const RESET_CODE_VERIFIED = 'VERIFIED';

/** A verified answer that names no recovery session cannot lead on. */
export class MissingResetSessionError extends Error {
  constructor() {
    super('The verified answer carries no reset session');
    this.name = 'MissingResetSessionError';
  }
}

/** Checks the SMS code; the attempts are counted by the service. */
export class PasswordRecoveryVerCubit extends Cubit<PasswordRecoveryVerState> {
  constructor(
    private readonly registerUserInfo: RegisterUserInfo,
    private readonly razivIzuRepository: CodeCheckRepository,
  ) {
    super(new PasswordRecoveryVerState());
  }

  codeChanged(code: string): void {
    this.emit(this.state.copyWith({ code, codeInvalid: false }));
  }

  async verify(): Promise<void> {
    if (this.state.isLoading) return;
    if (!StringUtil.is6digit(this.state.code)) {
      this.emit(this.state.copyWith({ codeInvalid: true }));
      return;
    }
    // The whole messenger number goes with the code, not the digits typed on the first page.
    const info = new ResetPasswdInfo({
      qeloNumber: this.registerUserInfo.qeloNumber,
      email: this.registerUserInfo.qeloEmail,
      phoneLastDigits: this.registerUserInfo.qeloPhoneNo,
      authCode: this.state.code,
    });
    this.emit(this.state.copyWith({ status: PasswordRecoveryVerStatus.loading, codeInvalid: false, failure: null }));
    try {
      const answer = await this.razivIzuRepository.editRestoringAccountCodeActionVerify(info);
      if (answer.status !== RESET_CODE_VERIFIED) {
        this.emit(this.state.copyWith({ status: PasswordRecoveryVerStatus.editing, lastAnswer: answer }));
      } else if (!answer.uuid) {
        this.emit(this.state.copyWith({ status: PasswordRecoveryVerStatus.failure, lastAnswer: answer, failure: new MissingResetSessionError() }));
      } else {
        this.emit(this.state.copyWith({ status: PasswordRecoveryVerStatus.verified, lastAnswer: answer }));
      }
    } catch (failure) {
      this.emit(this.state.copyWith({ status: PasswordRecoveryVerStatus.failure, failure }));
    }
  }
}
