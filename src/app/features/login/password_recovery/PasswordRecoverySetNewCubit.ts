import { Cubit } from '../../../../state/Cubit';
import type { RazivIzuRepository } from '../../../../repositories/RazivIzuRepository';
import { ResetPassword } from '../../../../client/models/ResetPassword';
import type { PinOperation } from '../PinOperation';
import { PasswordRecoverySetNewState, PasswordRecoverySetNewStatus } from './PasswordRecoverySetNewState';

export type NewPasswordRepository = Pick<RazivIzuRepository, 'resetPassword'>;

/** Sets the new password for the verified recovery session. */
export class PasswordRecoverySetNewCubit extends Cubit<PasswordRecoverySetNewState> {
  constructor(
    private readonly uuid: string,
    private readonly razivIzuRepository: NewPasswordRepository,
    private readonly pinOperation: Pick<PinOperation, 'resetSecureCredential'>,
  ) {
    super(new PasswordRecoverySetNewState());
  }

  /** From the first press of the button on, the pair checks itself while typing. */
  startValidating(): void {
    this.emit(new PasswordRecoverySetNewState(true, this.state.status, this.state.failure));
  }

  /** Sends the password (already checked by the page's form). */
  async setNewPassword(password: string): Promise<void> {
    if (this.state.isLoading) return;
    this.emit(new PasswordRecoverySetNewState(true, PasswordRecoverySetNewStatus.loading, null));
    try {
      await this.razivIzuRepository.resetPassword(new ResetPassword(this.uuid, password));
      this.emit(new PasswordRecoverySetNewState(true, PasswordRecoverySetNewStatus.success, null));
    } catch (failure) {
      this.emit(new PasswordRecoverySetNewState(true, PasswordRecoverySetNewStatus.failure, failure));
    }
  }

  /**
   * Once the outcome was shown, whichever it was: the stored PIN, login and password are
   * forgotten, so the next login is with the password and the PIN is offered again.
   */
  resetLoginParams(): Promise<void> {
    return this.pinOperation.resetSecureCredential();
  }
}
