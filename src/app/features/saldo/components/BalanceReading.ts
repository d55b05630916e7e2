import type { Amount } from '../../../../money/Amount';
import { load } from '../../../../repositories/load';
import type { RazivIzuRepository } from '../../../../repositories/RazivIzuRepository';
import { ServiceResult } from '../../../../repositories/ServiceResult';
import { Cubit } from '../../../../state/Cubit';
import { required, StateRecord } from '../../../../state/StateRecord';
import type { ErrorNetworkObject } from '../../../../client/transport/ErrorNetworkObject';
import { RECENT_CRITERIA } from './EarlySearch';

export type BalanceRepository = Pick<RazivIzuRepository, 'getPayments'>;

/**
 * The balance as the service held it a moment ago, with the identifiers of the newest
 * transactions that came with it: an operation booked after the reading is none of them.
 */
export class BalanceReading {
  constructor(
    readonly balance: Amount,
    readonly knownIds: ReadonlySet<string>,
  ) {}
}

/** Reads the balance (the newest page of the recent transactions carries it). */
export async function readBalance(repository: BalanceRepository): Promise<ServiceResult<BalanceReading>> {
  const result = await load(() => repository.getPayments(RECENT_CRITERIA, 0));
  if (result.isFailure()) return ServiceResult.failure(result.error);
  const info = result.value;
  return ServiceResult.value(new BalanceReading(info.saldoAmount, new Set(info.payments.map((p) => p.uniqueTransactionId))));
}

export class BalanceReadingPending extends StateRecord({ kind: 'reading' as const }) {}
export class BalanceReadingReady extends StateRecord({ kind: 'ready' as const, reading: required<BalanceReading>() }) {}
export class BalanceReadingFailed extends StateRecord({ kind: 'failed' as const, error: required<ErrorNetworkObject>() }) {}
export type BalanceReadingState = BalanceReadingPending | BalanceReadingReady | BalanceReadingFailed;

/**
 * The balance of a page that moves money, read when it opens and again when money moved; each
 * reading also renews the home screen's last known balance (`report`).
 */
export class BalanceReadingCubit extends Cubit<BalanceReadingState> {
  constructor(
    private readonly repository: BalanceRepository,
    private readonly report: (amount: Amount) => void,
  ) {
    super(new BalanceReadingPending());
  }

  /** A new reading; until it arrives the state says so. */
  async read(): Promise<void> {
    this.emit(new BalanceReadingPending());
    const result = await readBalance(this.repository);
    if (result.isValue()) this.report(result.value.balance);
    if (this.isClosed) return;
    this.emit(result.fold<BalanceReadingState>((error) => new BalanceReadingFailed({ error }), (reading) => new BalanceReadingReady({ reading })));
  }
}
