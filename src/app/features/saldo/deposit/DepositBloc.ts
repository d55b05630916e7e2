/*
 * Turns two events into pay-in states, both through the same repository call wrapped in `load`.
 * The first load replaces the page with the loading status and ends in success or error. A refresh
 * leaves the status alone and raises only the `refreshing` flag until the answer comes.
 */
import { load } from '../../../../repositories/load';
import type { RazivIzuRepository } from '../../../../repositories/RazivIzuRepository';
import { Bloc, type Emitter } from '../../../../state/Bloc';
import { GetDepositInfo, RefreshDepositInfo, type DepositEvent } from './DepositEvent';
import { DepositState, DepositStatus } from './DepositState';

export type DepositRepository = Pick<RazivIzuRepository, 'loadQeloRazivIzuAccountQRInfo'>;

/** The pay-in details: account number, holder, transfer title and QR picture. */
export class DepositBloc extends Bloc<DepositEvent, DepositState> {
  constructor(private readonly repository: DepositRepository) {
    super(new DepositState());
    this.on(GetDepositInfo, (_e, emit) => this._mapDepositEventToState(emit));
    this.on(RefreshDepositInfo, (_e, emit) => this._refresh(emit));
  }

  /** A failure keeps the details on screen (or the error page) and is reported as usual. */
  private async _refresh(emit: Emitter<DepositState>): Promise<void> {
    // Drops the event while a request is running or before the first load has begun, so a refresh
    // starts only from success or error and two refreshes never overlap.
    if (this.state.refreshing || this.state.status === DepositStatus.loading || this.state.status === DepositStatus.initial) return;
    emit(this.state.copyWith({ refreshing: true }));
    const result = await load(() => this.repository.loadQeloRazivIzuAccountQRInfo());
    // Both branches lower the flag; if one left it raised, the guard above would reject each later
    // refresh.
    emit(
      result.fold(
        (errorNetworkObject) => this.state.copyWith({ errorNetworkObject, refreshing: false }),
        (qeloRazivIzuAccountQRInfo) => this.state.copyWith({ status: DepositStatus.success, qeloRazivIzuAccountQRInfo, refreshing: false }),
      ),
    );
  }

  private async _mapDepositEventToState(emit: Emitter<DepositState>): Promise<void> {
    emit(this.state.copyWith({ status: DepositStatus.loading }));
    const result = await load(() => this.repository.loadQeloRazivIzuAccountQRInfo());
    emit(
      result.fold(
        (errorNetworkObject) => this.state.copyWith({ status: DepositStatus.error, errorNetworkObject }),
        (qeloRazivIzuAccountQRInfo) => this.state.copyWith({ status: DepositStatus.success, qeloRazivIzuAccountQRInfo }),
      ),
    );
  }
}
