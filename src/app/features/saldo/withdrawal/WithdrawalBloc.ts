import { load } from '../../../../repositories/load';
import type { RazivIzuRepository } from '../../../../repositories/RazivIzuRepository';
import { Bloc, type Emitter } from '../../../../state/Bloc';
import { WithdrawalAmount } from './WithdrawalAmount';
import { WithdrawalAmountChanged, WithdrawalAmountProcessing, type WithdrawalEvent } from './WithdrawalEvent';
import { WithdrawalState, WithdrawalStatus } from './WithdrawalState';

export type WithdrawalRepository = Pick<RazivIzuRepository, 'sendPayment'>;

/** A withdrawal to the user's verified bank account: the amount entry, the order and its answer. */
export class WithdrawalBloc extends Bloc<WithdrawalEvent, WithdrawalState> {
  constructor(private readonly repository: WithdrawalRepository) {
    super(new WithdrawalState());
    this.on(WithdrawalAmountChanged, (e, emit) => this._onWithdrawalAmountChanged(e, emit));
    this.on(WithdrawalAmountProcessing, (e, emit) => this._onWithdrawalAmountProcessing(e, emit));
  }

  /** The page sets the state itself: the balance at its start, and the step to the confirmation. */
  put(state: WithdrawalState): void {
    this.emitState(state);
  }

  private _onWithdrawalAmountChanged(event: WithdrawalAmountChanged, emit: Emitter<WithdrawalState>): void {
    const s = this.state;
    emit(s.copyWith({ status: s.status, withdrawalAmount: WithdrawalAmount.dirty(event.amount, s.saldoAmount) }));
  }

  private async _onWithdrawalAmountProcessing(event: WithdrawalAmountProcessing, emit: Emitter<WithdrawalState>): Promise<void> {
    // One order per page: a second confirmation while one runs, or after it was accepted, sends nothing.
    if (this.state.status === WithdrawalStatus.loading || this.state.status === WithdrawalStatus.success) return;
    emit(this.state.copyWith({ status: WithdrawalStatus.loading }));
    const result = await load(() => this.repository.sendPayment(event.amount));
    emit(
      result.fold(
        (error) => this.state.copyWith({ status: WithdrawalStatus.error, error }),
        () => this.state.copyWith({ status: WithdrawalStatus.success }),
      ),
    );
  }
}
