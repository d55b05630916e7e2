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
    private readonly saldoAmountFnc: (amount: number) => void,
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
    const early = this.early?.take();
    const result = await load(() => early ?? this.repository.getPayments(RECENT_CRITERIA, 0));
    if (result.isFailure()) {
      this.emit(this.state.copyWith({ status: SaldoBodyStatus.failure, accountError: result.error }));
      return;
    }
    const info = result.value;
    this.emit(this.state.copyWith({ status: SaldoBodyStatus.success, transactions: info.payments, balance: info.saldoAmount }));
    if (!this.isClosed) this.saldoAmountFnc(info.saldoAmount);
  }

  async getNotification(): Promise<void> {
    const result = await load(() => this.repository.getUserNotification());
    this.emit(result.fold((notificationError) => this.state.copyWith({ notificationError }), (notice) => this.state.copyWith({ notification: notice.content })));
  }
}
