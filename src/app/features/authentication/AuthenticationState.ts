import { StateRecord } from '../../../state/StateRecord';
import { AuthenticationStatus } from '../../../repositories/AuthenticationStatus';
import { User } from '../../../repositories/User';
import { RazivIzuRepository } from '../../../repositories/RazivIzuRepository';

/**
 * Equal when status, user and (by identity) repository are equal. The user is replaceable in
 * place: closing the account marks the signed-in user without a new state.
 */
export class AuthenticationState extends StateRecord(
  {
    status: AuthenticationStatus.unknown as AuthenticationStatus,
    user: User.empty,
    razivIzuRepository: RazivIzuRepository.empty,
  },
  { all: true },
  { replaceable: ['user'] },
) {
  static unknown(): AuthenticationState {
    return new AuthenticationState();
  }
}
