/*
 * Shows the pay-in details and, at the press of a button, the user's own payment code instead. A
 * bloc created with the screen asks the wallet repository for the details at once, and its status
 * decides whether the wait view, the error page or the details are drawn. Which of the two views
 * is open is local component state, kept below the bloc's provider, so switching views does not
 * discard the loaded details. After the first load has ended, pulling down sends a refresh event
 * to the same bloc.
 */
import { useState } from 'react';
import type { QeloRazivIzuAccountQRInfo } from '../../../../client/models/QeloRazivIzuAccountQRInfo';
import { BlocProvider, useBloc, useBlocState } from '../../../../state/react';
import { useTexts } from '../../../../l10n/useTexts';
import { saldoTexts } from '../../../../l10n/saldo';
import { StateView } from '../../../common/loading/StateView';
import { useWalletRepository } from '../../authentication/useWalletRepository';
import { AuthenticationBloc } from '../../authentication/AuthenticationBloc';
import { FilterButton } from '../../widgets/FilterButton';
import { ColorConstant } from '../../../common/theme/ColorConstant';
import { OwnPaymentCode } from './OwnPaymentCode';
import { BankAccountWidget } from '../components/BankAccountWidget';
import { QRCodePayIn } from '../components/QRCodePayIn';
import { PullToRefresh } from '../../widgets/controls/PullToRefresh';
import { DepositBloc } from './DepositBloc';
import { GetDepositInfo, RefreshDepositInfo } from './DepositEvent';
import { DepositStatus } from './DepositState';
import styles from './DepositScreen.module.css';

/**
 * How to pay money in (the QR picture, the account number, holder and transfer title), and, as
 * the second view, the user's own code to be paid by another wallet user.
 */
export function DepositScreen() {
  // Read here and not inside `create`, because a hook may only be called while a component
  // renders.
  const repository = useWalletRepository();
  return (
    <BlocProvider
      create={() => {
        const bloc = new DepositBloc(repository);
        // The load is started before the bloc is handed over, so no view has to ask for it. `void`
        // marks the promise as deliberately not awaited: the outcome reaches the views through the
        // bloc's state.
        void bloc.add(new GetDepositInfo());
        return bloc;
      }}
    >
      <DepositPage />
    </BlocProvider>
  );
}

/**
 * Holds the choice between the views. The buttons get opposite `inactive` values from the one flag
 * `own`, so exactly one is active: at the start `own` is false, which makes pay-in active. The own
 * code needs a signed-in user; while there is none, the pay-in view is drawn.
 */
function DepositPage() {
  const t = useTexts(saldoTexts);
  const user = useBlocState(useBloc(AuthenticationBloc)).user;
  const [own, setOwn] = useState(false);
  return (
    <div className={styles.frame}>
      <div className={styles.views} role="group" aria-label={t.qrViews}>
        <FilterButton label={t.serviceDeposit} color={ColorConstant.deepPurple} inactive={own} onPressed={() => setOwn(false)} testId="DepositViewPayin" />
        <FilterButton label={t.ownCodeView} color={ColorConstant.deepPurple} inactive={!own} onPressed={() => setOwn(true)} testId="DepositViewOwnCode" />
      </div>
      <div className={styles.view}>{own && user ? <OwnPaymentCode user={user} /> : <PayInView />}</div>
    </div>
  );
}

/**
 * Subscribes to the bloc and lets the status pick the view. `initial` is mapped to waiting as well
 * as `loading`, so a draw before the first event is handled shows no empty card.
 */
function PayInView() {
  const bloc = useBloc(DepositBloc);
  const state = useBlocState(bloc);
  const view = (
    <StateView
      state={state}
      kind={state.status}
      failure={state.errorNetworkObject}
      views={{
        [DepositStatus.initial]: 'wait',
        [DepositStatus.loading]: 'wait',
        [DepositStatus.error]: 'error',
        // Only this entry reads the details; before the first success the state holds just the
        // empty model.
        [DepositStatus.success]: (s) => <DepositSuccessBody info={s.qeloRazivIzuAccountQRInfo} />,
      }}
    />
  );
  // The first load waits as usual; once there is something (or the error page), pulling reloads it.
  if (state.status === DepositStatus.initial || state.status === DepositStatus.loading) return view;
  // Reached with status `success` or `error`, so the error page can be pulled to try again too.
  return (
    <PullToRefresh onRefresh={() => void bloc.add(new RefreshDepositInfo())} refreshing={state.refreshing} testId="DepositRefresh">
      {view}
    </PullToRefresh>
  );
}

/**
 * Takes the details as a prop and needs no bloc, so it can be rendered alone. The heading's id is
 * a fixed string that names the card through `aria-labelledby`; two bodies in one document would
 * share that id.
 */
export function DepositSuccessBody({ info }: { info: QeloRazivIzuAccountQRInfo }) {
  const t = useTexts(saldoTexts);
  return (
    <div className={styles.page} data-testid="DepositSuccessBody">
      <QRCodePayIn base64={info.bankAccountQRCode} />
      <section className={styles.card} aria-labelledby="deposit-heading">
        <h2 id="deposit-heading" className={styles.heading}>
          {t.accountNumber}
        </h2>
        <hr className={styles.divider} />
        <RowBankAccount label={t.payinName} value={info.companyName} testId="DepositCompanyName" />
        <RowBankAccount label={t.payinTitle} value={info.transferTitle} testId="DepositTransferTitle" />
        <BankAccountWidget accountNumber={info.accountNumber} />
      </section>
    </div>
  );
}

/**
 * The test id sits on the value alone, so its text content is the value without the label.
 */
function RowBankAccount({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <div className={styles.row}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value} data-testid={testId}>
        {value}
      </span>
    </div>
  );
}
