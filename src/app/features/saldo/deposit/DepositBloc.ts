import type { RazivIzuRepository } from '../../../../repositories/RazivIzuRepository';
import { Bloc, type Emitter } from '../../../../state/Bloc';
import { GetDepositInfo, type DepositEvent } from './DepositEvent';
import { DepositState, DepositStatus } from './DepositState';

export type DepositRepository = Pick<RazivIzuRepository, 'loadQeloRazivIzuAccountQRInfo'>;

/** The pay-in details: account number, holder, transfer title and QR picture. */
export class DepositBloc extends Bloc<DepositEvent, DepositState> {
  constructor(private readonly repository: DepositRepository) {
    super(new DepositState());
    this.on(GetDepositInfo, (_e, emit) => this._mapDepositEventToState(emit));
  }

  private async _mapDepositEventToState(emit: Emitter<DepositState>): Promise<void> {
    emit(this.state.copyWith(DepositStatus.loading));
    try {
      const result = await this.repository.loadQeloRazivIzuAccountQRInfo();
      if (result.isValue()) emit(this.state.copyWith(DepositStatus.success, result.value));
      else if (result.isFailure()) emit(this.state.copyWith(DepositStatus.error, undefined, result.error));
    } catch {
      // A reply that lacks a field: the error page, not a wait that never ends.
      emit(new DepositState(DepositStatus.error, this.state.qeloRazivIzuAccountQRInfo));
    }
  }
}
