import { Cubit } from '../../../../state/Cubit';
import { load } from '../../../../repositories/load';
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

  /** Sends the password (already checked by the page's form). */
  async setNewPassword(password: string): Promise<void> {
    if (this.state.isLoading) return;
    this.emit(new PasswordRecoverySetNewState({ status: PasswordRecoverySetNewStatus.loading }));
    const result = await load(() => this.razivIzuRepository.resetPassword(new ResetPassword({ uuid: this.uuid, passwd: password })));
    this.emit(
      result.fold(
        (failure) => new PasswordRecoverySetNewState({ status: PasswordRecoverySetNewStatus.failure, failure }),
        () => new PasswordRecoverySetNewState({ status: PasswordRecoverySetNewStatus.success }),
      ),
    );
  }

  /**
   * Once the outcome was shown, whichever it was: the stored PIN, login and password are
   * forgotten, so the next login is with the password and the PIN is offered again.
   */
  resetLoginParams(): Promise<void> {
    return this.pinOperation.resetSecureCredential();
  }
}
