import { QeloRazivIzuAccountQRInfo } from '../../../../client/models/QeloRazivIzuAccountQRInfo';
import type { ErrorNetworkObject } from '../../../../client/transport/ErrorNetworkObject';
import { StateRecord } from '../../../../state/StateRecord';

export enum DepositStatus {
  initial = 'initial',
  loading = 'loading',
  success = 'success',
  error = 'error',
}

/** The pay-in page; `copyWith` keeps every field it is not given. */
export class DepositState extends StateRecord({
  status: DepositStatus.initial,
  qeloRazivIzuAccountQRInfo: QeloRazivIzuAccountQRInfo.empty,
  errorNetworkObject: undefined as ErrorNetworkObject | undefined,
}) {}
