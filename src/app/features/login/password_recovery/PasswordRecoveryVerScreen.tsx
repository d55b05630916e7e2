/*
 * Checks the SMS code of a password reset and moves on to the new-password page. The screen
 * component supplies a cubit built from the user's info, and the body keeps the typed digits and
 * hands them over once the form validates. The cubit's state then drives two things: a listener
 * replaces the page after a verified answer, and StateView picks the view by status, with failures
 * going to the recovery alert.
 */
import { useState } from 'react';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../../../state/react';
import { useTexts } from '../../../../l10n/useTexts';
import { fill } from '../../../../l10n/controls';
import { passwordRecoveryTexts } from '../../../../l10n/password_recovery';
import type { RegisterUserInfo } from '../../../../client/models/RegisterUserInfo';
import type { ResetPasswdAuthCode } from '../../../../client/models/ResetPasswdAuthCode';
import { appNavigator, type RouteSpec } from '../../../navigation/Navigator';
import { StateView } from '../../../common/loading/StateView';
import { ScreenThreePartTemplate } from '../../../common/template/ScreenThreePartTemplate';
import { AppStyle } from '../../../common/theme/AppStyle';
import { StringUtil } from '../../../common/util/StringUtil';
import { useWalletRepository } from '../../authentication/useWalletRepository';
import { GenericButton } from '../../widgets/GenericButton';
import { CodeEntry } from '../../widgets/controls/CodeEntry';
import { Form, FormKey } from '../../widgets/form/Form';
import { PasswordRecoveryVerCubit } from './PasswordRecoveryVerCubit';
import { PasswordRecoveryVerStatus } from './PasswordRecoveryVerState';
import { PasswordRecoverySetNewScreen } from './PasswordRecoverySetNewScreen';
import { maskedPhone } from './maskedPhone';
import { recoveryFailureAlert } from './recoveryFailure';
import styles from './PasswordRecovery.module.css';

export interface PasswordRecoveryVerProps {
  registerUserInfo: RegisterUserInfo;
  /** The answer to the code request: which SMS went out and when. */
  codeSent: ResetPasswdAuthCode;
}

/** Second page of the password reset: the code from the SMS. */
export function PasswordRecoveryVerScreen(props: PasswordRecoveryVerProps) {
  // Read here and not inside `create`, because a hook has to run while the component renders; the
  // callback just closes over the result.
  const repository = useWalletRepository();
  return (
    <BlocProvider create={() => new PasswordRecoveryVerCubit(props.registerUserInfo, repository)}>
      <PasswordRecoveryVerBody {...props} />
    </BlocProvider>
  );
}

PasswordRecoveryVerScreen.route = (registerUserInfo: RegisterUserInfo, codeSent: ResetPasswdAuthCode): RouteSpec => ({
  name: 'passwordRecoveryVer',
  render: () => <PasswordRecoveryVerScreen registerUserInfo={registerUserInfo} codeSent={codeSent} />,
});

/**
 * Looks the cubit up from the provider, so it has to be rendered beneath one that supplies a
 * PasswordRecoveryVerCubit.
 */
export function PasswordRecoveryVerBody({ registerUserInfo, codeSent }: PasswordRecoveryVerProps) {
  const t = useTexts(passwordRecoveryTexts);
  const cubit = useBloc(PasswordRecoveryVerCubit);
  const state = useBlocState(cubit);
  // Outlive the wait page.
  const [code, setCode] = useState('');
  // The initialiser function gives one key for all renders, so `verify` validates the same form
  // that is on the page.
  const [form] = useState(() => new FormKey());

  useBlocListener(
    cubit,
    (_previous, next) => {
      // The next route is built from the uuid, so a verified answer with a missing or empty one
      // leads nowhere and this page stays up.
      if (next.status === PasswordRecoveryVerStatus.verified && next.lastAnswer?.uuid) {
        // Replaces this page: going back from the new password leads to the number page.
        appNavigator.pushReplacement(PasswordRecoverySetNewScreen.route(registerUserInfo, next.lastAnswer.uuid));
      }
    },
    (prev, next) => prev.status !== next.status,
  );

  // Shared by the form's submit and the footer button, so neither skips validation. With five
  // digits the validator returns the fill6Digits text and no request leaves. The promise is
  // dropped because the outcome arrives through the cubit's state.
  const verify = () => {
    if (form.validate()) void cubit.verify(code);
  };

  // Null when masking throws: the sentence then gets an empty phone and the alert paragraph
  // appears below it, while the code can still be entered.
  const masked = maskedPhone(registerUserInfo.qeloPhoneNo);
  // Undefined until an answer is stored. After that it is set in each status but verified, so the
  // attempts text can still stand under the code when a later request fails.
  const wrong = state.wrongCodeAnswer;

  const page = () => (
    <ScreenThreePartTemplate
      header={
        <h1 className={styles.header} style={AppStyle.txtRobotoRomanMedium28}>
          {t.codeHeader}
        </h1>
      }
      body={
        <Form formKey={form} className={styles.body} onSubmit={verify}>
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
            value={code}
            onChange={setCode}
            validator={(v) => (StringUtil.is6digit(v) ? null : t.fill6Digits)}
            errorText={wrong ? fill(t.wrongCode, { attempts: wrong.numberOfAtempts, max: wrong.maxAtempts }) : undefined}
            label={t.codeHeader}
            // The code is typed by the person reading the SMS, not taken from it by the keyboard.
            smsAutofill={false}
          />
        </Form>
      }
      footer={<GenericButton testId="changeCodeButton" text={t.verify} onPressed={verify} />}
    />
  );

  // The form also serves as the failure view, so it stays drawn under the alert, and as the
  // verified view until the listener has replaced the page.
  return (
    <StateView
      state={state}
      kind={state.status}
      failure={state.failure}
      onFailure={recoveryFailureAlert(registerUserInfo)}
      views={{ editing: page, loading: 'wait', verified: page, failure: page }}
    />
  );
}
