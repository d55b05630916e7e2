/**
 * What LoginBloc reacts to: two events carry a field's new text, the third requests the sign-in.
 */
export abstract class LoginEvent {}

export class LoginUsernameChanged extends LoginEvent {
  constructor(readonly username: string) {
    super();
  }
}

export class LoginPasswordChanged extends LoginEvent {
  constructor(readonly password: string) {
    super();
  }
}

export class LoginSubmitted extends LoginEvent {}
