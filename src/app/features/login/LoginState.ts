import { Equatable } from '../../../state/Equatable';
import { FormStatus } from './FormStatus';
import { Password } from './models/Password';
import { Username } from './models/Username';

export class LoginState extends Equatable {
  constructor(
    readonly status: FormStatus = FormStatus.pure,
    readonly username: Username = Username.pure(),
    readonly password: Password = Password.pure(),
    /** The text of the last sign-in failure. */
    readonly errMsg: string = '',
  ) {
    super();
  }

  copyWith(f: { status: FormStatus; username?: Username; password?: Password; errMsg?: string }): LoginState {
    return new LoginState(f.status, f.username ?? this.username, f.password ?? this.password, f.errMsg ?? this.errMsg);
  }

  get props(): readonly unknown[] {
    return [this.status, this.username, this.password, this.errMsg];
  }
}
