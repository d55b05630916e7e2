import { useState } from 'react';
import { useBloc, useBlocListener, useBlocState } from '../../../state/react';
import { textsOf } from '../../../l10n/defineTexts';
import { signUpTexts } from '../../../l10n/sign_up';
import type { RegisterUserInfo } from '../../../client/models/RegisterUserInfo';
import { AlertsDialog } from '../../common/dialog/AlertsDialog';
import { StateView } from '../../common/loading/StateView';
import { WaitPage } from '../../common/waiting/WaitPage';
import { AgreementEnum } from '../widgets/AgreementsCheckboxField';
import { FormKey } from '../widgets/form/Form';
import { TextEditingController } from '../widgets/form/TextEditingController';
import { SignupCubit } from './SignupCubit';
import { SignupErrorState, SignupLoadPdfFailureState, SignupLoadPdfSuccessState } from './SignupState';
import { SignUpDataPage } from './SignUpDataPage';
import { SignUpPasswordPage } from './SignUpPasswordPage';
import { SignUpSuccessPage } from './SignUpSuccessPage';
import styles from './SignUp.module.css';

/** Which consents must be ticked before the data page can be left. */
export const CONSENTS_REQUIRED: Readonly<Record<AgreementEnum, boolean>> = {
  [AgreementEnum.TERMOFUSE_PRIVACYPOLICY]: true,
  [AgreementEnum.PEP]: false,
};

/**
 * The sign-up pages. The ticks, the typed password and the two forms live here, for as long
 * as the screen does, so they survive the wait page and the way back from the password page.
 */
export function SignUpBodyNew({ registerUserInfo }: { registerUserInfo: RegisterUserInfo }) {
  const cubit = useBloc(SignupCubit);
  const state = useBlocState(cubit);
  const [dataForm] = useState(() => new FormKey());
  const [passwordForm] = useState(() => new FormKey());
  const [password] = useState(() => new TextEditingController());
  const [termsAccepted, setTermsAccepted] = useState(false);
  const [notPepDeclared, setNotPepDeclared] = useState(false);

  useBlocListener(cubit, (_previous, next) => {
    if (next instanceof SignupLoadPdfSuccessState) {
      cubit.showUserData();
    } else if (next instanceof SignupLoadPdfFailureState) {
      // The browser would not open it: back to the data page, ticks as they were, and say so.
      cubit.showUserData();
      void AlertsDialog.onError(textsOf(signUpTexts).documentNotOpened);
    }
  });

  const wait = () => (
    <div className={styles.fill}>
      <WaitPage />
    </div>
  );

  return (
    <StateView
      state={state}
      kind={state.kind}
      failure={state instanceof SignupErrorState ? state.error : undefined}
      views={{
        userDate: () => (
          <SignUpDataPage
            registerUserInfo={registerUserInfo}
            formKey={dataForm}
            termsAccepted={termsAccepted}
            notPepDeclared={notPepDeclared}
            required={CONSENTS_REQUIRED}
            onTermsChanged={setTermsAccepted}
            onNotPepChanged={setNotPepDeclared}
            onOpenRules={(rules) => void cubit.loadRulesData(rules)}
            onNext={() => {
              if (dataForm.validate()) cubit.showSetPassword();
            }}
          />
        ),
        setPassword: () => (
          <SignUpPasswordPage
            registerUserInfo={registerUserInfo}
            formKey={passwordForm}
            password={password}
            onSignUp={() => {
              if (passwordForm.validate()) void cubit.createAccount(registerUserInfo, password.text, termsAccepted, !notPepDeclared);
            }}
            onReturn={() => cubit.showUserData()}
          />
        ),
        final: () => <SignUpSuccessPage registerUserInfo={registerUserInfo} />,
        error: 'error',
        // Left at once for the data page.
        loading: wait,
        loadPdfSuccess: wait,
        loadPdfFailure: wait,
      }}
    />
  );
}
