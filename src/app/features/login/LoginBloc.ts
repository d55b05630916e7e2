import { Bloc } from '../../../state/Bloc';
import { TransportFailure } from '../../../client/transport/exceptions';
import type { AuthenticationRepository } from '../../../repositories/AuthenticationRepository';
import { FormStatus, isValidated, validateInputs } from '../widgets/form/FormInput';
import { LoginEvent, LoginPasswordChanged, LoginSubmitted, LoginUsernameChanged } from './LoginEvent';
import { LoginState } from './LoginState';
import { Password } from './models/Password';
import { Username } from './models/Username';

/** The password sign-in form. The e-mail comes from the invitation; only the password is typed. */
export class LoginBloc extends Bloc<LoginEvent, LoginState> {
  constructor(
    private readonly authenticationRepository: Pick<AuthenticationRepository, 'logIn'>,
    /**
     * Told the e-mail and password that just worked, before the success state. It runs even
     * when the page has already gone (the home screen may replace it first).
     */
    private readonly onSignedIn?: (login: string, password: string) => void,
  ) {
    super(new LoginState());

    this.on(LoginUsernameChanged, (event, emit) => {
      const username = Username.dirty(event.username);
      emit(this.state.copyWith({ status: validateInputs([this.state.password, username]), username }));
    });

    this.on(LoginPasswordChanged, (event, emit) => {
      const password = Password.dirty(event.password);
      emit(this.state.copyWith({ status: validateInputs([password, this.state.username]), password }));
    });

    this.on(LoginSubmitted, async (_event, emit) => {
      if (!isValidated(this.state.status)) return;
      emit(this.state.copyWith({ status: FormStatus.submissionInProgress }));
      try {
        const login = this.state.username.value;
        const password = this.state.password.value;
        await this.authenticationRepository.logIn(login, password);
        this.onSignedIn?.(login, password);
        emit(this.state.copyWith({ status: FormStatus.submissionSuccess }));
      } catch (e) {
        // A transport failure carries a text for the user; anything else keeps the last one.
        if (e instanceof TransportFailure) emit(this.state.copyWith({ status: FormStatus.submissionFailure, errMsg: e.toString() }));
        else emit(this.state.copyWith({ status: FormStatus.submissionFailure }));
      }
    });
  }
}
