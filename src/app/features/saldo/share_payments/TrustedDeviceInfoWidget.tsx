/*
 * Explains the enrolment of the device and offers one button that starts it. The same phoneNo
 * fills the sentence and goes to registerPrivateKeyInit, so the number the user reads, unmasked,
 * is the one the request is made for. The widget keeps no state and drops the promise of that
 * call, so any progress or failure has to be followed through SharepayCubit.
 */
import { fill } from '../../../../l10n/controls';
import { useTexts } from '../../../../l10n/useTexts';
import { sharePaymentTexts } from '../../../../l10n/share_payments';
import { useBloc } from '../../../../state/react';
import { ScreenTwoPartTemplate } from '../../../common/template/ScreenTwoPartTemplate';
import { GenericButton } from '../../widgets/GenericButton';
import { SharepayCubit } from './SharepayCubit';
import styles from './SharePayment.module.css';

/** Why the phone must become a trusted device, and where the code will go. */
export function TrustedDeviceInfoWidget({ phoneNo }: { phoneNo: string }) {
  const t = useTexts(sharePaymentTexts);
  const cubit = useBloc(SharepayCubit);
  return (
    <div className={styles.page} data-testid="TrustedDeviceInfoWidget">
      <ScreenTwoPartTemplate
        bodyFlex={8}
        bodyAlignment="topLeft"
        body={
          <div>
            <h2 className={styles.enrolHeading}>{t.addDeviceHeader}</h2>
            <p className={styles.enrolText}>{t.addDeviceBody}</p>
            <p className={styles.enrolText} data-testid="TrustedDevicePhone">
              {fill(t.addDeviceCode, { phone: phoneNo })}
            </p>
          </div>
        }
        footer={<GenericButton testId="TrustedDeviceAdd" text={t.add} width="100%" onPressed={() => void cubit.registerPrivateKeyInit(phoneNo)} />}
      />
    </div>
  );
}
