import { CriteriaEnum } from '../../../../client/models/enums/CriteriaEnum';
import { load } from '../../../../repositories/load';
import type { RazivIzuRepository } from '../../../../repositories/RazivIzuRepository';
import { Cubit } from '../../../../state/Cubit';
import { TransactionHistoryState } from './TransactionHistoryState';

export type HistoryRepository = Pick<RazivIzuRepository, 'getPayments'>;

/**
 * The whole history, one page at a time. Only the latest request counts: pressing another filter
 * while a page is on its way drops that page when it comes. A failure keeps the rows and ends the
 * loading, so the next scroll or filter press tries again.
 */
export class TransactionHistoryCubit extends Cubit<TransactionHistoryState> {
  #latest = 0;

  constructor(private readonly repository: HistoryRepository) {
    super(new TransactionHistoryState());
  }

  /** The first page of every transaction. */
  start(): Promise<void> {
    return this.getPaymentsInfo(CriteriaEnum.ALL);
  }

  /**
   * A filter button: another filter starts again at its page 0; the selected one asks for its
   * next page, unless that page is already on its way.
   */
  getPaymentsInfo(requested: CriteriaEnum): Promise<void> {
    const current = this.state;
    if (requested === current.filter) {
      if (current.loading) return Promise.resolve();
      return this.#load(current.copyWith({ loading: true }));
    }
    return this.#load(current.copyWith({ filter: requested, transactions: [], rowCount: undefined, lastPageNumber: undefined, loading: true, reachedEnd: false }));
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

  async #load(start: TransactionHistoryState): Promise<void> {
    const request = ++this.#latest;
    this.emit(start);
    const page = start.lastPageNumber === undefined ? 0 : start.lastPageNumber + 1;
    const result = await load(() => this.repository.getPayments(start.filter, page));
    if (request !== this.#latest) return;
    if (result.isFailure()) {
      this.emit(this.state.copyWith({ loading: false, error: result.error }));
      return;
    }
    const transactions = [...this.state.transactions, ...result.value.payments];
    this.emit(
      this.state.copyWith({
        transactions,
        rowCount: transactions.length,
        lastPageNumber: result.value.pageNumber,
        loading: false,
        reachedEnd: result.value.payments.length === 0,
      }),
    );
  }
}
