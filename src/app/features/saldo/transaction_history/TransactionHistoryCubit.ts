import { CriteriaEnum } from '../../../../client/models/enums/CriteriaEnum';
import type { Payments } from '../../../../client/models/Payments';
import { load } from '../../../../repositories/load';
import type { RazivIzuRepository } from '../../../../repositories/RazivIzuRepository';
import { Cubit } from '../../../../state/Cubit';
import { TransactionHistoryState } from './TransactionHistoryState';

export type HistoryRepository = Pick<RazivIzuRepository, 'getPayments'>;

/** Rows not among those already listed, by their identifier. */
function isNewTo(listed: readonly Payments[]): (p: Payments) => boolean {
  const ids = new Set(listed.map((p) => p.uniqueTransactionId));
  return (p) => !ids.has(p.uniqueTransactionId);
}

/**
 * The whole history, one page at a time. The filter shown stays current, with its rows, until a
 * page of another filter arrives; a failed change of filter leaves it as it was. Only the latest
 * request counts: pressing another filter while a page is on its way drops that page when it
 * comes. A failure ends the loading, so the next scroll or filter press tries again.
 */
export class TransactionHistoryCubit extends Cubit<TransactionHistoryState> {
  #latest = 0;
  /** The filter whose page is on its way, if any. */
  #pending: CriteriaEnum | undefined;

  constructor(private readonly repository: HistoryRepository) {
    super(new TransactionHistoryState());
  }

  /** The first page of every transaction. */
  start(): Promise<void> {
    return this.#load(CriteriaEnum.ALL, 0);
  }

  /**
   * A filter button: another filter starts again at its page 0; the selected one asks for its
   * next page. Either way nothing is asked while that very page is on its way.
   */
  getPaymentsInfo(requested: CriteriaEnum): Promise<void> {
    if (this.state.loading && this.#pending === requested) return Promise.resolve();
    const current = this.state;
    if (requested !== current.filter) return this.#load(requested, 0);
    // The next page waits for a refresh that is on its way.
    if (current.refreshing) return Promise.resolve();
    return this.#load(requested, current.lastPageNumber === undefined ? 0 : current.lastPageNumber + 1);
  }

  /** The search field's text; the rows already loaded are narrowed by it. */
  search(query: string): void {
    this.emit(this.state.copyWith({ query }));
  }

  /** The list was scrolled to its end. */
  loadMore(): Promise<void> {
    if (this.state.loading || this.state.refreshing) return Promise.resolve();
    return this.getPaymentsInfo(this.state.filter);
  }

  /**
   * Page 0 of the selected filter again (pull to refresh). The rows stay on screen while it is
   * on its way; then its new rows go on top and every row already shown stays below them (the
   * pages after it skip the rows already there). A failure keeps them too. A filter pressed
   * meanwhile wins.
   */
  async refresh(): Promise<void> {
    if (this.state.refreshing) return;
    // Another filter's first page is on its way: that is fresh already.
    if (this.state.loading && this.#pending !== this.state.filter) return;
    const filter = this.state.filter;
    const request = ++this.#latest;
    this.emit(this.state.copyWith({ refreshing: true }));
    const result = await load(() => this.repository.getPayments(filter, 0));
    if (request !== this.#latest) {
      this.emit(this.state.copyWith({ refreshing: false }));
      return;
    }
    // A next page it overtook was dropped.
    this.#pending = undefined;
    if (result.isFailure()) {
      this.emit(this.state.copyWith({ refreshing: false, loading: false, error: result.error }));
      return;
    }
    const { payments, pageNumber } = result.value;
    const fresh = payments.filter(isNewTo(this.state.transactions));
    const transactions = [...fresh, ...this.state.transactions];
    this.emit(
      this.state.copyWith({
        transactions,
        rowCount: transactions.length,
        lastPageNumber: Math.max(this.state.lastPageNumber ?? pageNumber, pageNumber),
        loading: false,
        reachedEnd: transactions.length === 0 || (this.state.reachedEnd && fresh.length === 0),
        refreshing: false,
      }),
    );
  }

  async #load(filter: CriteriaEnum, page: number): Promise<void> {
    const request = ++this.#latest;
    this.#pending = filter;
    this.emit(this.state.copyWith({ loading: true }));
    const result = await load(() => this.repository.getPayments(filter, page));
    if (request !== this.#latest) return;
    this.#pending = undefined;
    if (result.isFailure()) {
      this.emit(this.state.copyWith({ loading: false, error: result.error }));
      return;
    }
    // A page of another filter replaces the rows; one of the shown filter adds to them, without
    // the rows that moved down a page since a refresh (they are shown already).
    const kept = filter === this.state.filter ? this.state.transactions : [];
    const transactions = [...kept, ...result.value.payments.filter(isNewTo(kept))];
    this.emit(
      this.state.copyWith({
        filter,
        transactions,
        rowCount: transactions.length,
        lastPageNumber: result.value.pageNumber,
        loading: false,
        reachedEnd: result.value.payments.length === 0,
      }),
    );
  }
}
