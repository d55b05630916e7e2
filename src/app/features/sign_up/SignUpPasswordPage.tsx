/*
 * Shows the password step and hands each decision to its owner. The typed text goes into the
 * `password` controller, which the owner reads when it creates the account, and `formKey` lets it
 * validate the fields first. Submitting the form and pressing the footer button lead to the same
 * `onSignUp`.
 */
import { useTexts } from '../../../l10n/useTexts';
import { signUpTexts } from '../../../l10n/sign_up';
import type { RegisterUserInfo } from '../../../client/models/RegisterUserInfo';
import { ScreenTwoPartTemplate } from '../../common/template/ScreenTwoPartTemplate';
import { AppStyle } from '../../common/theme/AppStyle';
import { GenericButton } from '../widgets/GenericButton';
import { RoundedRePasswordFieldNew } from '../widgets/RoundedRePasswordFieldNew';
import { AutovalidateMode, Form, type FormKey } from '../widgets/form/Form';
import type { TextEditingController } from '../widgets/form/TextEditingController';
import { QeloNumberBox } from './QeloNumberBox';
import styles from './SignUp.module.css';

export interface SignUpPasswordPageProps {
  registerUserInfo: RegisterUserInfo;
  /**
   * Separate from the data page's key, so validating here doesn't touch the consents.
   */
  formKey: FormKey;
  /** Holds the first password field's text. */
  password: TextEditingController;
  /**
   * Called without any check; the owner runs `validate()` and registers only if that passes.
   */
  onSignUp: () => void;
  /**
   * Leaves the controller alone; the owner holds it, so the password text outlives this page.
   */
  onReturn: () => void;
}

/** The new password, typed twice and checked only when "Sign Up" is pressed. */
export function SignUpPasswordPage(p: SignUpPasswordPageProps) {
  const t = useTexts(signUpTexts);
  // With automatic validation disabled, the owner's `validate()` call is what brings up the field
  // errors.
  return (
    <ScreenTwoPartTemplate
      bodyFlex={8}
      body={
        <Form formKey={p.formKey} className={styles.page} onSubmit={p.onSignUp}>
          <h1 className={styles.title} style={AppStyle.txtRobotoRomanMedium28}>
            {t.title}
          </h1>
          <p className={styles.caption} style={AppStyle.txtQuicksandMedium14()}>
            {t.passwordSubtitle}
          </p>
          <QeloNumberBox qeloNumber={p.registerUserInfo.qeloNumber} />
          <RoundedRePasswordFieldNew testId="RoundedPasswordField" controller={p.password} width="100%" autovalidateMode={AutovalidateMode.disabled} />
        </Form>
      }
      footer={<GenericButton testId="registerSignUpButton" text={t.signUp} onPressed={p.onSignUp} />}
      link={
        <button type="button" className={styles.returnLink} data-testid="registerReturnLink" onClick={p.onReturn}>
          {t.back}
        </button>
      }
    />
  );
}
