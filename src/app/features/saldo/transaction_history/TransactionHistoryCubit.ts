import type { Amount } from '../../../../money/Amount';
import type { CriteriaEnum } from '../../../../client/models/enums/CriteriaEnum';
import { CriteriaEnum as Criteria } from '../../../../client/models/enums/CriteriaEnum';
import type { Payments } from '../../../../client/models/Payments';
import type { SaldoInfo } from '../../../../client/models/SaldoInfo';
import type { RazivIzuRepository } from '../../../../repositories/RazivIzuRepository';
import { Cubit } from '../../../../state/Cubit';
import { PageLoader } from '../../../common/paging/PageLoader';
import type { PagedList } from '../../../common/paging/PagedList';
import { TransactionHistoryState } from './TransactionHistoryState';

export type HistoryRepository = Pick<RazivIzuRepository, 'getPayments'>;

/** A transaction's identity across pages. */
export const paymentKey = (p: Payments): string => p.uniqueTransactionId;

/**
 * The whole history, one page at a time. The filter shown stays current, with its rows, until a
 * page of another filter arrives; a failed change of filter leaves it as it was. Only the latest
 * filter counts: pressing another filter while a page is on its way drops that page when it
 * comes. A failure ends the loading, so the next scroll or filter press tries again.
 */
export class TransactionHistoryCubit extends Cubit<TransactionHistoryState> {
  /** The shown filter's pages. */
  #loader: PageLoader<Payments, SaldoInfo>;
  /** Another filter's pages, until its first page is in. */
  #next: { filter: CriteriaEnum; loader: PageLoader<Payments, SaldoInfo> } | undefined;

  constructor(
    private readonly repository: HistoryRepository,
    /** Told the balance each page carries: a pay-in seen here renews the home screen's last known balance. */
    private readonly report: (amount: Amount) => void = () => {},
  ) {
    super(new TransactionHistoryState());
    this.#loader = this.#loaderOf(Criteria.ALL);
  }

  /** The first page of every transaction. */
  start(): Promise<void> {
    return this.#loadNext();
  }

  /**
   * A filter button: another filter starts again at its page 0; the selected one asks for its
   * next page. Either way nothing is asked while that very page is on its way.
   */
  async getPaymentsInfo(requested: CriteriaEnum): Promise<void> {
    if (this.#next?.filter === requested) return;
    if (requested === this.state.filter) {
      // Back to the shown filter: the other filter's page is dropped.
      if (this.#next) this.#dropNext();
      return this.#loadNext();
    }
    this.#next?.loader.reset();
    const loader = this.#loaderOf(requested);
    const next = { filter: requested, loader };
    this.#next = next;
    this.emit(this.state.copyWith({ switching: true }));
    const result = await loader.loadNext();
    if (this.#next !== next || !result) return;
    this.#next = undefined;
    if (result.isFailure()) {
      this.emit(this.state.copyWith({ switching: false, error: result.error }));
      return;
    }
    // The other filter's rows replace the shown ones; whatever was on its way for those is dropped.
    this.#loader.reset();
    this.#loader = loader;
    this.emit(this.state.copyWith({ filter: requested, list: loader.list, switching: false }));
  }

  /** The search field's text; the rows already loaded are narrowed by it. */
  search(query: string): void {
    this.emit(this.state.copyWith({ query }));
  }

  /** The list was scrolled to its end. */
  loadMore(): Promise<void> {
    if (this.state.loading || this.state.refreshing) return Promise.resolve();
    return this.#loadNext();
  }

  /**
   * Page 0 of the selected filter again (pull to refresh). The rows stay on screen while it is
   * on its way; then its new rows go on top and every row already shown stays below them (the
   * pages after it skip the rows already there). A failure keeps them too. A filter pressed
   * meanwhile wins.
   */
  async refresh(): Promise<void> {
    // Another filter's first page is on its way: that is fresh already.
    if (this.#next) return;
    const result = await this.#loader.refresh();
    if (result?.isFailure()) this.emit(this.state.copyWith({ error: result.error }));
  }

  async #loadNext(): Promise<void> {
    const result = await this.#loader.loadNext();
    if (result?.isFailure()) this.emit(this.state.copyWith({ error: result.error }));
  }

  #dropNext(): void {
    this.#next?.loader.reset();
    this.#next = undefined;
    this.emit(this.state.copyWith({ switching: false }));
  }

  #loaderOf(filter: CriteriaEnum): PageLoader<Payments, SaldoInfo> {
    const loader: PageLoader<Payments, SaldoInfo> = new PageLoader({
      fetch: async (page) => {
        const result = await this.repository.getPayments(filter, page);
        if (result.isValue()) this.report(result.value.saldoAmount);
        return result;
      },
      pageOf: (info) => ({ items: info.payments, pageNumber: info.pageNumber, last: info.payments.length === 0 }),
      keyOf: paymentKey,
      onChange: (list: PagedList<Payments>) => {
        if (loader === this.#loader && !this.isClosed) this.emit(this.state.copyWith({ list }));
      },
    });
    return loader;
  }
}
