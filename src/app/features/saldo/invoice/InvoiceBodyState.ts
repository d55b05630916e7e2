import type { Invoice } from '../../../../client/models/Invoice';
import type { ErrorNetworkObject } from '../../../../client/transport/ErrorNetworkObject';
import { StateRecord } from '../../../../state/StateRecord';
import { PagedList } from '../../../common/paging/PagedList';

/**
 * The invoices page. Everything carries over, the last failure too: the page reports each
 * failure once, whatever states follow it.
 */
export class InvoiceBodyState extends StateRecord(
  {
    /** Every invoice received so far, in arrival order, page by page. */
    list: new PagedList<Invoice>(),
    /** `totalElements` of the last page received. */
    total: undefined as number | undefined,
    /** The identifiers of the invoices being downloaded. */
    downloading: [] as readonly string[],
    /** The last failure, for the error alert. */
    failure: undefined as ErrorNetworkObject | undefined,
  },
) {
  get invoices(): readonly Invoice[] {
    return this.list.items;
  }

  /** A page request is running. */
  get loading(): boolean {
    return this.list.loading;
  }

  /** `pageNumber` of the last page received. */
  get lastPage(): number | undefined {
    return this.list.lastPage;
  }

  /** Every invoice is in: the end of the list asks for nothing more. */
  get reachedEnd(): boolean {
    return this.list.reachedEnd;
  }
}
