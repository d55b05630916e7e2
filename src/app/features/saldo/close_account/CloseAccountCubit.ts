import type { Amount } from '../../../../money/Amount';
import { load } from '../../../../repositories/load';
import type { RazivIzuRepository } from '../../../../repositories/RazivIzuRepository';
import { Cubit } from '../../../../state/Cubit';
import { readBalance } from '../components/BalanceReading';
import {
  CloseAccountConfirm,
  CloseAccountError,
  CloseAccountInitial,
  CloseAccountLoading,
  CloseAccountReading,
  CloseAccountSuccess,
  type CloseAccountAbstract,
} from './CloseAccountState';

export type CloseAccountRepository = Pick<RazivIzuRepository, 'closeQelowallet' | 'getPayments'>;

/** The order to close the wallet account, taken in two steps, on the balance read when the page opened. */
export class CloseAccountCubit extends Cubit<CloseAccountAbstract> {
  constructor(
    private readonly repository: CloseAccountRepository,
    /** Told the balance read, so that the home screen's last known one is renewed. */
    private readonly report: (amount: Amount) => void = () => {},
  ) {
    super(new CloseAccountReading());
  }

  /** The page opened: the balance to pay out, as the service holds it now. */
  async readBalance(): Promise<void> {
    this.emit(new CloseAccountReading());
    const result = await readBalance(this.repository);
    if (result.isValue()) this.report(result.value.balance);
    this.emit(
      result.fold<CloseAccountAbstract>(
        (errorNetworkObject) => new CloseAccountError({ errorNetworkObject }),
        (reading) => new CloseAccountInitial({ balance: reading.balance }),
      ),
    );
  }

  /** The first slide: on to the confirmation of the same amount. Nothing is sent yet. */
  confirm(): void {
    if (this.state.kind !== 'initial') return;
    this.emit(new CloseAccountConfirm({ balance: this.state.balance }));
  }

  async closeAccountCommand(): Promise<void> {
    // One order per page: a second call while the first runs, or after it was taken, sends nothing.
    if (this.state.kind === 'loading' || this.state.kind === 'success') return;
    this.emit(new CloseAccountLoading());
    const result = await load(() => this.repository.closeQelowallet());
    this.emit(result.fold<CloseAccountAbstract>((errorNetworkObject) => new CloseAccountError({ errorNetworkObject }), () => new CloseAccountSuccess()));
  }
}
