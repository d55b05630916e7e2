import { CriteriaEnum } from '../../../../client/models/enums/CriteriaEnum';
import type { Payments } from '../../../../client/models/Payments';
import type { ErrorNetworkObject } from '../../../../client/transport/ErrorNetworkObject';
import { StateRecord } from '../../../../state/StateRecord';
import { PagedList } from '../../../common/paging/PagedList';

/** The history page: rows of one filter, page by page; `copyWith` never carries the failure over. */
export class TransactionHistoryState extends StateRecord(
  {
    /** The selected filter; rows and answers of any other filter are dropped. */
    filter: CriteriaEnum.ALL as CriteriaEnum,
    /** The selected filter's rows, page by page. */
    list: new PagedList<Payments>(),
    /** Another filter's first page is on its way; the rows shown stay until it comes. */
    switching: false,
    /** The last load's failure, a fresh one each time, so that each is reported once. */
    error: undefined as ErrorNetworkObject | undefined,
    /** The search typed above the filters: it narrows the rows loaded, of any filter. */
    query: '',
  },
  { except: ['error'] },
) {
  get transactions(): readonly Payments[] {
    return this.list.items;
  }

  /** The number of rows after the last successful load; absent before the first. */
  get rowCount(): number | undefined {
    return this.list.loaded ? this.list.items.length : undefined;
  }

  /** A page request is under way. */
  get loading(): boolean {
    return this.switching || this.list.loading;
  }

  get lastPageNumber(): number | undefined {
    return this.list.lastPage;
  }

  /** The last page of this filter is in. */
  get reachedEnd(): boolean {
    return this.list.reachedEnd;
  }

  /** Page 0 of the filter is asked again (pull to refresh); the rows stay while it comes. */
  get refreshing(): boolean {
    return this.list.refreshing;
  }
}
