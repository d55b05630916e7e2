import { useEffect } from 'react';
import type { RazivIzuRepository } from '../../../../repositories/RazivIzuRepository';
import type { User } from '../../../../repositories/User';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../../../state/react';
import { useTexts } from '../../../../l10n/useTexts';
import { saldoTexts } from '../../../../l10n/saldo';
import { AlertsDialog } from '../../../common/dialog/AlertsDialog';
import { ErrorPage } from '../../../common/error/ErrorPage';
import { useErrorProcessor } from '../../../common/error/GenericErrorProcessor';
import { WaitPage } from '../../../common/waiting/WaitPage';
import { HeaderBarWidget } from '../../widgets/HeaderBarWidget';
import { NavigationCubit } from '../bottom_navigation_bar/NavigationCubit';
import { NavigationItem } from '../bottom_navigation_bar/NavigationItem';
import { NavigationStateDetails } from '../bottom_navigation_bar/NavigationState';
import { BalanceCard } from './BalanceCard';
import { SaldoBodyCubit } from './SaldoBodyCubit';
import { SaldoBodyStatus } from './SaldoBodyState';
import { TransactionList } from './TransactionRow';
import styles from './SaldoBody.module.css';

export interface SaldoBodyProps {
  user: User;
  razivIzuRepository: RazivIzuRepository;
  saldoAmountFnc: (amount: number) => void;
}

/** The balance page: card, recent transactions, the link to the history, and the operator's notice. */
export function SaldoBody({ user, razivIzuRepository, saldoAmountFnc }: SaldoBodyProps) {
  return (
    <BlocProvider create={() => new SaldoBodyCubit(razivIzuRepository, saldoAmountFnc)}>
      <SaldoBodyView user={user} />
    </BlocProvider>
  );
}

function SaldoBodyView({ user }: { user: User }) {
  const cubit = useBloc(SaldoBodyCubit);
  const state = useBlocState(cubit);
  const navigation = useBloc(NavigationCubit);
  const processError = useErrorProcessor();
  const t = useTexts(saldoTexts);

  useEffect(() => {
    void cubit.start();
  }, [cubit]);

  useBlocListener(cubit, (prev, next) => {
    if (next.status === SaldoBodyStatus.failure && prev.status !== SaldoBodyStatus.failure) {
      if (next.accountError) void processError(next.accountError);
      else void AlertsDialog.onError('');
    }
    if (next.notificationError && next.notificationError !== prev.notificationError) void processError(next.notificationError);
    if (next.notification !== '' && next.notification !== prev.notification) void AlertsDialog.onNotification(next.notification);
  });

  if (state.status === SaldoBodyStatus.loading) return <WaitPage />;
  if (state.status === SaldoBodyStatus.failure) return <ErrorPage />;

  return (
    <div className={styles.page} data-testid="SaldoBody">
      <BalanceCard amount={state.balance} height={200} title="" />
      <div className={styles.header}>
        <HeaderBarWidget text={t.transactions} />
        <button
          type="button"
          className={styles.link}
          onClick={() => navigation.show(new NavigationStateDetails(NavigationItem.transfer_history))}
          data-testid="SaldoViewAll"
        >
          {t.viewAll}
        </button>
      </div>
      <TransactionList transactions={state.transactions} avatar={user.avatar} label={t.transactions} />
    </div>
  );
}
