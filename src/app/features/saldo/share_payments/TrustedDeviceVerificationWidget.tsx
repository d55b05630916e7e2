/*
 * Takes a six-digit code and, once it is complete, passes it to registerPrivateKeyConfirm. The
 * authCode prop fills the sentence with its number and date, and its status decides whether an
 * error is shown. The phone number is used twice, masked in the sentence and in full for the call,
 * so failing to mask it does not stop the confirmation.
 */
import type { TrustedDeviceAuthCode } from '../../../../client/models/TrustedDeviceAuthCode';
import { fill } from '../../../../l10n/controls';
import { useTexts } from '../../../../l10n/useTexts';
import { sharePaymentTexts } from '../../../../l10n/share_payments';
import { useBloc } from '../../../../state/react';
import { ScreenTwoPartTemplate } from '../../../common/template/ScreenTwoPartTemplate';
import { StringUtil } from '../../../common/util/StringUtil';
import { CodeEntry } from '../../widgets/controls/CodeEntry';
import { SharepayCubit } from './SharepayCubit';
import styles from './SharePayment.module.css';

/**
 * The code page of the enrolment. A number too short to be masked is not shown at all; the
 * page says so and still takes the code.
 */
export function TrustedDeviceVerificationWidget({ phoneNo, authCode }: { phoneNo: string; authCode: TrustedDeviceAuthCode }) {
  const t = useTexts(sharePaymentTexts);
  const cubit = useBloc(SharepayCubit);
  const masked = maskedOrNull(phoneNo);
  // Any status other than null produces the same sentence; the status itself is not shown. With
  // counts of 2 and 5, those two numbers are filled in unchanged.
  const errorFromBackend = authCode.status !== null ? fill(t.wrongDeviceCode, { attempts: authCode.numberOfAtempts, max: authCode.maxAtempts }) : undefined;
  return (
    <div className={styles.page} data-testid="TrustedDeviceVerificationWidget">
      <ScreenTwoPartTemplate
        bodyFlex={10}
        body={
          <div className={styles.enrolCentre}>
            <h2 className={styles.enrolHeading}>{t.verifyDeviceHeader}</h2>
            <p className={styles.enrolText} data-testid="TrustedDeviceSentence">
              {fill(t.verifyDeviceSentence, { number: authCode.ismsNumber, date: authCode.currentDate, phone: masked ?? '' })}
            </p>
            {masked === null ? (
              <p className={styles.enrolWarning} role="alert" data-testid="TrustedDevicePhoneUnknown">
                {t.verifyDevicePhoneUnknown}
              </p>
            ) : null}
            <CodeEntry
              testId="TrustedDeviceCode"
              label={t.verifyDeviceCodeLabel}
              length={6}
              obscure
              validator={(v) => (StringUtil.is6digit(v) ? null : t.fill6Digits)}
              errorText={errorFromBackend}
              // The code is typed by the person reading the SMS, not taken from it by the keyboard.
              smsAutofill={false}
              onComplete={(code) => void cubit.registerPrivateKeyConfirm(phoneNo, code)}
            />
          </div>
        }
      />
    </div>
  );
}

/**
 * Turns a failed masking into null, which the page can test for. Without the catch the exception
 * would escape during rendering and the code field would not appear, for example with "1234".
 */
function maskedOrNull(phoneNo: string): string | null {
  try {
    return StringUtil.leaveLastTreeCharAsPlainText(phoneNo);
  } catch {
    return null;
  }
}
