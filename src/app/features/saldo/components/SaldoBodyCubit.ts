import type { Amount } from '../../../../money/Amount';
import { load } from '../../../../repositories/load';
import type { RazivIzuRepository } from '../../../../repositories/RazivIzuRepository';
import { Cubit } from '../../../../state/Cubit';
import { type EarlySearch, RECENT_CRITERIA } from './EarlySearch';
import { SaldoBodyState, SaldoBodyStatus } from './SaldoBodyState';

export type SaldoRepository = Pick<RazivIzuRepository, 'getPayments' | 'getUserNotification'>;

export { RECENT_CRITERIA };

/** The balance page: the balance with the first page of transactions, and the operator's notice. */
export class SaldoBodyCubit extends Cubit<SaldoBodyState> {
  constructor(
    private readonly repository: SaldoRepository,
    /** Told the balance once it has arrived. */
    private readonly saldoAmountFnc: (amount: Amount) => void,
    /** The first search, when the route sent it before this page existed. */
    private readonly early?: EarlySearch,
  ) {
    super(new SaldoBodyState());
  }

  /** Both loads at once, neither waiting for the other. */
  start(): Promise<void> {
    return Promise.all([this.getInitAccountInfo(), this.getNotification()]).then(() => undefined);
  }

  async getInitAccountInfo(): Promise<void> {
    this.emit(this.state.copyWith({ status: SaldoBodyStatus.loading, transactions: [], accountError: undefined }));
    // The first search may have been sent before this page existed; a refresh asks anew.
    await this.#loadAccount(this.early?.take());
  }

  /**
   * The balance and the recent rows again, asked by the user (pull to refresh), also from the
   * error page. What is shown stays until the answer: a failure keeps it and is reported.
   */
  async refresh(): Promise<void> {
    if (this.state.refreshing || this.state.status === SaldoBodyStatus.loading) return;
    this.emit(this.state.copyWith({ refreshing: true }));
    await this.#loadAccount();
  }

  async #loadAccount(early?: ReturnType<EarlySearch['take']>): Promise<void> {
    const result = await load(() => early ?? this.repository.getPayments(RECENT_CRITERIA, 0));
    if (result.isFailure()) {
      // Rows on screen stay; the error page stays the error page.
      const status = this.state.status === SaldoBodyStatus.success ? SaldoBodyStatus.success : SaldoBodyStatus.failure;
      this.emit(this.state.copyWith({ status, accountError: result.error, refreshing: false }));
      return;
    }
    const info = result.value;
    this.emit(this.state.copyWith({ status: SaldoBodyStatus.success, transactions: info.payments, balance: info.saldoAmount, refreshing: false }));
    if (!this.isClosed) this.saldoAmountFnc(info.saldoAmount);
  }

  async getNotification(): Promise<void> {
    const result = await load(() => this.repository.getUserNotification());
    this.emit(result.fold((notificationError) => this.state.copyWith({ notificationError }), (notice) => this.state.copyWith({ notification: notice.content })));
  }
}
