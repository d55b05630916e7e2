import { CriteriaEnum } from '../../../../client/models/enums/CriteriaEnum';
import { load } from '../../../../repositories/load';
import type { RazivIzuRepository } from '../../../../repositories/RazivIzuRepository';
import { Cubit } from '../../../../state/Cubit';
import { TransactionHistoryState } from './TransactionHistoryState';

export type HistoryRepository = Pick<RazivIzuRepository, 'getPayments'>;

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
    return this.#load(requested, current.lastPageNumber === undefined ? 0 : current.lastPageNumber + 1);
  }

  /** The search field's text; the rows already loaded are narrowed by it. */
  search(query: string): void {
    this.emit(this.state.copyWith({ query }));
  }

  /** The list was scrolled to its end. */
  loadMore(): Promise<void> {
    if (this.state.loading) return Promise.resolve();
    return this.getPaymentsInfo(this.state.filter);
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
    // A page of another filter replaces the rows; one of the shown filter adds to them.
    const kept = filter === this.state.filter ? this.state.transactions : [];
    const transactions = [...kept, ...result.value.payments];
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
