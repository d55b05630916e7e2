import { useState } from 'react';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../../../state/react';
import { useTexts } from '../../../../l10n/useTexts';
import { passwordRecoveryTexts } from '../../../../l10n/password_recovery';
import type { RegisterUserInfo } from '../../../../client/models/RegisterUserInfo';
import type { RazivIzuRepository } from '../../../../repositories/RazivIzuRepository';
import { appNavigator, type RouteSpec } from '../../../navigation/Navigator';
import { AlertsDialog } from '../../../common/dialog/AlertsDialog';
import { ActionsEnum } from '../../../common/dialog/ActionsEnum';
import { WaitPage } from '../../../common/waiting/WaitPage';
import { ScreenThreePartTemplate } from '../../../common/template/ScreenThreePartTemplate';
import { AppStyle } from '../../../common/theme/AppStyle';
import { StringUtil } from '../../../common/util/StringUtil';
import { GenericButton } from '../../widgets/GenericButton';
import { RoundedTextInputFieldNew } from '../../widgets/RoundedTextInputFieldNew';
import { AutovalidateMode } from '../../widgets/form/Form';
import { TextEditingController } from '../../widgets/form/TextEditingController';
import { PasswordRecoveryCubit } from './PasswordRecoveryCubit';
import { PasswordRecoveryStatus } from './PasswordRecoveryState';
import { PasswordRecoveryVerScreen } from './PasswordRecoveryVerScreen';
import { maskedPhone } from './maskedPhone';
import { recoveryFailureMessage } from './recoveryFailure';
import styles from './PasswordRecovery.module.css';

export interface PasswordRecoveryProps {
  registerUserInfo: RegisterUserInfo;
  razivIzuRepository: RazivIzuRepository;
}

/** First page of the password reset: the user confirms the phone number the code goes to. */
export function PasswordRecoveryScreen({ registerUserInfo, razivIzuRepository }: PasswordRecoveryProps) {
  return (
    <BlocProvider create={() => new PasswordRecoveryCubit(registerUserInfo, razivIzuRepository)}>
      <PasswordRecoveryBody registerUserInfo={registerUserInfo} razivIzuRepository={razivIzuRepository} />
    </BlocProvider>
  );
}

PasswordRecoveryScreen.route = (registerUserInfo: RegisterUserInfo, razivIzuRepository: RazivIzuRepository): RouteSpec => ({
  name: 'passwordRecovery',
  render: () => <PasswordRecoveryScreen registerUserInfo={registerUserInfo} razivIzuRepository={razivIzuRepository} />,
});

/** Shared by the three pages: the masked number, or a plain message when there is none to show. */
export function ExpectedPhone({ phone, prefix }: { phone: string; prefix: string }) {
  const t = useTexts(passwordRecoveryTexts);
  const masked = maskedPhone(phone);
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

export function PasswordRecoveryBody({ registerUserInfo, razivIzuRepository }: PasswordRecoveryProps) {
  const t = useTexts(passwordRecoveryTexts);
  const cubit = useBloc(PasswordRecoveryCubit);
  const state = useBlocState(cubit);
  // Outlives the wait page, so the number is still there when the user comes back.
  const [phone] = useState(() => new TextEditingController());

  useBlocListener(
    cubit,
    (_previous, next) => {
      if (next.status === PasswordRecoveryStatus.codeSent && next.answer) {
        void appNavigator.push(PasswordRecoveryVerScreen.route(registerUserInfo, next.answer, razivIzuRepository));
      } else if (next.status === PasswordRecoveryStatus.failure) {
        void AlertsDialog.onError(recoveryFailureMessage(next.failure), ActionsEnum.BACK_2_LOGIN, registerUserInfo);
      }
    },
    (prev, next) => prev.status !== next.status,
  );

  if (state.isLoading) return <WaitPage />;

  return (
    <ScreenThreePartTemplate
      header={
        <h1 className={styles.header} style={AppStyle.txtRobotoRomanMedium28}>
          {t.phoneHeader}
        </h1>
      }
      body={
        <div className={styles.body}>
          <p className={styles.lead} style={AppStyle.txtRobotoRegular16}>
            {t.phoneBody}
          </p>
          <ExpectedPhone phone={registerUserInfo.qeloPhoneNo} prefix={`${t.expectingPhone}: `} />
          <RoundedTextInputFieldNew
            testId="checkPhoneNumber"
            controller={phone}
            ariaLabel={t.phoneFieldLabel}
            keyboardType="number"
            onChanged={(v) => cubit.phoneChanged(v)}
            validator={(v) => (v === '' || !StringUtil.is9digit(v) ? t.fill9Digits : null)}
            autovalidateMode={state.validateWhileTyping ? AutovalidateMode.always : AutovalidateMode.disabled}
          />
        </div>
      }
      footer={<GenericButton testId="changeCodeButton" text={t.getCode} onPressed={() => void cubit.requestCode()} />}
      note={t.phoneNote}
    />
  );
}
