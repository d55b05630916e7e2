import type { Amount } from '../../../../money/Amount';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../../../state/react';
import { AlertsDialog } from '../../../common/dialog/AlertsDialog';
import { StateView } from '../../../common/loading/StateView';
import { WithdrawalSuccessful } from '../../../common/withdrawal/WithdrawalSuccessful';
import { AuthenticationBloc } from '../../authentication/AuthenticationBloc';
import { useWalletRepository } from '../../authentication/useWalletRepository';
import { ScanQRWidget } from './ScanQRWidget';
import { ScanQRWidgetRead } from './ScanQRWidgetRead';
import { SharePaymentConfirmedForm } from './SharePaymentConfirmedForm';
import { SharepayCubit } from './SharepayCubit';
import { SharepayErrorState, SharepayPublicKeyNotSet, SharepaySetTrustedDevice } from './SharepayState';
import { TrustedDeviceInfoWidget } from './TrustedDeviceInfoWidget';
import { TrustedDeviceVerificationWidget } from './TrustedDeviceVerificationWidget';
import styles from './SharePayment.module.css';

/** Paying another wallet user by their QR code; a phone that is no trusted device enrols first. */
export function SharePaymentScreen({ balance }: { balance: Amount }) {
  const repository = useWalletRepository();
  const auth = useBloc(AuthenticationBloc);
  const record = auth.secureStorageUserData;
  return (
    <BlocProvider
      create={() => {
        const cubit = new SharepayCubit(repository, record, auth.state.user.qeloNumber);
        cubit.checkPrivateKeyPresence();
        return cubit;
      }}
    >
      <SharePaymentBody balance={balance} />
    </BlocProvider>
  );
}

export function SharePaymentBody({ balance }: { balance: Amount }) {
  const cubit = useBloc(SharepayCubit);
  const state = useBlocState(cubit);
  useBlocListener(cubit, (_previous, next) => {
    if (next instanceof SharepaySetTrustedDevice) void AlertsDialog.onSuccess();
  });
  return (
    <div className={styles.page} data-testid="SharePaymentBody" data-state={state.kind}>
      <StateView
        state={state}
        kind={state.kind}
        failure={state instanceof SharepayErrorState || state instanceof SharepayPublicKeyNotSet ? state.error : undefined}
        views={{
          initial: () => <ScanQRWidget />,
          setTrustedDevice: () => <ScanQRWidget />,
          publicKeyNotSet: (s) => <TrustedDeviceInfoWidget phoneNo={s.phoneNo} />,
          publicKeyVerification: (s) => <TrustedDeviceVerificationWidget phoneNo={s.phoneNo} authCode={s.authCode} />,
          qrRead: (s) => <ScanQRWidgetRead receiver={s.p2pReceiverDTO} balance={balance} isButtonActive={false} amountError={null} title="" />,
          qrProperAmount: (s) => (
            <ScanQRWidgetRead receiver={s.p2pReceiverDTO} balance={balance} isButtonActive={s.isButtonActive} amountError={s.amountError} title={s.transferMessage} />
          ),
          qrConfirmed: (s) => <SharePaymentConfirmedForm receiver={s.p2pReceiverDTO} payment={s.payment} />,
          qrSuccess: () => <WithdrawalSuccessful />,
          error: 'error',
          loading: 'wait',
        }}
      />
    </div>
  );
}
