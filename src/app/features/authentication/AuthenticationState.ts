import { Equatable } from '../../../state/Equatable';
import { AuthenticationStatus } from '../../../repositories/AuthenticationStatus';
import { User } from '../../../repositories/User';
import { RazivIzuRepository } from '../../../repositories/RazivIzuRepository';

/** Equal when status, user and (by identity) repository are equal. */
export class AuthenticationState extends Equatable {
  constructor(
    readonly status: AuthenticationStatus,
    // Replaceable in place: closing the account marks the signed-in user.
    public user: User,
    readonly razivIzuRepository: RazivIzuRepository,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.status, this.user, this.razivIzuRepository];
  }

  static unknown(): AuthenticationState {
    return new AuthenticationState(AuthenticationStatus.unknown, User.empty, RazivIzuRepository.empty);
  }
}
