/*
 * Shows the wallet's transactions with a search field, filter buttons, an export and a way to the
 * summary page. The outer component creates two cubits from one repository, one for the list and
 * one for the export, and the body below them reads the list's state. Presses, scrolls and pulls
 * only call the list's cubit; the rows, the pressed filter and the rings follow from the state it
 * emits. The export keeps its own state, which its button and its panel read for themselves.
 */
import type { Amount } from '../../../../money/Amount';
import { useMemo } from 'react';
import { ChartColumn, Search, Share2, X } from 'lucide-react';
import { CriteriaEnum } from '../../../../client/models/enums/CriteriaEnum';
import { BlocProvider, useBloc, useBlocState } from '../../../../state/react';
import { useTexts } from '../../../../l10n/useTexts';
import { saldoTexts } from '../../../../l10n/saldo';
import { historyExportTexts } from '../../../../l10n/history_export';
import { historySummaryTexts } from '../../../../l10n/history_summary';
import { platform } from '../../../../platform';
import { FileUtil } from '../../../common/fileop/FileUtil';
import { useFailureReport } from '../../../common/loading/StateView';
import { ColorConstant } from '../../../common/theme/ColorConstant';
import { screenHeight } from '../../../common/theme/sizeUtils';
import { ProgressRing } from '../../../common/waiting/ProgressRing';
import { useWalletRepository } from '../../authentication/useWalletRepository';
import { assetUrl } from '../../widgets/CommonImageView';
import { FilterButton } from '../../widgets/FilterButton';
import { PullToRefresh } from '../../widgets/controls/PullToRefresh';
import { appNavigator } from '../../../navigation/Navigator';
import { HistorySummaryPage } from '../history_summary/HistorySummaryPage';
import { TransferWidget } from '../components/TransactionRow';
import rowStyles from '../components/TransactionRow.module.css';
import { PagedScroller } from '../../../common/paging/PagedScroller';
import { paymentKey, TransactionHistoryCubit } from './TransactionHistoryCubit';
import { HistoryExportCubit } from './HistoryExportCubit';
import { HistoryExportPanel } from './HistoryExportPanel';
import { searchRows } from './historySearch';
import styles from './TransactionHistoryScreen.module.css';

/**
 * The keys come from the English table, so a label that names a missing text does not compile,
 * while the values may be any string of any language.
 */
type Texts = Record<keyof (typeof saldoTexts)['en'], string>;

/**
 * The order here is the order of the buttons. Each label is a function because the texts of the
 * current language are known only when the screen renders.
 */
const FILTERS: readonly { filter: CriteriaEnum; label: (t: Texts) => string; testId: string }[] = [
  { filter: CriteriaEnum.ALL, label: (t) => t.filterAll, testId: 'HistoryFilterAll' },
  { filter: CriteriaEnum.DEPOSIT, label: (t) => t.filterDeposit, testId: 'HistoryFilterDeposit' },
  { filter: CriteriaEnum.WITHDRAWAL, label: (t) => t.filterWithdrawal, testId: 'HistoryFilterWithdrawal' },
  { filter: CriteriaEnum.PROFIT, label: (t) => t.filterProfit, testId: 'HistoryFilterProfit' },
];

/** The least height of a row (TransactionRow.module.css). */
const ROW_HEIGHT = 72;

/** Every transaction of the wallet, page by page, with a filter by class. */
export function TransactionHistoryScreen({ avatar, saldoAmountFnc }: { avatar: Uint8Array | undefined; saldoAmountFnc?: (amount: Amount) => void }) {
  const repository = useWalletRepository();
  return (
    <BlocProvider
      create={() => {
        // Without saldoAmountFnc the parameter is undefined and the cubit falls back on its
        // default, which does nothing with the balance.
        const cubit = new TransactionHistoryCubit(repository, saldoAmountFnc);
        // The first page is asked for at once and nobody waits for the promise: rows and failure
        // both arrive through the state.
        void cubit.start();
        return cubit;
      }}
    >
      <BlocProvider create={() => new HistoryExportCubit({ repository, save: FileUtil.saveFile, sharer: platform.fileSharer })}>
        <TransactionHistoryBody avatar={avatar} />
      </BlocProvider>
    </BlocProvider>
  );
}

/**
 * A component of its own because useBloc looks for its cubit in the providers above it; the outer
 * component renders those providers and so cannot read them itself.
 */
