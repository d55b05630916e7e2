import { useEffect } from 'react';
import type { User } from '../../../../repositories/User';
import type { Amount } from '../../../../money/Amount';
import { BlocProvider, useBloc, useBlocState } from '../../../../state/react';
import { useTexts } from '../../../../l10n/useTexts';
import { saldoTexts } from '../../../../l10n/saldo';
import { AlertsDialog } from '../../../common/dialog/AlertsDialog';
import { StateView, useFailureReport } from '../../../common/loading/StateView';
import { useWalletRepository } from '../../authentication/useWalletRepository';
import { HeaderBarWidget } from '../../widgets/HeaderBarWidget';
import { PullToRefresh } from '../../widgets/controls/PullToRefresh';
import { NavigationCubit } from '../bottom_navigation_bar/NavigationCubit';
import { NavigationItem } from '../bottom_navigation_bar/NavigationItem';
import { NavigationStateDetails } from '../bottom_navigation_bar/NavigationState';
import { BalanceCard } from './BalanceCard';
import type { EarlySearch } from './EarlySearch';
import { SaldoBodyCubit } from './SaldoBodyCubit';
import { SaldoBodyStatus, type SaldoBodyState } from './SaldoBodyState';
import { TransactionList } from './TransactionRow';
import styles from './SaldoBody.module.css';

export interface SaldoBodyProps {
  user: User;
  saldoAmountFnc: (amount: Amount) => void;
  /** The first search, sent by the home screen's route before this page existed. */
  earlySearch?: EarlySearch;
}

/** The balance page: card, recent transactions, the link to the history, and the operator's notice. */
export function SaldoBody({ user, saldoAmountFnc, earlySearch }: SaldoBodyProps) {
  const repository = useWalletRepository();
  return (
    <BlocProvider
      create={() => {
        const cubit = new SaldoBodyCubit(repository, saldoAmountFnc, earlySearch);
        void cubit.start();
        return cubit;
      }}
    >
      <SaldoBodyView user={user} />
    </BlocProvider>
  );
}

function SaldoBodyView({ user }: { user: User }) {
  const cubit = useBloc(SaldoBodyCubit);
  const state = useBlocState(cubit);

  // The notice's failure keeps the page as it is; the account's failure is the state view's.
  useFailureReport(state.notificationError);
  // Shown over whatever the page shows, once per page.
  useEffect(() => {
    if (state.notification !== '') void AlertsDialog.onNotification(state.notification);
  }, [state.notification]);

  const view = (
    <StateView
      state={state}
      kind={state.status}
      failure={state.accountError}
      views={{
        [SaldoBodyStatus.loading]: 'wait',
        [SaldoBodyStatus.failure]: 'error',
        [SaldoBodyStatus.success]: (s) => <SaldoBodyContent state={s} user={user} />,
      }}
    />
  );
  // The first load waits as usual; the balance, or the error page, can be pulled to load again.
  if (state.status === SaldoBodyStatus.loading) return view;
  return (
    <PullToRefresh onRefresh={() => void cubit.refresh()} refreshing={state.refreshing} testId="SaldoRefresh">
      {view}
    </PullToRefresh>
  );
}

function SaldoBodyContent({ state, user }: { state: SaldoBodyState; user: User }) {
  const navigation = useBloc(NavigationCubit);
  const t = useTexts(saldoTexts);
  return (
    <div className={styles.page} data-testid="SaldoBody">
      <BalanceCard amount={state.balance} height={200} title="" />
      <div className={styles.header}>
        <HeaderBarWidget text={t.transactions} />
        <button
          type="button"
          className={styles.link}
          onClick={() => navigation.show(new NavigationStateDetails({ navbarItem: NavigationItem.transfer_history }))}
          data-testid="SaldoViewAll"
        >
          {t.viewAll}
        </button>
      </div>
      <TransactionList transactions={state.transactions} avatar={user.avatar} label={t.transactions} />
    </div>
  );
}
