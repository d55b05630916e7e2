import { CriteriaEnum } from '../../../../client/models/enums/CriteriaEnum';
import type { Payments } from '../../../../client/models/Payments';
import type { ErrorNetworkObject } from '../../../../client/transport/ErrorNetworkObject';
import { StateRecord } from '../../../../state/StateRecord';

/** The history page: rows of one filter, page by page; `copyWith` never carries the failure over. */
export class TransactionHistoryState extends StateRecord(
  {
    /** The selected filter; rows and answers of any other filter are dropped. */
    filter: CriteriaEnum.ALL as CriteriaEnum,
    transactions: [] as readonly Payments[],
    /** The number of rows after the last successful load; absent before the first. */
    rowCount: undefined as number | undefined,
    loading: false,
    lastPageNumber: undefined as number | undefined,
    /** The last load's failure, a fresh one each time, so that each is reported once. */
    error: undefined as ErrorNetworkObject | undefined,
    /** The last page received for this filter held no rows. */
    reachedEnd: false,
    /** The search typed above the filters: it narrows the rows loaded, of any filter. */
    query: '',
    /** Page 0 of the filter is asked again (pull to refresh); the rows stay while it comes. */
    refreshing: false,
  },
  { except: ['error'] },
) {}
