/*
 * Wires up the sign-up flow: it takes the wallet repository and the credential record from the
 * surrounding app, builds a `SignupCubit` from them and provides it to `SignUpBodyNew`.
 */
import type { RouteSpec } from '../../navigation/Navigator';
import type { RegisterUserInfo } from '../../../client/models/RegisterUserInfo';
import { BlocProvider, useBloc } from '../../../state/react';
import { AuthenticationBloc } from '../authentication/AuthenticationBloc';
import { useWalletRepository } from '../authentication/useWalletRepository';
import { SignupCubit } from './SignupCubit';
import { SignUpBodyNew } from './SignUpBodyNew';

/** Registers a wallet for a messenger user the service does not know yet. */
export function SignUpScreen({ registerUserInfo }: { registerUserInfo: RegisterUserInfo }) {
  const auth = useBloc(AuthenticationBloc);
  const repository = useWalletRepository();
  // The provider has to wrap the body, because `SignUpBodyNew` looks the cubit up with `useBloc`.
  return (
    <BlocProvider create={() => new SignupCubit(repository, auth.secureStorageUserData)}>
      <SignUpBodyNew registerUserInfo={registerUserInfo} />
    </BlocProvider>
  );
}

// The route closes over the record it is given, so every render uses that same one.
SignUpScreen.route = (registerUserInfo: RegisterUserInfo): RouteSpec => ({
  name: 'signUp',
  render: () => <SignUpScreen registerUserInfo={registerUserInfo} />,
});
