import { useState } from 'react';
import type { P2PaymentData } from '../../../../client/models/P2PaymentData';
import { fill } from '../../../../l10n/controls';
import { textsOf } from '../../../../l10n/defineTexts';
import { useTexts } from '../../../../l10n/useTexts';
import { sharePaymentTexts } from '../../../../l10n/share_payments';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../../../state/react';
import { AlertsDialog } from '../../../common/dialog/AlertsDialog';
import type { SecureStorageUserData } from '../../../common/repositories/securestorage/SecureStorageUserData';
import { StringUtil } from '../../../common/util/StringUtil';
import { AuthenticationBloc } from '../../authentication/AuthenticationBloc';
import { AuthenticationLogoutRequested } from '../../authentication/AuthenticationEvent';
import { CodeEntry } from '../../widgets/controls/CodeEntry';
import type { PanelController } from '../../widgets/controls/PanelController';
import { SlidingUpPanel } from '../../widgets/controls/SlidingUpPanel';
import { useTextController } from '../../widgets/form/TextEditingController';
import { GenericButton } from '../../widgets/GenericButton';
import { RoundedPasswordField } from '../../widgets/RoundedPasswordField';
import { CredentialPanelCubit, CredentialPanelMessage, MAX_WRONG_ATTEMPTS, type CredentialPanelState } from './CredentialPanelCubit';
import { SharepayCubit } from './SharepayCubit';
import styles from './SharePayment.module.css';

export interface SlidingCredentialTansactionWidgetProps {
  controller: PanelController;
  /** The payment to authorise, not signed yet. */
  payment: P2PaymentData;
  isPinMode: boolean;
  record: Pick<SecureStorageUserData, 'credPin' | 'credPass'>;
  /** Where the raised panel rests, as a share of the page it lies over. */
  anchor?: number;
}

/**
 * The panel that asks for the PIN or the password before the payment is signed and sent. Its
 * counter and message live as long as the panel.
 */
export function SlidingCredentialTansactionWidget({ controller, payment, isPinMode, record, anchor = 0.4 }: SlidingCredentialTansactionWidgetProps) {
  const t = useTexts(sharePaymentTexts);
  const sharepay = useBloc(SharepayCubit);
  const auth = useBloc(AuthenticationBloc);
  // The latest record the summary built: every build is the same payment.
  const [latest] = useState(() => ({ payment }));
  latest.payment = payment;
  return (
    <BlocProvider
      create={() =>
        new CredentialPanelCubit({
          announce: () => sharepay.isRegisterPinActionInBackendSuccesful(latest.payment),
          pay: () => void sharepay.sendP2PPayment(latest.payment),
          signOut: async () => {
            await AlertsDialog.onError(textsOf(sharePaymentTexts).attemptsExceeded);
            auth.add(new AuthenticationLogoutRequested());
          },
        })
      }
    >
      <SlidingUpPanel controller={controller} label={t.panelLabel} anchor={anchor} collapsedHeight={50} testId="SlidingCredentialTansactionWidget">
        {isPinMode ? <PinVerificationOption expected={record.credPin} /> : <PasswordVerificationOption expected={record.credPass} />}
      </SlidingUpPanel>
    </BlocProvider>
  );
}

function usePanelMessage(state: CredentialPanelState): string {
  const t = useTexts(sharePaymentTexts);
  switch (state.message) {
    case CredentialPanelMessage.none:
      return '';
    case CredentialPanelMessage.announcementFailed:
      return t.announcementFailed;
    case CredentialPanelMessage.lastWarning:
      return t.wrongCredentialLast;
    case CredentialPanelMessage.remaining:
      return fill(t.wrongCredentialRemaining, { remaining: MAX_WRONG_ATTEMPTS - state.wrongAttempts });
  }
}

/** Six boxes for the PIN, each digit shown as "•". */
function PinVerificationOption({ expected }: { expected: string | null }) {
  const t = useTexts(sharePaymentTexts);
  const cubit = useBloc(CredentialPanelCubit);
  const state = useBlocState(cubit);
  const message = usePanelMessage(state);
  const [pin, setPin] = useState('');
  useBlocListener(cubit, (previous, next) => {
    if (next.clearedTimes !== previous.clearedTimes) setPin('');
  });
  return (
    <div className={styles.panelBody} data-testid="pinVerificationOptionWidget">
      <h2 className={styles.panelHeading}>{t.pinHeader}</h2>
      <CodeEntry
        testId="PanelPin"
        label={t.pinLabel}
        length={6}
        obscure
        value={pin}
        onChange={setPin}
        // Only the look: the text under the boxes is always the panel's own.
        validator={(v) => (StringUtil.is6digit(v) ? null : t.fill6Digits)}
        showValidatorText={false}
        errorText={message}
        smsAutofill={false}
        onComplete={(value) => void cubit.onEnterCredentialEvent(expected, value)}
      />
    </div>
  );
}

/** The password with its show/hide toggle, and "Zweryfikuj" / "Verify". */
function PasswordVerificationOption({ expected }: { expected: string | null }) {
  const t = useTexts(sharePaymentTexts);
  const cubit = useBloc(CredentialPanelCubit);
  const state = useBlocState(cubit);
  const message = usePanelMessage(state);
  const [controller, text] = useTextController(undefined);
  useBlocListener(cubit, (previous, next) => {
    if (next.clearedTimes !== previous.clearedTimes) controller.clear();
  });
  const empty = text === '';
  return (
    <div className={styles.panelBody} data-testid="passwordVerificationOptionWidget">
      <h2 className={styles.panelHeading}>{t.passwordHeader}</h2>
      <p className={styles.panelHint}>{t.passwordHint}</p>
      <div className={styles.panelField}>
        <RoundedPasswordField
          testId="RoundedPasswordField"
          controller={controller}
          errorView={message ? <span className={styles.panelError}>{message}</span> : undefined}
        />
      </div>
      <GenericButton
        testId="passwordButton"
        text={t.verify}
        width="100%"
        isDisable={empty || state.busy}
        onPressed={() => {
          if (controller.text === '') return;
          void cubit.onEnterCredentialEvent(expected, controller.text);
        }}
      />
    </div>
  );
}
