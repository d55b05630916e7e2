import { useEffect, useMemo } from 'react';
import { BlocProvider, useBloc } from '../../../state/react';
import type { RegisterUserInfo } from '../../../client/models/RegisterUserInfo';
import type { RouteSpec } from '../../navigation/Navigator';
import { AuthenticationBloc } from '../authentication/AuthenticationBloc';
import { SaldoScreen } from '../saldo/SaldoScreen';
import { LoginBloc } from './LoginBloc';
import { LoginForm } from './LoginForm';
import { PinOperation } from './PinOperation';
import { PasskeyOperation } from './PasskeyOperation';
import styles from './LoginForm.module.css';

export interface LoginPageNewProps {
  registerUserInfo: RegisterUserInfo;
}

/** Password (or PIN) sign-in of a user whose wallet exists. */
export function LoginPageNew({ registerUserInfo }: LoginPageNewProps) {
  const auth = useBloc(AuthenticationBloc);
  const pinOperation = useMemo(() => new PinOperation(auth), [auth]);
  const passkeyOperation = useMemo(() => new PasskeyOperation(auth), [auth]);
  // The home screen's code comes while the form (or the PIN pad) shows, not after "Sign In".
  useEffect(() => void SaldoScreen.preload(), []);
  return (
    <BlocProvider
      create={() =>
        new LoginBloc(auth.authenticationRepository, (login, password) => void pinOperation.saveLoginCredentialAfterSuccessfulLogin(login, password))
      }
    >
      <LoginBackground>
        <LoginForm registerUserInfo={registerUserInfo} pinOperation={pinOperation} passkeyOperation={passkeyOperation} />
      </LoginBackground>
    </BlocProvider>
  );
}

/** The wallet repository is the authentication state's, as for every screen. */
LoginPageNew.route = (registerUserInfo: RegisterUserInfo): RouteSpec => ({
  name: 'login',
  render: () => <LoginPageNew registerUserInfo={registerUserInfo} />,
});

/** As tall as the screen, its child centred. */
export function LoginBackground({ children }: { children: React.ReactNode }) {
  return (
    <div className={styles.background} data-testid="LoginPageNew">
      {children}
    </div>
  );
}
