import { Cubit } from '../../../../state/Cubit';
import { load, malformedReply } from '../../../../repositories/load';
import type { RazivIzuRepository } from '../../../../repositories/RazivIzuRepository';
import type { RegisterUserInfo } from '../../../../client/models/RegisterUserInfo';
import { ResetPasswdInfo } from '../../../../client/models/ResetPasswdInfo';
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

  /** The page validated the six digits before. */
  async verify(code: string): Promise<void> {
    if (this.state.isLoading) return;
    // The whole messenger number goes with the code, not the digits typed on the first page.
    const info = new ResetPasswdInfo({
      qeloNumber: this.registerUserInfo.qeloNumber,
      email: this.registerUserInfo.qeloEmail,
      phoneLastDigits: this.registerUserInfo.qeloPhoneNo,
      authCode: code,
    });
    this.emit(this.state.copyWith({ status: PasswordRecoveryVerStatus.loading }));
    const result = await load(() => this.razivIzuRepository.editRestoringAccountCodeActionVerify(info));
    if (result.isFailure()) {
      this.emit(this.state.copyWith({ status: PasswordRecoveryVerStatus.failure, failure: result.error }));
      return;
    }
    const answer = result.value;
    if (answer.status !== RESET_CODE_VERIFIED) {
      this.emit(this.state.copyWith({ status: PasswordRecoveryVerStatus.editing, lastAnswer: answer }));
    } else if (!answer.uuid) {
      // No session to set the password in: the server's failure, in the server-error text.
      this.emit(this.state.copyWith({ status: PasswordRecoveryVerStatus.failure, lastAnswer: answer, failure: malformedReply(new MissingResetSessionError()) }));
    } else {
      this.emit(this.state.copyWith({ status: PasswordRecoveryVerStatus.verified, lastAnswer: answer }));
    }
  }
}
