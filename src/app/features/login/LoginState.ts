import { StateRecord } from '../../../state/StateRecord';
import { FormStatus } from '../widgets/form/FormInput';
import { Password } from './models/Password';
import { Username } from './models/Username';

/** The login form; `copyWith` keeps every field it is not given. */
export class LoginState extends StateRecord({
  status: FormStatus.pure,
  username: Username.pure(),
  password: Password.pure(),
  /** The text of the last sign-in failure. */
  errMsg: '',
}) {}
