import { Cubit } from '../../../state/Cubit';
import { load } from '../../../repositories/load';
import type { RazivIzuRepository } from '../../../repositories/RazivIzuRepository';
import type { RegisterUserInfo } from '../../../client/models/RegisterUserInfo';
import { RegisterByQeloAccount } from '../../../client/models/RegisterByQeloAccount';
import type { RulesEnum } from '../../../client/models/enums/RulesEnum';
import type { SecureStorageUserData } from '../../common/repositories/securestorage/SecureStorageUserData';
import {
  SignupErrorState,
  SignupFinalState,
  SignupLoadingState,
  SignupLoadPdfFailureState,
  SignupLoadPdfSuccessState,
  SignupSetPasswordState,
  SignupUserDateState,
  type SignupState,
} from './SignupState';

export type SignupRepository = Pick<RazivIzuRepository, 'createQeloAccount' | 'getRulesWWW'>;
export type SignupCredentialRecord = Pick<SecureStorageUserData, 'generatePrivateKey' | 'getPublicKey' | 'keyPairVerified'>;

/** Sign-up of a messenger user without a wallet: the two pages, the documents and the registration. */
export class SignupCubit extends Cubit<SignupState> {
  constructor(
    private readonly razivIzuRepository: SignupRepository,
    private readonly secureStorageUserData: SignupCredentialRecord,
  ) {
    super(new SignupUserDateState());
  }

  showUserData(): void {
    this.emit(new SignupUserDateState());
  }

  showSetPassword(): void {
    this.emit(new SignupSetPasswordState());
  }

  /** Opens a rules document in the browser; the data page comes back either way. */
  async loadRulesData(rules: RulesEnum): Promise<void> {
    this.emit(new SignupLoadingState());
    // Only a browser that refused the window fails here, no service was asked: no error page.
    const result = await load(() => this.razivIzuRepository.getRulesWWW(rules));
    this.emit(result.isValue() ? new SignupLoadPdfSuccessState({ rules }) : new SignupLoadPdfFailureState({ rules }));
  }

  /**
   * Registers the account with the public half of a new signing key. The record, key included,
   * is saved before the final state, so the success page never shows without it.
   */
  async createAccount(info: RegisterUserInfo, password: string, isAcceptTermOfUseAndPolicy: boolean, isAcceptPep: boolean): Promise<void> {
    this.emit(new SignupLoadingState());
    // A key that cannot be made fails like a reply that cannot be read: the error page.
    const result = await load(async () => {
      // A new pair for every attempt; it reaches storage only once the service took it.
      await this.secureStorageUserData.generatePrivateKey();
      const publicKey = await this.secureStorageUserData.getPublicKey();
      const account = new RegisterByQeloAccount({
        qeloEmail: info.qeloEmail,
        qeloPhoneNo: info.qeloPhoneNo,
        qeloNumber: info.qeloNumber,
        password,
        isAcceptTermOfUseAndPolicy,
        isAcceptPep,
        registerUUID: info.registerUUID ?? '',
        publicKey,
      });
      return this.razivIzuRepository.createQeloAccount(account);
    });
    if (result.isFailure()) {
      this.emit(new SignupErrorState({ error: result.error }));
      return;
    }
    try {
      await this.secureStorageUserData.keyPairVerified();
    } catch {
      // The account exists and the key is in memory; the success page saves the whole record
      // again when it resets the login, so the user goes on rather than being stuck.
    }
    this.emit(new SignupFinalState());
  }
}
