import { useEffect, useRef } from 'react';
import { Building2 } from 'lucide-react';
import { useTexts } from '../../../l10n/useTexts';
import { splashTexts } from '../../../l10n/splash';
import { platform } from '../../../platform';
import { useBloc } from '../../../state/react';
import { appVersion } from '../../../client/transport/appMetric';
import type { RegisterUserInfo } from '../../../client/models/RegisterUserInfo';
import type { RouteSpec } from '../../navigation/Navigator';
import { useRoute } from '../../navigation/NavigatorView';
import { ScreenThreePartTemplate } from '../../common/template/ScreenThreePartTemplate';
import { screenWidth } from '../../common/theme/sizeUtils';
import { AuthenticationBloc } from '../authentication/AuthenticationBloc';
import { LoginPageNew } from '../login/LoginPageNew';
import { SignUpScreen } from '../sign_up/SignUpScreen';
import styles from './SplashScreen.module.css';

/** How long the splash screen stays before it routes the user on. */
export const SPLASH_DELAY_MS = 2000;

/** Greets a user whose wallet status is known, then opens sign-up or login, or closes the application. */
export function SplashScreen({ registerUserInfo }: { registerUserInfo: RegisterUserInfo }) {
  const t = useTexts(splashTexts);
  const { entry, navigator } = useRoute();
  const auth = useBloc(AuthenticationBloc);
  const started = useRef(false);

  useEffect(() => {
    // Once per splash screen: coming back from sign-up shows it again without a new timer.
    if (started.current) return;
    started.current = true;
    // Nothing from here on carries an old sign-in.
    auth.authenticationRepository.discardToken();
    const timer = setTimeout(() => {
      switch (registerUserInfo.userStatusNorv) {
        case 'NOT_FOUND':
          void navigator.push(SignUpScreen.route(registerUserInfo));
          return;
        case 'REGISTERED': {
          const login = LoginPageNew.route(registerUserInfo);
          if (navigator.top === entry) void navigator.pushReplacement(login);
          else if (navigator.entries.includes(entry)) {
            navigator.remove(entry);
            void navigator.push(login);
          }
          return;
        }
        default:
          platform.appCloser.close();
      }
    }, SPLASH_DELAY_MS);
    return () => clearTimeout(timer);
    // The screen routes once, by the record it was built with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div className={styles.screen} data-testid="SplashScreen" data-status={registerUserInfo.userStatusNorv}>
      <ScreenThreePartTemplate
        header={<h1 className={styles.title}>{t.title}</h1>}
        body={
          <div className={styles.middle}>
            <img className={styles.picture} src="/assets/images/splash.svg" alt="" style={{ width: screenWidth() / 1.5 }} />
            <img className={styles.logo} src="/assets/images/logoqelo.png" alt="Qelo" width={100} />
          </div>
        }
        footer={
          <div className={styles.bottom}>
            <p className={styles.operator}>
              <Building2 size={18} aria-hidden="true" />
              <span>{t.operator}</span>
            </p>
            <p className={styles.version} data-testid="splashVersion">
              {t.version}
              {appVersion()}
            </p>
          </div>
        }
      />
    </div>
  );
}

SplashScreen.route = (registerUserInfo: RegisterUserInfo): RouteSpec => ({
  name: 'splash',
  render: () => <SplashScreen registerUserInfo={registerUserInfo} />,
});
