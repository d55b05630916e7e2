import type { RouteSpec } from '../../../navigation/Navigator';
import type { RegisterUserInfo } from '../../../../client/models/RegisterUserInfo';
import type { RazivIzuRepository } from '../../../../repositories/RazivIzuRepository';

/** First page of the password reset: the user confirms the phone number the code goes to. */
export function PasswordRecoveryScreen(props: { registerUserInfo: RegisterUserInfo; razivIzuRepository: RazivIzuRepository }) {
  return <main data-testid="PasswordRecoveryScreen" data-number={props.registerUserInfo.qeloNumber} />;
}

PasswordRecoveryScreen.route = (registerUserInfo: RegisterUserInfo, razivIzuRepository: RazivIzuRepository): RouteSpec => ({
  name: 'passwordRecovery',
  render: () => <PasswordRecoveryScreen registerUserInfo={registerUserInfo} razivIzuRepository={razivIzuRepository} />,
});
