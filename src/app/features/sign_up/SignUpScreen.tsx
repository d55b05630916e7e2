import type { RouteSpec } from '../../navigation/Navigator';
import type { RegisterUserInfo } from '../../../client/models/RegisterUserInfo';
import { BlocProvider, useBloc } from '../../../state/react';
import { AuthenticationBloc } from '../authentication/AuthenticationBloc';
import { SignupCubit } from './SignupCubit';
import { SignUpBodyNew } from './SignUpBodyNew';

/** Registers a wallet for a messenger user the service does not know yet. */
export function SignUpScreen({ registerUserInfo }: { registerUserInfo: RegisterUserInfo }) {
  const auth = useBloc(AuthenticationBloc);
  return (
    <BlocProvider create={() => new SignupCubit(auth.state.razivIzuRepository, auth.secureStorageUserData)}>
      <SignUpBodyNew registerUserInfo={registerUserInfo} />
    </BlocProvider>
  );
}

SignUpScreen.route = (registerUserInfo: RegisterUserInfo): RouteSpec => ({
  name: 'signUp',
  render: () => <SignUpScreen registerUserInfo={registerUserInfo} />,
});
