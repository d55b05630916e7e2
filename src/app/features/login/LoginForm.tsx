/*
 * Draws the sign-in form over a LoginBloc and connects three sources of credentials to it: typing,
 * the PIN pad and the passkey. Whatever the source, the values enter as username and password
 * events followed by a submit, so validation and failure handling are shared. The inputs and the
 * button each read the bloc's state for themselves, while the form listens for failures and opens
 * the alert. On mount it asks for the passkey first and turns to the PIN operation if that did not
 * sign in.
 */
import { useEffect, useRef, useState } from 'react';
import { Fingerprint } from 'lucide-react';
import { useBloc, useBlocListener, useBlocState } from '../../../state/react';
import { useTexts } from '../../../l10n/useTexts';
import { loginTexts } from '../../../l10n/login';
import { passkeyTexts } from '../../../l10n/passkey';
import type { RegisterUserInfo } from '../../../client/models/RegisterUserInfo';
import { AlertsDialog } from '../../common/dialog/AlertsDialog';
import { ScreenThreePartTemplate } from '../../common/template/ScreenThreePartTemplate';
import { ProgressRing } from '../../common/waiting/ProgressRing';
import { GenericButton } from '../widgets/GenericButton';
import { RoundedEmailInputField } from '../widgets/RoundedEmailInputField';
import { RoundedPasswordField } from '../widgets/RoundedPasswordField';
import { PasswordRecoveryScreen } from './password_recovery/PasswordRecoveryScreen';
import { FormStatus, isValidated } from '../widgets/form/FormInput';
import { LoginBloc } from './LoginBloc';
import { LoginPasswordChanged, LoginSubmitted, LoginUsernameChanged } from './LoginEvent';
import { PasswordValidationError } from './models/Password';
import { UsernameValidationError } from './models/Username';
import type { PinOperation } from './PinOperation';
import type { PasskeyOperation } from './PasskeyOperation';
import styles from './LoginForm.module.css';

/**
 * The mount effect depends on all three props. LoginPageNew memoises the two operations, so their
 * identity holds between renders.
 */
export interface LoginFormProps {
  registerUserInfo: RegisterUserInfo;
  pinOperation: PinOperation;
  passkeyOperation: PasskeyOperation;
}

/** Signs in with what the PIN pad found in the credential record, as if it had been typed. */
export async function loginProcessCallbackFnc(bloc: LoginBloc, login: string, password: string): Promise<void> {
  try {
    // The order matters: the submit reads both values from the bloc's state and is ignored unless
    // they have made the form valid.
    await bloc.add(new LoginUsernameChanged(login));
    await bloc.add(new LoginPasswordChanged(password));
    await bloc.add(new LoginSubmitted());
  } catch (e) {
    // A refused sign-in does not land here, because the bloc catches it and emits
    // submissionFailure, which the form's listener shows.
    await AlertsDialog.onError(e);
  }
}

