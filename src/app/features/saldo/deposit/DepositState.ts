import { QeloRazivIzuAccountQRInfo } from '../../../../client/models/QeloRazivIzuAccountQRInfo';
import type { ErrorNetworkObject } from '../../../../client/transport/ErrorNetworkObject';
import { StateRecord } from '../../../../state/StateRecord';

export enum DepositStatus {
  initial = 'initial',
  loading = 'loading',
  success = 'success',
  error = 'error',
}

/**
 * The pay-in page; `copyWith` keeps every field it is not given. `refreshing`: the details are
 * asked again (pull to refresh) while the page keeps showing what it has.
 */
export class DepositState extends StateRecord({
  status: DepositStatus.initial,
  qeloRazivIzuAccountQRInfo: QeloRazivIzuAccountQRInfo.empty,
  errorNetworkObject: undefined as ErrorNetworkObject | undefined,
  refreshing: false,
}) {}
