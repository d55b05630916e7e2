import type { RouteSpec } from '../../navigation/Navigator';
import type { RegisterUserInfo } from '../../../client/models/RegisterUserInfo';

/** Registers a wallet for a messenger user the service does not know yet. */
export function SignUpScreen({ registerUserInfo }: { registerUserInfo: RegisterUserInfo }) {
  return <main data-testid="SignUpScreen" data-number={registerUserInfo.qeloNumber} />;
}

SignUpScreen.route = (registerUserInfo: RegisterUserInfo): RouteSpec => ({
  name: 'signUp',
  render: () => <SignUpScreen registerUserInfo={registerUserInfo} />,
});
