import { useMemo } from 'react';
import { BlocProvider, useBloc } from '../../../state/react';
import type { RegisterUserInfo } from '../../../client/models/RegisterUserInfo';
import type { RazivIzuRepository } from '../../../repositories/RazivIzuRepository';
import type { RouteSpec } from '../../navigation/Navigator';
import { AuthenticationBloc } from '../authentication/AuthenticationBloc';
import { LoginBloc } from './LoginBloc';
import { LoginForm } from './LoginForm';
import { PinOperation } from './PinOperation';
import styles from './LoginForm.module.css';

export interface LoginPageNewProps {
  registerUserInfo: RegisterUserInfo;
  razivIzuRepository: RazivIzuRepository;
}

/** Password (or PIN) sign-in of a user whose wallet exists. */
export function LoginPageNew({ registerUserInfo, razivIzuRepository }: LoginPageNewProps) {
  const auth = useBloc(AuthenticationBloc);
  const pinOperation = useMemo(() => new PinOperation(auth), [auth]);
  return (
    <BlocProvider
      create={() =>
        new LoginBloc(auth.authenticationRepository, (login, password) => void pinOperation.saveLoginCredentialAfterSuccessfulLogin(login, password))
      }
    >
      <LoginBackground>
        <LoginForm registerUserInfo={registerUserInfo} razivIzuRepository={razivIzuRepository} pinOperation={pinOperation} />
      </LoginBackground>
    </BlocProvider>
  );
}

LoginPageNew.route = (registerUserInfo: RegisterUserInfo, razivIzuRepository: RazivIzuRepository): RouteSpec => ({
  name: 'login',
  render: () => <LoginPageNew registerUserInfo={registerUserInfo} razivIzuRepository={razivIzuRepository} />,
});

/** As tall as the screen, its child centred. */
export function LoginBackground({ children }: { children: React.ReactNode }) {
  return (
    <div className={styles.background} data-testid="LoginPageNew">
      {children}
    </div>
  );
}
