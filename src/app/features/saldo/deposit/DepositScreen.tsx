import type { QeloRazivIzuAccountQRInfo } from '../../../../client/models/QeloRazivIzuAccountQRInfo';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../../../state/react';
import { useTexts } from '../../../../l10n/useTexts';
import { saldoTexts } from '../../../../l10n/saldo';
import { AlertsDialog } from '../../../common/dialog/AlertsDialog';
import { ErrorPage } from '../../../common/error/ErrorPage';
import { useErrorProcessor } from '../../../common/error/GenericErrorProcessor';
import { WaitPage } from '../../../common/waiting/WaitPage';
import { AuthenticationBloc } from '../../authentication/AuthenticationBloc';
import { BankAccountWidget } from '../components/BankAccountWidget';
import { QRCodePayIn } from '../components/QRCodePayIn';
import { DepositBloc } from './DepositBloc';
import { GetDepositInfo } from './DepositEvent';
import { DepositStatus } from './DepositState';
import styles from './DepositScreen.module.css';

/** How to pay money in: the QR picture, the account number, holder and transfer title. */
export function DepositScreen() {
  const auth = useBloc(AuthenticationBloc);
  return (
    <BlocProvider
      create={() => {
        const bloc = new DepositBloc(auth.state.razivIzuRepository);
        void bloc.add(new GetDepositInfo());
        return bloc;
      }}
    >
      <DepositPage />
    </BlocProvider>
  );
}

function DepositPage() {
  const bloc = useBloc(DepositBloc);
  const state = useBlocState(bloc);
  const processError = useErrorProcessor();

  useBlocListener(
    bloc,
    (next) => {
      if (next.errorNetworkObject) void processError(next.errorNetworkObject);
      else void AlertsDialog.onError('');
    },
    (prev, next) => next.status === DepositStatus.error && prev.status !== DepositStatus.error,
  );

  if (state.status === DepositStatus.success) return <DepositSuccessBody info={state.qeloRazivIzuAccountQRInfo} />;
  if (state.status === DepositStatus.error) return <ErrorPage />;
  return <WaitPage />;
}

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
