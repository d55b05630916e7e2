/*
 * Draws the sliding panel in which the payer authorises a payment by passkey, PIN or password. The
 * panel makes a CredentialPanelCubit of its own and gives it callbacks into SharepayCubit, which
 * announces and sends the payment, and into AuthenticationBloc, which signs the user out. The
 * options on the panel pass each attempt to that shared container and draw its state, so the busy
 * flag, the message and the wrong-attempt count are common to them. When the container raises
 * clearedTimes, the entry field empties itself.
 */
import { useEffect, useRef, useState } from 'react';
import { Fingerprint } from 'lucide-react';
import type { P2PaymentData } from '../../../../client/models/P2PaymentData';
import { fill } from '../../../../l10n/controls';
import { textsOf } from '../../../../l10n/defineTexts';
import { useTexts } from '../../../../l10n/useTexts';
import { sharePaymentTexts } from '../../../../l10n/share_payments';
import { passkeyTexts } from '../../../../l10n/passkey';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../../../state/react';
import { AlertsDialog } from '../../../common/dialog/AlertsDialog';
import type { SecureStorageUserData } from '../../../common/repositories/securestorage/SecureStorageUserData';
import { StringUtil } from '../../../common/util/StringUtil';
import { AuthenticationBloc } from '../../authentication/AuthenticationBloc';
import { AuthenticationLogoutRequested } from '../../authentication/AuthenticationEvent';
import type { PasskeyOperation } from '../../login/PasskeyOperation';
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
  /** The payment to authorise, not signed yet: the container's, unchanged while the panel lives. */
  payment: P2PaymentData;
  isPinMode: boolean;
  /**
   * The stored values an entry is compared with; either may be null, and it is then passed on as
   * null. The panel needs nothing else from the record, so the type asks for no more.
   */
  record: Pick<SecureStorageUserData, 'credPin' | 'credPass'>;
  /** Where the raised panel rests, as a share of the page it lies over. */
  anchor?: number;
  /** The fingerprint or face, when it is on: offered above the PIN or the password. */
  passkey?: Pick<PasskeyOperation, 'verifyPerson'> | null;
}

/**
 * The panel that asks for the PIN or the password before the payment is signed and sent. Its
 * counter and message live as long as the panel.
 */
export function SlidingCredentialTansactionWidget({ controller, payment, isPinMode, record, anchor = 0.4, passkey = null }: SlidingCredentialTansactionWidgetProps) {
  const t = useTexts(sharePaymentTexts);
  const sharepay = useBloc(SharepayCubit);
  const auth = useBloc(AuthenticationBloc);
  // The passkey may be found after the panel's container was made: it asks for the latest.
  const latestPasskey = useRef(passkey);
  // The callbacks given to the container keep the values of the render that created it. The ref is
  // read when a verification starts, so a passkey that turned up or was switched off since then is
  // respected.
  useEffect(() => {
    latestPasskey.current = passkey;
  }, [passkey]);
  return (
    <BlocProvider
      create={() =>
        new CredentialPanelCubit({
          announce: () => sharepay.announce(payment),
          // Not awaited: the outcome shows in SharepayCubit's own state, not in this panel.
          // sendP2PPayment acts only while that state is the confirmed summary, and it ignores a
          // payment whose date it has already sent.
          pay: () => void sharepay.sendP2PPayment(payment),
          signOut: async () => {
            // The text is looked up when the alert opens, whereas `t` would stay as it was in the
            // render that created the container. The await holds the logout back until the alert
            // has closed.
            await AlertsDialog.onError(textsOf(sharePaymentTexts).attemptsExceeded);
            auth.add(new AuthenticationLogoutRequested());
          },
          // With no passkey at the time of the call the answer is false, so a missing passkey
          // cannot confirm a payment.
          verifyPasskey: async () => (latestPasskey.current ? latestPasskey.current.verifyPerson() : false),
        })
      }
    >
      <SlidingUpPanel controller={controller} label={t.panelLabel} anchor={anchor} collapsedHeight={50} testId="SlidingCredentialTansactionWidget">
        {passkey ? <PasskeyVerificationOption /> : null}
        {isPinMode ? (
          <PinVerificationOption expected={record.credPin} afterPasskey={passkey !== null} />
        ) : (
          <PasswordVerificationOption expected={record.credPass} afterPasskey={passkey !== null} />
        )}
      </SlidingUpPanel>
    </BlocProvider>
  );
}

