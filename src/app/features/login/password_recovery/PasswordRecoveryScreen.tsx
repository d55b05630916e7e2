/*
 * Builds the page where the user types nine digits of a phone number to get a recovery code. The
 * form owns the digits and their check, and the cubit owns the request. Its state comes back on
 * two paths: StateView decides what to draw, while a listener opens the code page when an answer
 * has arrived. The paragraph with the masked number is exported for the other recovery pages.
 */
import { useState } from 'react';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../../../state/react';
import { useTexts } from '../../../../l10n/useTexts';
import { passwordRecoveryTexts } from '../../../../l10n/password_recovery';
import type { RegisterUserInfo } from '../../../../client/models/RegisterUserInfo';
import { appNavigator, type RouteSpec } from '../../../navigation/Navigator';
import { StateView } from '../../../common/loading/StateView';
import { ScreenThreePartTemplate } from '../../../common/template/ScreenThreePartTemplate';
import { AppStyle } from '../../../common/theme/AppStyle';
import { StringUtil } from '../../../common/util/StringUtil';
import { GenericButton } from '../../widgets/GenericButton';
import { RoundedTextInputFieldNew } from '../../widgets/RoundedTextInputFieldNew';
import { useWalletRepository } from '../../authentication/useWalletRepository';
import { AutovalidateMode, Form, FormKey } from '../../widgets/form/Form';
import { TextEditingController } from '../../widgets/form/TextEditingController';
import { PasswordRecoveryCubit } from './PasswordRecoveryCubit';
import { PasswordRecoveryStatus } from './PasswordRecoveryState';
import { PasswordRecoveryVerScreen } from './PasswordRecoveryVerScreen';
import { maskedPhone } from './maskedPhone';
import { recoveryFailureAlert } from './recoveryFailure';
import styles from './PasswordRecovery.module.css';

export interface PasswordRecoveryProps {
  registerUserInfo: RegisterUserInfo;
}

/** First page of the password reset: the user confirms the phone number the code goes to. */
export function PasswordRecoveryScreen({ registerUserInfo }: PasswordRecoveryProps) {
  // Read in the component body and captured by `create`, because a hook may not be called from
  // inside that callback.
  const repository = useWalletRepository();
  return (
    <BlocProvider create={() => new PasswordRecoveryCubit(registerUserInfo, repository)}>
      <PasswordRecoveryBody registerUserInfo={registerUserInfo} />
    </BlocProvider>
  );
}

// The account data stays in the closure, so the navigator needs nothing but a name and a render
// function.
PasswordRecoveryScreen.route = (registerUserInfo: RegisterUserInfo): RouteSpec => ({
  name: 'passwordRecovery',
  render: () => <PasswordRecoveryScreen registerUserInfo={registerUserInfo} />,
});


/** Shared by the three pages: the masked number, or a plain message when there is none to show. */
export function ExpectedPhone({ phone, prefix }: { phone: string; prefix: string }) {
  const t = useTexts(passwordRecoveryTexts);
  const masked = maskedPhone(phone);
  // Null means the number is too short to mask, as with 1234. Only this paragraph changes then;
  // the page around it stays usable.
  if (masked === null) {
    return (
      <p className={styles.unknown} role="alert" data-testid="recoveryPhoneUnknown">
        {t.phoneUnknown}
      </p>
    );
  }
  return (
    <p className={styles.expecting} style={AppStyle.txtRobotoRegular16} data-testid="recoveryExpectedPhone">
      {prefix}
      <span className={styles.masked}>{masked}</span>
    </p>
  );
}

/**
 * Has to be rendered below the provider, since `useBloc` looks the cubit up from there.
 */
export function PasswordRecoveryBody({ registerUserInfo }: PasswordRecoveryProps) {
  const t = useTexts(passwordRecoveryTexts);
  const cubit = useBloc(PasswordRecoveryCubit);
  const state = useBlocState(cubit);
  // Outlive the wait page, so the number is still there when the user comes back.
  const [phone] = useState(() => new TextEditingController());
  // Created once and shared by the form and `getCode`; a new key on each render would no longer
  // belong to the form being validated.
  const [form] = useState(() => new FormKey());

  useBlocListener(
    cubit,
    (_previous, next) => {
      // Reacts to the change of status, not to each state. When the user comes back and asks
      // again, the status runs codeSent, loading, codeSent, so the code page opens a second time
      // with the newer answer.
      if (next.status === PasswordRecoveryStatus.codeSent && next.answer) {
        void appNavigator.push(PasswordRecoveryVerScreen.route(registerUserInfo, next.answer));
      }
    },
    (prev, next) => prev.status !== next.status,
  );

  // The field checks itself while typing from the first press on.
  const getCode = () => {
    // The cubit relies on this check and does not repeat it. The button and the form's own submit
    // both come through here, so neither way can send fewer than nine digits.
    if (form.validate()) void cubit.requestCode(phone.text);
  };

  // A function, so that one layout can serve several statuses in the view map below.
  const page = () => (
    <ScreenThreePartTemplate
      header={
        <h1 className={styles.header} style={AppStyle.txtRobotoRomanMedium28}>
          {t.phoneHeader}
        </h1>
      }
      body={
        <Form formKey={form} className={styles.body} autovalidateMode={AutovalidateMode.afterSubmit} onSubmit={getCode}>
          <p className={styles.lead} style={AppStyle.txtRobotoRegular16}>
            {t.phoneBody}
          </p>
          <ExpectedPhone phone={registerUserInfo.qeloPhoneNo} prefix={`${t.expectingPhone}: `} />
          <RoundedTextInputFieldNew
            testId="checkPhoneNumber"
            controller={phone}
            ariaLabel={t.phoneFieldLabel}
            keyboardType="number"
            validator={(v) => (v === '' || !StringUtil.is9digit(v) ? t.fill9Digits : null)}
          />
        </Form>
      }
      footer={<GenericButton testId="changeCodeButton" text={t.getCode} onPressed={getCode} />}
      note={t.phoneNote}
    />
  );

  // Loading replaces the page with the wait view. After codeSent the page is drawn again, ready
  // for a user who returns from the code page, and after a failure it stays available for another
  // try.
  return (
    <StateView
      state={state}
      kind={state.status}
      failure={state.failure}
      onFailure={recoveryFailureAlert(registerUserInfo)}
      views={{ editing: page, loading: 'wait', codeSent: page, failure: page }}
    />
  );
}
