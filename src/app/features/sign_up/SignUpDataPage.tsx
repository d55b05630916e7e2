/*
 * Renders the first sign-up step from its props alone and keeps no state of its own. Ticks come in
 * as `termsAccepted` and `notPepDeclared` and go back out through the change callbacks, so the
 * owner's copy decides what is shown after a remount. The button in the footer just calls
 * `onNext`; the owner then validates the form through the shared `formKey` and decides whether to
 * move on.
 */
import { useTexts } from '../../../l10n/useTexts';
import { signUpTexts } from '../../../l10n/sign_up';
import type { RegisterUserInfo } from '../../../client/models/RegisterUserInfo';
import { RulesEnum } from '../../../client/models/enums/RulesEnum';
import { ScreenTwoPartTemplate } from '../../common/template/ScreenTwoPartTemplate';
import { AppStyle } from '../../common/theme/AppStyle';
import { AgreementEnum, AgreementsCheckboxField } from '../widgets/AgreementsCheckboxField';
import { GenericButton } from '../widgets/GenericButton';
import { RoundedGenericInputField } from '../widgets/RoundedGenericInputField';
import { Form, type FormKey } from '../widgets/form/Form';
import { QeloNumberBox } from './QeloNumberBox';
import styles from './SignUp.module.css';

export interface SignUpDataPageProps {
  registerUserInfo: RegisterUserInfo;
  /**
   * Must be the same key the owner calls `validate()` on, since pressing the button checks nothing
   * here.
   */
  formKey: FormKey;
  termsAccepted: boolean;
  /**
   * A tick means "not a PEP", so the owner negates it for the request: ticked (`true`) is sent as
   * `isAcceptPep` `false`, unticked as `true`.
   */
  notPepDeclared: boolean;
  /**
   * Looked up by consent, so each box takes its own flag; with the owner's table the terms get
   * `true` and the PEP declaration `false`.
   */
  required: Readonly<Record<AgreementEnum, boolean>>;
  onTermsChanged: (value: boolean) => void;
  onNotPepChanged: (value: boolean) => void;
  /**
   * Swaps this page for the wait page while the document opens, which is why the ticks can't be
   * kept in here.
   */
  onOpenRules: (rules: RulesEnum) => void;
  onNext: () => void;
}

/** The messenger's data, read only, and the two consents. */
export function SignUpDataPage(p: SignUpDataPageProps) {
  const t = useTexts(signUpTexts);
  // A button drops a trailing space of its label, so the space goes after it.
  const docLink = (text: string, rules: RulesEnum, testId: string) => (
    <>
      <button type="button" className={styles.docLink} data-testid={testId} onClick={() => p.onOpenRules(rules)}>
        {text.trimEnd()}
      </button>
      {text.slice(text.trimEnd().length)}
    </>
  );

  // The email and phone fields get a starting value but no change callback, and the registration
  // takes both from `registerUserInfo`, not from the form. In the consent texts `docLink` splits a
  // label such as "Terms " into a button "Terms" and the text " " after it; a label without a
  // trailing space adds an empty string.
  return (
    <ScreenTwoPartTemplate
      bodyFlex={8}
      body={
        <Form formKey={p.formKey} className={styles.page}>
          <h1 className={styles.title} style={AppStyle.txtRobotoRomanMedium28}>
            {t.title}
          </h1>
          <p className={styles.caption} style={AppStyle.txtQuicksandMedium14()}>
            {t.messengerData}
          </p>
          <QeloNumberBox qeloNumber={p.registerUserInfo.qeloNumber} />
          <RoundedGenericInputField testId="registerEmailController" hint={t.emailHint} initialValue={p.registerUserInfo.qeloEmail} />
          <RoundedGenericInputField testId="registerPhoneController" hint={t.phoneHint} initialValue={p.registerUserInfo.qeloPhoneNo} />
          <AgreementsCheckboxField
            testId={AgreementEnum.TERMOFUSE_PRIVACYPOLICY}
            isRequired={p.required[AgreementEnum.TERMOFUSE_PRIVACYPOLICY]}
            initialValue={p.termsAccepted}
            onChanged={p.onTermsChanged}
            content={
              <span className={styles.consent}>
                {t.termsIntro}
                {docLink(t.termsLink, RulesEnum.TERMOFUSE, 'termsOfUseLink')}
                {t.termsAnd}
                {docLink(t.privacyLink, RulesEnum.PRIVACYPOLICY, 'privacyPolicyLink')}
                {t.termsOutro}
              </span>
            }
          />
          <AgreementsCheckboxField
            testId={AgreementEnum.PEP}
            isRequired={p.required[AgreementEnum.PEP]}
            initialValue={p.notPepDeclared}
            onChanged={p.onNotPepChanged}
            content={
              <span className={styles.consent}>
                {t.pepIntro}
                <strong>{t.pepNot}</strong>
                {t.pepMiddle}
                {docLink(t.pepLink, RulesEnum.PEP, 'pepDefinitionLink')}
              </span>
            }
          />
        </Form>
      }
      footer={<GenericButton testId="registerNextButton" text={t.next} onPressed={p.onNext} />}
    />
  );
}
