/*
 * Turns the status reports of the authentication repository into the state that tells the app
 * whether somebody is signed in and who. A report becomes an event, and its handler loads the user
 * where needed before emitting a state. Sign-out requests and time-outs emit nothing themselves:
 * they call logOut() on the repository, and the state follows when the repository reports the new
 * status. The constructor opens both subscriptions and close() ends them.
 */
import { Bloc } from '../../../state/Bloc';
import { AuthenticationStatus } from '../../../repositories/AuthenticationStatus';
import type { AuthenticationRepository } from '../../../repositories/AuthenticationRepository';
import type { UserRepository } from '../../../repositories/UserRepository';
import { User } from '../../../repositories/User';
import { RazivIzuRepository } from '../../../repositories/RazivIzuRepository';
import type { SecureStorageUserData } from '../../common/repositories/securestorage/SecureStorageUserData';
import type { ErrorProcessorContext } from '../../common/error/ErrorProcessorContext';
import type { InactivityConfig } from '../../InactivityWatcher';
import { AuthenticationState } from './AuthenticationState';
import { AuthenticationEvent, AuthenticationLogoutRequested, AuthenticationStatusChanged } from './AuthenticationEvent';

export interface AuthenticationBlocDeps {
  authenticationRepository: AuthenticationRepository;
  userRepository: UserRepository;
  razivIzuRepository: RazivIzuRepository;
  inactivityConfig: InactivityConfig;
  secureStorageUserData: SecureStorageUserData;
}

/** The one container that knows whether somebody is signed in. */
export class AuthenticationBloc extends Bloc<AuthenticationEvent, AuthenticationState> implements ErrorProcessorContext {
  readonly authenticationRepository: AuthenticationRepository;
  readonly userRepository: UserRepository;
  readonly razivIzuRepository: RazivIzuRepository;
  readonly inactivityConfig: InactivityConfig;
  readonly secureStorageUserData: SecureStorageUserData;
  readonly #unsubscribeStatus: () => void;
  readonly #unsubscribeTimeouts: () => void;

  constructor(deps: AuthenticationBlocDeps) {
    super(AuthenticationState.unknown());
    this.authenticationRepository = deps.authenticationRepository;
    this.userRepository = deps.userRepository;
    this.razivIzuRepository = deps.razivIzuRepository;
    this.inactivityConfig = deps.inactivityConfig;
    this.secureStorageUserData = deps.secureStorageUserData;

    // The handlers are registered before the subscriptions below are opened, so no report can
    // arrive as an event without a handler.
    this.on(AuthenticationStatusChanged, (event, emit) => this.#onStatusChanged(event, emit));
    this.on(AuthenticationLogoutRequested, () => this.authenticationRepository.logOut());

    this.#unsubscribeStatus = this.authenticationRepository.listenStatus((status) => {
      // The listener does not wait for the handling, which may include loading the user.
      void this.add(new AuthenticationStatusChanged(status));
    });
    // Either kind of time-out ends the session.
    this.#unsubscribeTimeouts = this.inactivityConfig.timeouts.listen(() => this.authenticationRepository.logOut());
  }

  /** The common error processing's sign-out after a 401. */
  requestLogout(): void {
    void this.add(new AuthenticationLogoutRequested());
  }

  /**
   * Puts a changed copy of the signed-in user into the current state, in place (closing the
   * account marks the user). The status stays and nothing is emitted: pages read the user when
   * they are next drawn.
   */
  replaceUser(user: User): void {
    // Works because AuthenticationState lists user as replaceable; its other fields are not.
    this.state.user = user;
  }

  /**
   * Maps each reported status to one state. Only authenticated needs more work: if the repository
   * reports it but getUser() rejects, the state emitted is unauthenticated, so an authenticated
   * state is never emitted here without a loaded user.
   */
  async #onStatusChanged(event: AuthenticationStatusChanged, emit: (s: AuthenticationState) => void): Promise<void> {
    switch (event.status) {
      case AuthenticationStatus.unknown:
        emit(AuthenticationState.unknown());
        return;
      case AuthenticationStatus.authenticated: {
        let user: User | undefined;
        try {
          user = await this.userRepository.getUser();
        } catch {
          // A failed load and a missing user are treated alike below; the error itself is dropped,
          // so the handler does not fail.
          user = undefined;
        }
        emit(
          user
            ? new AuthenticationState({ status: AuthenticationStatus.authenticated, user, razivIzuRepository: this.razivIzuRepository })
            : new AuthenticationState({ status: AuthenticationStatus.unauthenticated, razivIzuRepository: this.razivIzuRepository }),
        );
        return;
      }
      case AuthenticationStatus.unauthenticated:
        emit(new AuthenticationState({ status: AuthenticationStatus.unauthenticated, razivIzuRepository: this.razivIzuRepository }));
        return;
      case AuthenticationStatus.errorAuthException:
        // No wallet repository is passed, so this state carries the default
        // RazivIzuRepository.empty, as the unknown state does.
        emit(new AuthenticationState({ status: AuthenticationStatus.errorAuthException }));
        return;
    }
  }

  /**
   * Both subscriptions end first, so that neither a late status nor a time-out reaches a bloc that
   * is closing. The authentication repository is disposed of here although it was handed in, so it
   * must not be shared with anything that outlives this bloc.
   */
  override async close(): Promise<void> {
    this.#unsubscribeStatus();
    this.#unsubscribeTimeouts();
    this.authenticationRepository.dispose();
    await super.close();
  }
}
