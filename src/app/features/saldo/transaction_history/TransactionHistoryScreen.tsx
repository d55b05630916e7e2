import { useLayoutEffect, useRef, type UIEvent } from 'react';
import { CriteriaEnum } from '../../../../client/models/enums/CriteriaEnum';
import { BlocProvider, useBloc, useBlocState } from '../../../../state/react';
import { useTexts } from '../../../../l10n/useTexts';
import { saldoTexts } from '../../../../l10n/saldo';
import { useFailureReport } from '../../../common/loading/StateView';
import { ColorConstant } from '../../../common/theme/ColorConstant';
import { screenHeight } from '../../../common/theme/sizeUtils';
import { ProgressRing } from '../../../common/waiting/ProgressRing';
import { useWalletRepository } from '../../authentication/useWalletRepository';
import { assetUrl } from '../../widgets/CommonImageView';
import { FilterButton } from '../../widgets/FilterButton';
import { TransactionList } from '../components/TransactionRow';
import { TransactionHistoryCubit } from './TransactionHistoryCubit';
import styles from './TransactionHistoryScreen.module.css';

type Texts = Record<keyof (typeof saldoTexts)['en'], string>;

const FILTERS: readonly { filter: CriteriaEnum; label: (t: Texts) => string; testId: string }[] = [
  { filter: CriteriaEnum.ALL, label: (t) => t.filterAll, testId: 'HistoryFilterAll' },
  { filter: CriteriaEnum.DEPOSIT, label: (t) => t.filterDeposit, testId: 'HistoryFilterDeposit' },
  { filter: CriteriaEnum.WITHDRAWAL, label: (t) => t.filterWithdrawal, testId: 'HistoryFilterWithdrawal' },
  { filter: CriteriaEnum.PROFIT, label: (t) => t.filterProfit, testId: 'HistoryFilterProfit' },
];

/** The end of the list counts from within a pixel: browsers scroll in fractions. */
export function isAtEnd(el: { scrollTop: number; clientHeight: number; scrollHeight: number }): boolean {
  return el.scrollHeight > el.clientHeight && el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
}

/** A list that shows all its rows cannot be scrolled to its end, so it asks for more itself. */
export function needsMoreToFill(el: { clientHeight: number; scrollHeight: number }): boolean {
  return el.clientHeight > 0 && el.scrollHeight <= el.clientHeight;
}

/** Every transaction of the wallet, page by page, with a filter by class. */
export function TransactionHistoryScreen({ avatar }: { avatar: Uint8Array | undefined }) {
  const repository = useWalletRepository();
  return (
    <BlocProvider
      create={() => {
        const cubit = new TransactionHistoryCubit(repository);
        void cubit.start();
        return cubit;
      }}
    >
      <TransactionHistoryBody avatar={avatar} />
    </BlocProvider>
  );
}

function TransactionHistoryBody({ avatar }: { avatar: Uint8Array | undefined }) {
  const cubit = useBloc(TransactionHistoryCubit);
  const state = useBlocState(cubit);
  const t = useTexts(saldoTexts);

  // A failure keeps the rows: reported, not drawn as the error page.
  useFailureReport(state.error);

  // Short pages on a tall screen leave nothing to scroll: keep loading until the list overflows
  // or a page comes back empty. A failure stops it until the next press or scroll.
  const listRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = listRef.current;
    if (el && !state.loading && !state.reachedEnd && state.transactions.length > 0 && needsMoreToFill(el)) void cubit.loadMore();
    // Only new rows are a reason to look again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state.transactions]);

  const onScroll = (e: UIEvent<HTMLElement>) => {
    if (isAtEnd(e.currentTarget)) void cubit.loadMore();
  };

  return (
    <div className={styles.page} data-testid="TransactionHistoryScreen">
      <div className={styles.filters} role="group" aria-label={t.filters}>
        {FILTERS.map((f) => (
          <FilterButton
            key={f.filter}
            label={f.label(t)}
            color={ColorConstant.deepPurple}
            inactive={state.filter !== f.filter}
            onPressed={() => void cubit.getPaymentsInfo(f.filter)}
            testId={f.testId}
          />
        ))}
      </div>
      {state.rowCount === 0 ? (
        <div className={styles.empty} style={{ paddingTop: screenHeight() / 5 }} data-testid="HistoryEmpty">
          <img src={assetUrl('assets/images/invoice_empty.svg')} alt="" className={styles.emptyPicture} />
          <p className={styles.emptyText}>{t.historyEmpty}</p>
        </div>
      ) : (
        <div ref={listRef} className={styles.list} onScroll={onScroll} data-testid="HistoryList">
          <TransactionList transactions={state.transactions} avatar={avatar} label={t.titleHistory} />
        </div>
      )}
      {state.loading ? (
        <div className={styles.ring} data-testid="HistoryLoading">
          <ProgressRing />
        </div>
      ) : null}
    </div>
  );
}