/**
 * Turns the container's message kind into text while rendering, so a message already on screen
 * follows a change of language. The exception is `refused`, which shows the reason the container
 * holds as it is.
 */
function usePanelMessage(state: CredentialPanelState): string {
  const t = useTexts(sharePaymentTexts);
  switch (state.message) {
    case CredentialPanelMessage.none:
      return '';
    case CredentialPanelMessage.announcementFailed:
      return t.announcementFailed;
    case CredentialPanelMessage.refused:
      return state.reason;
    case CredentialPanelMessage.lastWarning:
      return t.wrongCredentialLast;
    case CredentialPanelMessage.remaining:
      // The state counts wrong attempts, while the payer reads how many are left: after the first
      // wrong one the text says 2. The last warning has its own wording and does not come through
      // here.
      return fill(t.wrongCredentialRemaining, { remaining: MAX_WRONG_ATTEMPTS - state.wrongAttempts });
  }
}

/** The fingerprint or face: one button; the PIN or the password stay below it. */
function PasskeyVerificationOption() {
  const t = useTexts(passkeyTexts);
  // The same container as the PIN or password option below, so a refused fingerprint and a wrong
  // PIN add to one count. This option draws no message itself; the text appears at the entry field
  // under it.
  const cubit = useBloc(CredentialPanelCubit);
  const { busy } = useBlocState(cubit);
  return (
    <div className={`${styles.panelBody} ${styles.panelPasskey}`} data-testid="passkeyVerificationOptionWidget">
      <h2 className={styles.panelHeading}>{t.paymentTitle}</h2>
      <GenericButton
        testId="passkeyPaymentButton"
        text={t.paymentButton}
        icon={<Fingerprint size={22} aria-hidden="true" />}
        width="100%"
        isDisable={busy}
        onPressed={() => void cubit.onPasskeyEvent()}
      />
    </div>
  );
}

/** Under the passkey the PIN's or password's heading becomes the "or ..." line. */
function OptionHeading({ afterPasskey, heading, or }: { afterPasskey: boolean; heading: string; or: string }) {
  if (afterPasskey) return <h3 className={styles.panelOr}>{or}</h3>;
  return <h2 className={styles.panelHeading}>{heading}</h2>;
}

/** Six boxes for the PIN, each digit shown as "•". */
function PinVerificationOption({ expected, afterPasskey }: { expected: string | null; afterPasskey: boolean }) {
  const tp = useTexts(passkeyTexts);
  const t = useTexts(sharePaymentTexts);
  const cubit = useBloc(CredentialPanelCubit);
  const state = useBlocState(cubit);
  const message = usePanelMessage(state);
  const [pin, setPin] = useState('');
  // The entry is emptied when the counter moves, not when a message appears: a wrong PIN clears
  // the boxes, but a failed announcement leaves the digits for another try. A counter also makes
  // two clearings in a row distinguishable, which a flag left at true would not.
  useBlocListener(cubit, (previous, next) => {
    if (next.clearedTimes !== previous.clearedTimes) setPin('');
  });
  return (
    <div className={styles.panelBody} data-testid="pinVerificationOptionWidget">
      <OptionHeading afterPasskey={afterPasskey} heading={t.pinHeader} or={tp.paymentOrPin} />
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
function PasswordVerificationOption({ expected, afterPasskey }: { expected: string | null; afterPasskey: boolean }) {
  const tp = useTexts(passkeyTexts);
  const t = useTexts(sharePaymentTexts);
  const cubit = useBloc(CredentialPanelCubit);
  const state = useBlocState(cubit);
  const message = usePanelMessage(state);
  const [controller, text] = useTextController(undefined);
  // The same signal as for the PIN, but the text lives in the field's controller, so it is cleared
  // there.
  useBlocListener(cubit, (previous, next) => {
    if (next.clearedTimes !== previous.clearedTimes) controller.clear();
  });
  const empty = text === '';
  return (
    <div className={styles.panelBody} data-testid="passwordVerificationOptionWidget">
      <OptionHeading afterPasskey={afterPasskey} heading={t.passwordHeader} or={tp.paymentOrPassword} />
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
          // Reads the controller at the moment of the press, not the `text` of the last render, so
          // a field emptied in between does not count as an attempt with an empty password.
          if (controller.text === '') return;
          void cubit.onEnterCredentialEvent(expected, controller.text);
        }}
      />
    </div>
  );
}
