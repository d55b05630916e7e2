import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../../../state/react';
import { useTexts } from '../../../../l10n/useTexts';
import { fill } from '../../../../l10n/controls';
import { passwordRecoveryTexts } from '../../../../l10n/password_recovery';
import type { RegisterUserInfo } from '../../../../client/models/RegisterUserInfo';
import type { ResetPasswdAuthCode } from '../../../../client/models/ResetPasswdAuthCode';
import type { RazivIzuRepository } from '../../../../repositories/RazivIzuRepository';
import { appNavigator, type RouteSpec } from '../../../navigation/Navigator';
import { AlertsDialog } from '../../../common/dialog/AlertsDialog';
import { ActionsEnum } from '../../../common/dialog/ActionsEnum';
import { WaitPage } from '../../../common/waiting/WaitPage';
import { ScreenThreePartTemplate } from '../../../common/template/ScreenThreePartTemplate';
import { AppStyle } from '../../../common/theme/AppStyle';
import { GenericButton } from '../../widgets/GenericButton';
import { CodeEntry } from '../../widgets/controls/CodeEntry';
import { PasswordRecoveryVerCubit } from './PasswordRecoveryVerCubit';
import { PasswordRecoveryVerStatus } from './PasswordRecoveryVerState';
import { PasswordRecoverySetNewScreen } from './PasswordRecoverySetNewScreen';
import { maskedPhone } from './maskedPhone';
import { recoveryFailureMessage } from './recoveryFailure';
import styles from './PasswordRecovery.module.css';

export interface PasswordRecoveryVerProps {
  registerUserInfo: RegisterUserInfo;
  /** The answer to the code request: which SMS went out and when. */
  codeSent: ResetPasswdAuthCode;
  razivIzuRepository: RazivIzuRepository;
}

/** Second page of the password reset: the code from the SMS. */
export function PasswordRecoveryVerScreen(props: PasswordRecoveryVerProps) {
  return (
    <BlocProvider create={() => new PasswordRecoveryVerCubit(props.registerUserInfo, props.razivIzuRepository)}>
      <PasswordRecoveryVerBody {...props} />
    </BlocProvider>
  );
}

PasswordRecoveryVerScreen.route = (registerUserInfo: RegisterUserInfo, codeSent: ResetPasswdAuthCode, razivIzuRepository: RazivIzuRepository): RouteSpec => ({
  name: 'passwordRecoveryVer',
  render: () => <PasswordRecoveryVerScreen registerUserInfo={registerUserInfo} codeSent={codeSent} razivIzuRepository={razivIzuRepository} />,
});

export function PasswordRecoveryVerBody({ registerUserInfo, codeSent, razivIzuRepository }: PasswordRecoveryVerProps) {
  const t = useTexts(passwordRecoveryTexts);
  const cubit = useBloc(PasswordRecoveryVerCubit);
  const state = useBlocState(cubit);

  useBlocListener(
    cubit,
    (_previous, next) => {
      if (next.status === PasswordRecoveryVerStatus.verified && next.lastAnswer?.uuid) {
        // Replaces this page: going back from the new password leads to the number page.
        appNavigator.pushReplacement(PasswordRecoverySetNewScreen.route(registerUserInfo, next.lastAnswer.uuid, razivIzuRepository));
      } else if (next.status === PasswordRecoveryVerStatus.failure) {
        void AlertsDialog.onError(recoveryFailureMessage(next.failure), ActionsEnum.BACK_2_LOGIN, registerUserInfo);
      }
    },
    (prev, next) => prev.status !== next.status,
  );

  if (state.isLoading) return <WaitPage />;

  const masked = maskedPhone(registerUserInfo.qeloPhoneNo);
  const wrong = state.wrongCodeAnswer;
  const errorText = state.codeInvalid
    ? t.fill6Digits
    : wrong
      ? fill(t.wrongCode, { attempts: wrong.numberOfAtempts, max: wrong.maxAtempts })
      : undefined;

  return (
    <ScreenThreePartTemplate
      header={
        <h1 className={styles.header} style={AppStyle.txtRobotoRomanMedium28}>
          {t.codeHeader}
        </h1>
      }
      body={
        <div className={styles.body}>
          <p className={styles.lead} style={AppStyle.txtRobotoRegular16} data-testid="recoveryCodeSentence">
            {fill(t.codeSentence, { number: codeSent.ismsNumber, date: codeSent.currentDate, phone: masked ?? '' })}
          </p>
          {masked === null ? (
            <p className={styles.unknown} role="alert" data-testid="recoveryPhoneUnknown">
              {t.phoneUnknown}
            </p>
          ) : null}
          <CodeEntry
            testId="recoveryCode"
            length={6}
            value={state.code}
            onChange={(v) => cubit.codeChanged(v)}
            errorText={errorText}
            label={t.codeHeader}
            // The code is typed by the person reading the SMS, not taken from it by the keyboard.
            smsAutofill={false}
          />
        </div>
      }
      footer={<GenericButton testId="changeCodeButton" text={t.verify} onPressed={() => void cubit.verify()} />}
    />
  );
}
