/*
 * Lays two containers around the payment page, the balance reading outside and the payment steps
 * inside, and turns the inner one's state into a view. The nesting order matters: the payment
 * container is handed the balance container, so that one has to exist first. The state's kind
 * picks the view from a single table, and failures carried by a state go to the same StateView
 * beside it. The two amount steps also wait for the balance, while scanning and enrolment go ahead
 * without it.
 */
import type { ReactNode } from 'react';
import type { Amount } from '../../../../money/Amount';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../../../state/react';
import { AlertsDialog } from '../../../common/dialog/AlertsDialog';
import { ErrorPage } from '../../../common/error/ErrorPage';
import { StateView, useFailureReport } from '../../../common/loading/StateView';
import { WaitPage } from '../../../common/waiting/WaitPage';
import { LostReplyView } from '../../../common/withdrawal/LostReplyView';
import { WithdrawalSuccessful } from '../../../common/withdrawal/WithdrawalSuccessful';
import { SentConfirmationButton } from '../confirmation/ConfirmationButton';
import { AuthenticationBloc } from '../../authentication/AuthenticationBloc';
import { useWalletRepository } from '../../authentication/useWalletRepository';
import { BalanceReadingCubit } from '../components/BalanceReading';
import { ScanQRWidget } from './ScanQRWidget';
import { ScanQRWidgetRead } from './ScanQRWidgetRead';
import { SharePaymentConfirmedForm } from './SharePaymentConfirmedForm';
import { SharepayCubit } from './SharepayCubit';
import { SharepayErrorState, SharepayLostReply, SharepayPublicKeyNotSet, SharepayQRProperAmount, SharepaySetTrustedDevice } from './SharepayState';
import { TrustedDeviceInfoWidget } from './TrustedDeviceInfoWidget';
import { TrustedDeviceVerificationWidget } from './TrustedDeviceVerificationWidget';
import styles from './SharePayment.module.css';

/**
 * Paying another wallet user by their QR code; a phone that is no trusted device enrols first.
 * The balance is read from the service when the page opens (while the camera starts);
 * `saldoAmountFnc` hears every reading (the home screen's last known balance).
 */
export function SharePaymentScreen({ saldoAmountFnc }: { saldoAmountFnc: (amount: Amount) => void }) {
  const repository = useWalletRepository();
  return (
    <BlocProvider
      create={() => {
        const reading = new BalanceReadingCubit(repository, saldoAmountFnc);
        // Not awaited: the page is drawn at once, and the views that need the balance follow the
        // reading's own state.
        void reading.read();
        return reading;
      }}
    >
      <SharePaymentContainer />
    </BlocProvider>
  );
}

function SharePaymentContainer() {
  const repository = useWalletRepository();
  const auth = useBloc(AuthenticationBloc);
  const record = auth.secureStorageUserData;
  const balance = useBloc(BalanceReadingCubit);
  return (
    <BlocProvider
      create={() => {
        // The fourth argument is the source of the payment's moment; undefined leaves the default
        // in place. The balance container goes along so that a refusal for lack of funds can have
        // the balance read again.
        const cubit = new SharepayCubit(repository, record, auth.state.user.qeloNumber, undefined, { balance });
        // Picks the starting step: a record without a signing key moves to publicKeyNotSet, one
        // with a key stays at initial, which is the scanner.
        cubit.checkPrivateKeyPresence();
        return cubit;
      }}
    >
      <SharePaymentBody />
    </BlocProvider>
  );
}

/** The amount entry checks against the balance read: until it has arrived, the page waits. */
function WithBalance({ render }: { render: (balance: Amount) => ReactNode }) {
  const reading = useBlocState(useBloc(BalanceReadingCubit));
  // Runs on each render, with undefined while there is nothing to report, because a hook must not
  // sit behind the early returns below.
  useFailureReport(reading.kind === 'failed' ? reading.error : undefined);
  if (reading.kind === 'reading') return <WaitPage />;
  if (reading.kind === 'failed') return <ErrorPage />;
  return render(reading.reading.balance);
}

export function SharePaymentBody() {
  const cubit = useBloc(SharepayCubit);
  const state = useBlocState(cubit);
  useBlocListener(cubit, (_previous, next) => {
    // The dialog hangs on the transition, since setTrustedDevice draws the same scanner as initial
    // and the view alone would not tell the user that enrolment worked.
    if (next instanceof SharepaySetTrustedDevice) void AlertsDialog.onSuccess();
  });
  return (
    <div className={styles.page} data-testid="SharePaymentBody" data-state={state.kind}>
      <StateView
        state={state}
        kind={state.kind}
        failure={
          state instanceof SharepayErrorState ||
          state instanceof SharepayPublicKeyNotSet ||
          state instanceof SharepayQRProperAmount ||
          state instanceof SharepayLostReply
            ? state.error
            : undefined
        }
        views={{
          initial: () => <ScanQRWidget />,
          setTrustedDevice: () => <ScanQRWidget />,
          publicKeyNotSet: (s) => <TrustedDeviceInfoWidget phoneNo={s.phoneNo} />,
          publicKeyVerification: (s) => <TrustedDeviceVerificationWidget phoneNo={s.phoneNo} authCode={s.authCode} />,
          // Nothing has been typed yet, so the button starts inactive, without an error or a
          // title. In qrProperAmount below, the amount is handed over only when the state holds an
          // error: after a refused payment the field has to be filled again, while during plain
          // typing it is left out.
          qrRead: (s) => <WithBalance render={(balance) => <ScanQRWidgetRead receiver={s.p2pReceiverDTO} balance={balance} isButtonActive={false} amountError={null} title="" />} />,
          qrProperAmount: (s) => (
            <WithBalance
              render={(balance) => (
                <ScanQRWidgetRead
                  receiver={s.p2pReceiverDTO}
                  balance={balance}
                  isButtonActive={s.isButtonActive}
                  amountError={s.amountError}
                  title={s.transferMessage}
                  amount={s.error ? s.transferAmount : undefined}
                />
              )}
            />
          ),
          qrConfirmed: (s) => <SharePaymentConfirmedForm receiver={s.p2pReceiverDTO} payment={s.payment} />,
          qrSuccess: (s) => <WithdrawalSuccessful action={<SentConfirmationButton sent={s.sent} />} />,
          // Sending again leads back to the summary with a new payment, not straight to the
          // service; checking again is asynchronous and shows its result as a state.
          lostReply: (s) => <LostReplyView phase={s.phase} operation="payment" onSendAgain={() => cubit.sendAgain()} onCheckAgain={() => void cubit.checkAgain()} />,
          error: 'error',
          loading: 'wait',
        }}
      />
    </div>
  );
}
