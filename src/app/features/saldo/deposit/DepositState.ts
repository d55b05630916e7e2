import { QeloRazivIzuAccountQRInfo } from '../../../../client/models/QeloRazivIzuAccountQRInfo';
import type { ErrorNetworkObject } from '../../../../client/transport/ErrorNetworkObject';
import { Equatable } from '../../../../state/Equatable';

export enum DepositStatus {
  initial = 'initial',
  loading = 'loading',
  success = 'success',
  error = 'error',
}

export class DepositState extends Equatable {
  constructor(
    readonly status: DepositStatus = DepositStatus.initial,
    readonly qeloRazivIzuAccountQRInfo: QeloRazivIzuAccountQRInfo = QeloRazivIzuAccountQRInfo.empty,
    /** Absent on an error that was no transport failure (a reply of the wrong shape). */
    readonly errorNetworkObject: ErrorNetworkObject | undefined = undefined,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.status, this.qeloRazivIzuAccountQRInfo, this.errorNetworkObject];
  }

  copyWith(status: DepositStatus, qeloRazivIzuAccountQRInfo?: QeloRazivIzuAccountQRInfo, errorNetworkObject?: ErrorNetworkObject): DepositState {
    return new DepositState(status, qeloRazivIzuAccountQRInfo ?? this.qeloRazivIzuAccountQRInfo, errorNetworkObject ?? this.errorNetworkObject);
  }
}
