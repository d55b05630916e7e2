import { Cubit } from '../../../../state/Cubit';
import type { RazivIzuRepository } from '../../../../repositories/RazivIzuRepository';
import type { RegisterUserInfo } from '../../../../client/models/RegisterUserInfo';
import { ResetPasswdInfo } from '../../../../client/models/ResetPasswdInfo';
import { PasswordRecoveryState, PasswordRecoveryStatus } from './PasswordRecoveryState';

export type CodeRequestRepository = Pick<RazivIzuRepository, 'createRestoringAccountCodeAction'>;

/** Asks the service to send a recovery code to the phone whose last nine digits were typed. */
export class PasswordRecoveryCubit extends Cubit<PasswordRecoveryState> {
  constructor(
    private readonly registerUserInfo: RegisterUserInfo,
    private readonly razivIzuRepository: CodeRequestRepository,
  ) {
    super(new PasswordRecoveryState());
  }

  phoneChanged(phone: string): void {
    this.emit(this.state.copyWith({ phone }));
  }

  async requestCode(): Promise<void> {
    if (this.state.isLoading) return;
    this.emit(this.state.copyWith({ validateWhileTyping: true }));
    if (!this.state.isPhoneValid) return;
    const info = new ResetPasswdInfo({
      qeloNumber: this.registerUserInfo.qeloNumber,
      email: this.registerUserInfo.qeloEmail,
      phoneLastDigits: this.state.phone,
      authCode: null,
    });
    this.emit(this.state.copyWith({ status: PasswordRecoveryStatus.loading, answer: null, failure: null }));
    try {
      const answer = await this.razivIzuRepository.createRestoringAccountCodeAction(info);
      this.emit(this.state.copyWith({ status: PasswordRecoveryStatus.codeSent, answer }));
    } catch (failure) {
      this.emit(this.state.copyWith({ status: PasswordRecoveryStatus.failure, failure }));
    }
  }
}
