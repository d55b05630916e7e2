import type { RazivIzuRepository } from '../../../../repositories/RazivIzuRepository';
import { Cubit } from '../../../../state/Cubit';
import { SaldoBodyState, SaldoBodyStatus } from './SaldoBodyState';

export type SaldoRepository = Pick<RazivIzuRepository, 'getPayments' | 'getUserNotification'>;

/** The recent transactions leave the operator's fees out. */
export const RECENT_CRITERIA = 'NO_PROFIT';

/** The balance page: the balance with the first page of transactions, and the operator's notice. */
export class SaldoBodyCubit extends Cubit<SaldoBodyState> {
  constructor(
    private readonly repository: SaldoRepository,
    /** Told the balance once it has arrived. */
    private readonly saldoAmountFnc: (amount: number) => void,
  ) {
    super(new SaldoBodyState());
  }

  /** Both loads at once, neither waiting for the other. */
  start(): Promise<void> {
    return Promise.all([this.getInitAccountInfo(), this.getNotification()]).then(() => undefined);
  }

  async getInitAccountInfo(): Promise<void> {
    this.emit(this.state.copyWith({ status: SaldoBodyStatus.loading, transactions: [], accountError: undefined }));
    let result;
    try {
      result = await this.repository.getPayments(RECENT_CRITERIA, 0);
    } catch {
      // A reply of the wrong shape: still no endless wait.
      this.emit(this.state.copyWith({ status: SaldoBodyStatus.failure, accountError: undefined }));
      return;
    }
    if (!result.isValue()) {
      this.emit(this.state.copyWith({ status: SaldoBodyStatus.failure, accountError: result.isFailure() ? result.error : undefined }));
      return;
    }
    const info = result.value;
    this.emit(this.state.copyWith({ status: SaldoBodyStatus.success, transactions: info.payments, balance: info.saldoAmount }));
    if (!this.isClosed) this.saldoAmountFnc(info.saldoAmount);
  }

  async getNotification(): Promise<void> {
    let result;
    try {
      result = await this.repository.getUserNotification();
    } catch {
      return;
    }
    if (result.isValue()) this.emit(this.state.copyWith({ notification: result.value.content }));
    else if (result.isFailure()) this.emit(this.state.copyWith({ notificationError: result.error }));
  }
}