/** The login form: the invitation's e-mail, the password, the sign-in button and the recovery link. */
export function LoginForm({ registerUserInfo, pinOperation, passkeyOperation }: LoginFormProps) {
  const t = useTexts(loginTexts);
  const bloc = useBloc(LoginBloc);
  // A ref survives re-renders without causing one, so the effect below can tell that it has
  // already run.
  const opened = useRef(false);
  // Shown once the passkey was refused: it may be asked for again.
  const [passkeyRefused, setPasskeyRefused] = useState(false);
  const signIn = (login: string, password: string) => void loginProcessCallbackFnc(bloc, login, password);

  // Comparing statuses keeps one failure from alerting twice on unrelated state changes. A
  // repeated failure still alerts, because submissionInProgress comes between the two.
  useBlocListener(
    bloc,
    (_previous, state) => {
      if (state.status === FormStatus.submissionFailure) void AlertsDialog.onError(state.errMsg);
    },
    (previous, next) => previous.status !== next.status,
  );

  useEffect(() => {
    // The effect can run again when a dependency changes or under React's strict mode; without
    // this guard a second passkey prompt would open.
    if (opened.current) return;
    opened.current = true;
    // The passkey (when on) is asked for where the PIN pad would open; refused, the pad (when
    // PIN login is on and the record is readable) covers the form. The e-mail goes in meanwhile.
    void passkeyOperation.signInWithPasskey(registerUserInfo.qeloPhoneNo, signIn).then((outcome) => {
      // On 'signedIn' the credentials have already gone through signIn. Any other outcome moves on
      // to the PIN operation, but 'refused' alone brings up the retry button.
      if (outcome === 'signedIn') return;
      if (outcome === 'refused') setPasskeyRefused(true);
      void pinOperation.alternativeLoginByPINWidget(signIn, registerUserInfo);
    });
    // The bloc starts with an untouched username, so this event supplies the address a typed
    // password is submitted with. PIN or passkey credentials replace it later.
    void bloc.add(new LoginUsernameChanged(registerUserInfo.qeloEmail));
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per page; signIn only closes over the bloc
  }, [bloc, pinOperation, passkeyOperation, registerUserInfo]);

  // A second refusal leaves the button in place for another try and, unlike the first, does not
  // open the PIN pad.
  const retryPasskey = () =>
    void passkeyOperation.signInWithPasskey(registerUserInfo.qeloPhoneNo, signIn).then((outcome) => {
      if (outcome === 'signedIn') setPasskeyRefused(false);
    });

  return (
    <ScreenThreePartTemplate
      header={<h1 className={styles.title}>{t.title}</h1>}
      body={
        <div className={styles.fields}>
          <UsernameInput initialValue={registerUserInfo.qeloEmail} />
          <PasswordInput />
          {passkeyRefused ? <PasskeyButton onPressed={retryPasskey} /> : null}
        </div>
      }
      footer={<LoginButton />}
      linkPage={() => PasswordRecoveryScreen.route(registerUserInfo)}
      linkText={t.recoveryLink}
      linkTestId="passwordRecoveryLink"
    />
  );
}

function PasskeyButton({ onPressed }: { onPressed: () => void }) {
  const t = useTexts(passkeyTexts);
  return (
    <button type="button" className={styles.passkey} data-testid="passkeyLoginButton" onClick={onPressed}>
      <Fingerprint size={22} aria-hidden="true" />
      {t.signInButton}
    </button>
  );
}

function UsernameInput({ initialValue }: { initialValue: string }) {
  const t = useTexts(loginTexts);
  const bloc = useBloc(LoginBloc);
  const { username } = useBlocState(bloc);
  // displayError is null until the first change, so the hint text alone shows before the mount
  // effect has sent the e-mail.
  const error = username.displayError === UsernameValidationError.empty ? t.emptyMail : null;
  return (
    <RoundedEmailInputField
      testId="LoginEmailController"
      hint={t.emailHint}
      initialValue={initialValue}
      errorText={error}
      onChanged={(text) => void bloc.add(new LoginUsernameChanged(text))}
    />
  );
}

function PasswordInput() {
  const t = useTexts(loginTexts);
  const bloc = useBloc(LoginBloc);
  const { password } = useBlocState(bloc);
  // The same rule as for the e-mail: an untouched password has no error, a cleared one does.
  const error = password.displayError === PasswordValidationError.empty ? t.emptyPassword : null;
  return (
    <RoundedPasswordField
      testId="RoundedPasswordField"
      hint={t.passwordHint}
      errorText={error}
      onChanged={(text) => void bloc.add(new LoginPasswordChanged(text))}
    />
  );
}

function LoginButton() {
  const t = useTexts(loginTexts);
  const bloc = useBloc(LoginBloc);
  const { status } = useBlocState(bloc);
  // The ring replaces the button while a sign-in runs, so a second submit cannot be pressed.
  if (status === FormStatus.submissionInProgress) {
    return (
      <div className={styles.progress} data-testid="loginProgress">
        <ProgressRing size={40} strokeWidth={5} label={t.signingIn} />
      </div>
    );
  }
  // A failed submit still counts as validated, so the button comes back enabled for a retry with
  // the same values.
  const enabled = isValidated(status);
  return (
    <GenericButton
      testId="loginButton"
      text={t.loginButton}
      isDisable={!enabled}
      onPressed={enabled ? () => void bloc.add(new LoginSubmitted()) : undefined}
    />
  );
}
