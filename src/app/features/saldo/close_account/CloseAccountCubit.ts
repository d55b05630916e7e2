import { load } from '../../../../repositories/load';
import type { RazivIzuRepository } from '../../../../repositories/RazivIzuRepository';
import { Cubit } from '../../../../state/Cubit';
import { CloseAccountConfirm, CloseAccountError, CloseAccountInitial, CloseAccountLoading, CloseAccountSuccess, type CloseAccountAbstract } from './CloseAccountState';

export type CloseAccountRepository = Pick<RazivIzuRepository, 'closeQelowallet'>;

/** The order to close the wallet account, taken in two steps. */
export class CloseAccountCubit extends Cubit<CloseAccountAbstract> {
  constructor(private readonly repository: CloseAccountRepository) {
    super(new CloseAccountInitial());
  }

  /** The first slide: on to the confirmation. Nothing is sent yet. */
  confirm(): void {
    if (this.state.kind !== 'initial') return;
    this.emit(new CloseAccountConfirm());
  }

  async closeAccountCommand(): Promise<void> {
    // One order per page: a second call while the first runs, or after it was taken, sends nothing.
    if (this.state.kind === 'loading' || this.state.kind === 'success') return;
    this.emit(new CloseAccountLoading());
    const result = await load(() => this.repository.closeQelowallet());
    this.emit(result.fold<CloseAccountAbstract>((errorNetworkObject) => new CloseAccountError({ errorNetworkObject }), () => new CloseAccountSuccess()));
  }
}
