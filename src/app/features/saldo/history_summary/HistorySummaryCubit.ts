import { CriteriaEnum } from '../../../../client/models/enums/CriteriaEnum';
import type { Payments } from '../../../../client/models/Payments';
import type { ErrorNetworkObject } from '../../../../client/transport/ErrorNetworkObject';
import { loadAllPages } from '../../../common/paging/loadAllPages';
import { Cubit } from '../../../../state/Cubit';
import { StateRecord } from '../../../../state/StateRecord';
import { paymentKey, type HistoryRepository } from '../transaction_history/TransactionHistoryCubit';
import { warsawOfLocal, warsawText } from '../../../common/util/warsawTime';
import { summarise, summaryMonths, summaryStart, type MonthSummary } from './historySummary';

/** Rows per page: each request costs a phone more than its rows. */
export const SUMMARY_PAGE_SIZE = 100;
/** Pages asked for at once once the first has told how many there are. */
const PAGES_AT_ONCE = 4;

export type SummaryStatus = 'loading' | 'ready' | 'error';

/**
 * The summary page. `covered`: how much of the months the loaded rows reach back over (0 to 1),
 * the progress shown while loading; `chosen`: the month whose split is shown.
 */
export class HistorySummaryState extends StateRecord({
  status: 'loading' as SummaryStatus,
  months: [] as readonly MonthSummary[],
  chosen: undefined as string | undefined,
  covered: 0,
  error: undefined as ErrorNetworkObject | undefined,
}) {}

/**
 * Money in and out over the last months: the history's pages, newest first, only as far back as
 * the first of those months (the first page alone, then a few at once, through the paging
 * home's `loadAllPages`); leaving the page stops it.
 */
export class HistorySummaryCubit extends Cubit<HistorySummaryState> {
  #run = 0;

  constructor(
    private readonly repository: HistoryRepository,
    private readonly now: () => Date = () => new Date(),
  ) {
    super(new HistorySummaryState());
  }

  async start(): Promise<void> {
    const run = ++this.#run;
    const at = this.now();
    const months = summaryMonths(at);
    const start = summaryStart(months);
    this.emit(new HistorySummaryState());
    const olderThanStart = (rows: readonly Payments[]) => rows.length > 0 && warsawOfLocal(rows[rows.length - 1].operationDate) < start;
    const rows = await loadAllPages({
      fetch: (page) => this.repository.getPayments(CriteriaEnum.ALL, page, SUMMARY_PAGE_SIZE),
      read: (info) => {
        if (run === this.#run) this.emit(this.state.copyWith({ covered: Math.max(this.state.covered, coverage(info.payments, start, at)) }));
        return { items: info.payments, total: info.totalElements };
      },
      keyOf: paymentKey,
      atOnce: PAGES_AT_ONCE,
      stopped: () => run !== this.#run,
      reachesEnough: olderThanStart,
    });
    if (run !== this.#run || rows === 'stopped') return;
    if (!Array.isArray(rows)) return this.emit(new HistorySummaryState({ status: 'error', error: rows }));
    this.emit(new HistorySummaryState({ status: 'ready', months: summarise(rows, months), chosen: months[months.length - 1], covered: 1 }));
  }

  choose(month: string): void {
    if (this.state.status === 'ready' && this.state.months.some((m) => m.month === month)) this.emit(this.state.copyWith({ chosen: month }));
  }

  override async close(): Promise<void> {
    this.#run++;
    await super.close();
  }
}

/** How far back from now to the first of the months the rows so far reach, 0 to 1. */
function coverage(rows: readonly Payments[], start: string, now: Date): number {
  if (rows.length === 0) return 0;
  const time = (local: string) => Date.parse(`${local.replace(' ', 'T')}:00Z`);
  const from = time(start);
  const to = time(warsawText(now));
  const oldest = time(warsawOfLocal(rows[rows.length - 1].operationDate));
  return Math.max(0, Math.min(1, (to - oldest) / Math.max(1, to - from)));
}
