/*
 * Ends the sign-up: on showing, it resets the secure credential, and on the button press it marks
 * the user as registered and swaps this screen for login. The login route and the repository's
 * cached copy get the same updated record.
 */
import { useEffect } from 'react';
import { useTexts } from '../../../l10n/useTexts';
import { signUpTexts } from '../../../l10n/sign_up';
import { RegisterUserInfo } from '../../../client/models/RegisterUserInfo';
import { appNavigator } from '../../navigation/Navigator';
import { AppStyle } from '../../common/theme/AppStyle';
import { ColorConstant } from '../../common/theme/ColorConstant';
import { screenWidth } from '../../common/theme/sizeUtils';
import { CommonImageView } from '../widgets/CommonImageView';
import { GenericButton } from '../widgets/GenericButton';
import { useWalletRepository } from '../authentication/useWalletRepository';
import { usePinOperation } from '../login/PinOperation';
import { LoginPageNew } from '../login/LoginPageNew';
import styles from './SignUp.module.css';

/**
 * Has to match the `REGISTERED` case in `SplashScreen` letter for letter; any other spelling would
 * miss the login branch there.
 */
export const USER_STATUS_REGISTERED = 'REGISTERED';

/** The account exists: the first login is with the password, the PIN is offered after it. */
export function SignUpSuccessPage({ registerUserInfo }: { registerUserInfo: RegisterUserInfo }) {
  const t = useTexts(signUpTexts);
  const repository = useWalletRepository();
  const pinOperation = usePinOperation();

  // Runs after the first render and again if `usePinOperation` returns a different object. The
  // result isn't awaited, so the button can be pressed before the reset is done.
  useEffect(() => {
    void pinOperation.resetSecureCredential();
  }, [pinOperation]);

  const getStarted = () => {
    // The status comes after the spread, so it overrides the copied one, for example `NOT_FOUND`
    // becomes `REGISTERED`, while the record in the props stays unchanged.
    const registered = new RegisterUserInfo({ ...registerUserInfo, userStatusNorv: USER_STATUS_REGISTERED });
    // The run-wide copy too: after a later sign-out the invitation screen must not offer sign-up again.
    repository.saveHttpCacheRegisterUserInfo(registered);
    // Replacing rather than pushing takes the finished sign-up off the stack, so going back from
    // login can't reopen it.
    appNavigator.pushReplacement(LoginPageNew.route(registered));
  };

  return (
    <div className={styles.success} data-testid="signUpSuccess">
      <h1 className={styles.successTitle} style={AppStyle.txtRobotoRomanMedium28}>
        {t.successTitle}
      </h1>
      <CommonImageView svgPath="assets/images/signup_success.svg" width={(screenWidth() * 2) / 3} />
      <p className={styles.successNote} style={AppStyle.txtQuicksandMedium14(ColorConstant.gray600)}>
        {t.successNote}
      </p>
      <GenericButton testId="registerGetStartedButton" text={t.getStarted} onPressed={getStarted} />
    </div>
  );
}