function TransactionHistoryBody({ avatar }: { avatar: Uint8Array | undefined }) {
  const cubit = useBloc(TransactionHistoryCubit);
  const state = useBlocState(cubit);
  const t = useTexts(saldoTexts);
  const x = useTexts(historyExportTexts);
  // Only rows already loaded are searched, and they are narrowed again only when the rows or the
  // query change. With 40 rows loaded and 3 matches the list holds 3, while state.rowCount still
  // counts what was loaded.
  const rows = useMemo(() => searchRows(state.transactions, state.query), [state.transactions, state.query]);
  // A query of spaces alone does not count as a search: neither the clear button nor the notice
  // for no match appears.
  const searching = state.query.trim() !== '';

  // A failure keeps the rows: reported, not drawn as the error page.
  useFailureReport(state.error);

  // A search that finds few rows keeps loading too, until the rows overflow or a page comes back
  // empty; a failure stops it until the next press or scroll.
  const canLoadMore = !state.loading && !state.refreshing && !state.reachedEnd && state.transactions.length > 0;

  // A row count of 0 gives the empty view; undefined, before any page has come, gives an empty
  // list with the ring below it. A search without a match keeps the list and tells so in its
  // footer. The pressed filter and resetKey both read state.filter, which changes together with
  // the rows, so the list starts anew only when the other filter's page is in. After a failed
  // first page there are no rows to scroll, and a pull or a press on the filter asks again.
  return (
    <div className={styles.page} data-testid="TransactionHistoryScreen">
      <div className={styles.toolbar}>
        <div className={styles.search} role="search">
          <Search size={20} aria-hidden="true" className={styles.searchIcon} />
          <input
            type="search"
            className={styles.searchInput}
            value={state.query}
            onChange={(e) => cubit.search(e.currentTarget.value)}
            placeholder={x.searchHint}
            aria-label={x.search}
            enterKeyHint="search"
            autoComplete="off"
            spellCheck={false}
            data-testid="HistorySearch"
          />
          {searching ? (
            <button type="button" className={styles.searchClear} aria-label={x.clearSearch} onClick={() => cubit.search('')} data-testid="HistorySearchClear">
              <X size={18} aria-hidden="true" />
            </button>
          ) : null}
        </div>
        <SummaryButton />
        <ExportButton filter={state.filter} />
      </div>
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
      <HistoryExportPanel />
      {/* The list is what a finger pulls down; the ring comes out from under the filters. */}
      <PullToRefresh onRefresh={() => void cubit.refresh()} refreshing={state.refreshing} className={styles.refresh} testId="HistoryRefresh">
        {state.rowCount === 0 ? (
          <div className={styles.empty} style={{ paddingTop: screenHeight() / 5 }} data-testid="HistoryEmpty">
            <img src={assetUrl('assets/images/invoice_empty.svg')} alt="" className={styles.emptyPicture} />
            <p className={styles.emptyText}>{t.historyEmpty}</p>
          </div>
        ) : (
          <PagedScroller
            items={rows}
            keyOf={paymentKey}
            renderRow={(p) => <TransferWidget payment={p} avatar={avatar} />}
            rowHeight={ROW_HEIGHT}
            rowVersion={avatar}
            canLoadMore={canLoadMore}
            onEnd={() => void cubit.loadMore()}
            label={t.titleHistory}
            className={styles.list}
            rowClassName={rowStyles.item}
            resetKey={state.filter}
            testId="HistoryList"
            footer={
              searching && rows.length === 0 && !state.loading ? (
                <p className={styles.searchNone} role="status" data-testid="HistorySearchNone">
                  {x.searchNone}
                </p>
              ) : null
            }
          />
        )}
      </PullToRefresh>
      {state.loading ? (
        <div className={styles.ring} data-testid="HistoryLoading">
          <ProgressRing />
        </div>
      ) : null}
    </div>
  );
}

/** "Export": its own subscriber, so that the export's progress never redraws the rows. */
/** "Podsumowanie": money in and out of the last months, on a page over the history. */
function SummaryButton() {
  // Reads nothing of the history's state, so the filter and the search have no influence on the
  // summary.
  const t = useTexts(historySummaryTexts);
  const repository = useWalletRepository();
  // The repository is handed to the route as an argument, so the pushed page does not have to find
  // it for itself.
  return (
    <button type="button" className={styles.exportButton} onClick={() => void appNavigator.push(HistorySummaryPage.route(repository))} data-testid="HistorySummary">
      <ChartColumn size={18} aria-hidden="true" />
      <span>{t.open}</span>
    </button>
  );
}

/**
 * Gets the selected filter but not the query: an export started during a search is still asked for
 * the whole filter.
 */
function ExportButton({ filter }: { filter: CriteriaEnum }) {
  const exporter = useBloc(HistoryExportCubit);
  // This subscription also keeps the button up to date: exporter.busy is read from the cubit
  // itself and is looked at again only when a new state renders the component.
  const state = useBlocState(exporter);
  const x = useTexts(historyExportTexts);
  // The failure of an export is told here because the panel draws only the status and never looks
  // at the error. This button is also mounted as long as the screen, even when the panel shows
  // nothing.
  useFailureReport(state.error);
  // Disabled while an export is busy, so a second press cannot start another one beside it.
  return (
    <button type="button" className={styles.exportButton} disabled={exporter.busy} onClick={() => void exporter.export(filter)} data-testid="HistoryExport">
      <Share2 size={18} aria-hidden="true" />
      <span>{x.export}</span>
    </button>
  );
}
