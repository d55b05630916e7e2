import { CriteriaEnum } from '../../../../client/models/enums/CriteriaEnum';
import type { Payments } from '../../../../client/models/Payments';
import type { ErrorNetworkObject } from '../../../../client/transport/ErrorNetworkObject';
import { Equatable } from '../../../../state/Equatable';

/** The history page: rows of one filter, page by page. */
export class TransactionHistoryState extends Equatable {
  constructor(
    /** The selected filter; rows and answers of any other filter are dropped. */
    readonly filter: CriteriaEnum = CriteriaEnum.ALL,
    readonly transactions: readonly Payments[] = [],
    /** The number of rows after the last successful load; absent before the first. */
    readonly rowCount: number | undefined = undefined,
    readonly loading: boolean = false,
    readonly lastPageNumber: number | undefined = undefined,
    /** Counts the failed loads, so that each one is heard. */
    readonly failureCount: number = 0,
    /** The last failure; absent when it was no transport failure. */
    readonly error: ErrorNetworkObject | undefined = undefined,
    /** The last page received for this filter held no rows. */
    readonly reachedEnd: boolean = false,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.filter, this.transactions, this.rowCount, this.loading, this.lastPageNumber, this.failureCount, this.error, this.reachedEnd];
  }

  copyWith(f: {
    filter?: CriteriaEnum;
    transactions?: readonly Payments[];
    rowCount?: number | undefined;
    loading?: boolean;
    lastPageNumber?: number | undefined;
    failureCount?: number;
    error?: ErrorNetworkObject | undefined;
    reachedEnd?: boolean;
  }): TransactionHistoryState {
    return new TransactionHistoryState(
      f.filter ?? this.filter,
      f.transactions ?? this.transactions,
      'rowCount' in f ? f.rowCount : this.rowCount,
      f.loading ?? this.loading,
      'lastPageNumber' in f ? f.lastPageNumber : this.lastPageNumber,
      f.failureCount ?? this.failureCount,
      'error' in f ? f.error : this.error,
      f.reachedEnd ?? this.reachedEnd,
    );
  }
}
