/*
 * Combines the typed digits with the account's number and email into one code request and
 * publishes its course as states: loading, then either codeSent with the service's answer or
 * failure with the error. A call made while one is loading is dropped; after either outcome the
 * next one goes through.
 */
import { Cubit } from '../../../../state/Cubit';
import { load } from '../../../../repositories/load';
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

  /** The page validated the nine digits before. */
  async requestCode(phoneLastDigits: string): Promise<void> {
    // Loading is emitted below with no await in between, so a second quick press finds the flag
    // already set and sends nothing.
    if (this.state.isLoading) return;
    const info = new ResetPasswdInfo({
      qeloNumber: this.registerUserInfo.qeloNumber,
      email: this.registerUserInfo.qeloEmail,
      phoneLastDigits,
      authCode: null,
    });
    this.emit(new PasswordRecoveryState({ status: PasswordRecoveryStatus.loading }));
    const result = await load(() => this.razivIzuRepository.createRestoringAccountCodeAction(info));
    // Each outcome is a fresh state, not a copy, so an answer or failure of an earlier attempt
    // cannot linger beside the new one.
    this.emit(
      result.fold(
        (failure) => new PasswordRecoveryState({ status: PasswordRecoveryStatus.failure, failure }),
        (answer) => new PasswordRecoveryState({ status: PasswordRecoveryStatus.codeSent, answer }),
      ),
    );
  }
}
