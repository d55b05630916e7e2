/*
 * Collects the new password and sends it under the recovery session named by `uuid`. The form
 * checks the pair and the cubit makes the request. Success comes back through a listener and
 * failure through StateView, and each shows its own alert. The order after that is fixed: the
 * alert closes first, then the cubit clears the stored login data.
 */
import { useState } from 'react';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../../../state/react';
import { useTexts } from '../../../../l10n/useTexts';
import { passwordRecoveryTexts } from '../../../../l10n/password_recovery';
import type { RegisterUserInfo } from '../../../../client/models/RegisterUserInfo';
import type { RouteSpec } from '../../../navigation/Navigator';
import { AlertsDialog } from '../../../common/dialog/AlertsDialog';
import { ActionsEnum } from '../../../common/dialog/ActionsEnum';
import { StateView } from '../../../common/loading/StateView';
import { ScreenThreePartTemplate } from '../../../common/template/ScreenThreePartTemplate';
import { AppStyle } from '../../../common/theme/AppStyle';
import { GenericButton } from '../../widgets/GenericButton';
import { RoundedRePasswordFieldNew } from '../../widgets/RoundedRePasswordFieldNew';
import { AutovalidateMode, Form, FormKey } from '../../widgets/form/Form';
import { TextEditingController } from '../../widgets/form/TextEditingController';
import { useWalletRepository } from '../../authentication/useWalletRepository';
import { usePinOperation } from '../PinOperation';
import { PasswordRecoverySetNewCubit } from './PasswordRecoverySetNewCubit';
import { PasswordRecoverySetNewStatus } from './PasswordRecoverySetNewState';
import { recoveryFailureAlert } from './recoveryFailure';
import styles from './PasswordRecovery.module.css';

export interface PasswordRecoverySetNewProps {
  registerUserInfo: RegisterUserInfo;
  /** The verified recovery session. */
  uuid: string;
}

/** Last page of the password reset: the new password, typed twice. */
export function PasswordRecoverySetNewScreen(props: PasswordRecoverySetNewProps) {
  // Both hooks run here and their results are captured by `create`, which is not a place where
  // hooks may be called.
  const repository = useWalletRepository();
  const pinOperation = usePinOperation();
  return (
    <BlocProvider create={() => new PasswordRecoverySetNewCubit(props.uuid, repository, pinOperation)}>
      <PasswordRecoverySetNewBody registerUserInfo={props.registerUserInfo} />
    </BlocProvider>
  );
}

// Needs a session that really exists: the code-check cubit reports verified only for an answer
// with a non-empty uuid.
PasswordRecoverySetNewScreen.route = (registerUserInfo: RegisterUserInfo, uuid: string): RouteSpec => ({
  name: 'passwordRecoverySetNew',
  render: () => <PasswordRecoverySetNewScreen registerUserInfo={registerUserInfo} uuid={uuid} />,
});

export function PasswordRecoverySetNewBody({ registerUserInfo }: { registerUserInfo: RegisterUserInfo }) {
  const t = useTexts(passwordRecoveryTexts);
  // Found through the provider above, so this body cannot be rendered on its own.
  const cubit = useBloc(PasswordRecoverySetNewCubit);
  const state = useBlocState(cubit);
  // Kept for the life of the component, so `submit` validates the very form that is on screen.
  const [formKey] = useState(() => new FormKey());
  // The single value that gets sent. The repeated entry stays inside the field widget, and no
  // controller for it is needed here.
  const [password] = useState(() => new TextEditingController());

  useBlocListener(
    cubit,
    (_previous, next) => {
      // The stored login is forgotten once the outcome's alert has closed.
      if (next.status === PasswordRecoverySetNewStatus.success) {
        // The reset sits in `then`, not beside the call: run at once, it would wipe the PIN while
        // the user is still reading the outcome.
        void AlertsDialog.onSuccess(ActionsEnum.BACK_2_LOGIN, registerUserInfo).then(() => cubit.resetLoginParams());
      }
    },
    (prev, next) => prev.status !== next.status,
  );

  // The pair checks itself while typing from the first press on.
  const submit = () => {
    // When the pair is refused the cubit is not called at all, so the status does not change and
    // the messages stay on screen. The cubit leaves the checking to this line.
    if (formKey.validate()) void cubit.setNewPassword(password.text);
  };

  // Also drawn for success and failure, so the form is still there behind the alert instead of an
  // empty screen.
  const page = () => (
    <ScreenThreePartTemplate
      header={
        <h1 className={styles.header} style={AppStyle.txtRobotoRomanMedium28}>
          {t.newPasswordHeader}
        </h1>
      }
      body={
        <Form formKey={formKey} className={styles.body} autovalidateMode={AutovalidateMode.afterSubmit} onSubmit={submit}>
          <p className={styles.lead} style={AppStyle.txtRobotoRegular16}>
            {t.newPasswordBody}
          </p>
          <RoundedRePasswordFieldNew testId="RoundedPasswordField" controller={password} />
        </Form>
      }
      footer={<GenericButton testId="changeCodeButton" text={t.setNewPassword} onPressed={submit} />}
    />
  );

  // Failure is handled here and success in the listener. The listener leaves failure alone because
  // StateView already passes it to `onFailure`; reacting in both places would raise two alerts for
  // one refusal.
  return (
    <StateView
      state={state}
      kind={state.status}
      failure={state.failure}
      // Whichever the outcome, the stored login is forgotten once its alert has closed.
      onFailure={(failure) => recoveryFailureAlert(registerUserInfo)(failure).then(() => cubit.resetLoginParams())}
      views={{ editing: page, loading: 'wait', success: page, failure: page }}
    />
  );
}
