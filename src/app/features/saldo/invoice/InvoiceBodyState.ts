import type { Invoice } from '../../../../client/models/Invoice';
import type { ErrorNetworkObject } from '../../../../client/transport/ErrorNetworkObject';
import { StateRecord } from '../../../../state/StateRecord';

/**
 * The invoices page. Everything carries over, the last failure too: the page reports each
 * failure once, whatever states follow it.
 */
export class InvoiceBodyState extends StateRecord(
  {
    /** A page request is running. */
    loading: false,
    /** Every invoice received so far, in arrival order. */
    invoices: [] as readonly Invoice[],
    /** `totalElements` of the last page received. */
    total: undefined as number | undefined,
    /** `pageNumber` of the last page received. */
    lastPage: undefined as number | undefined,
    /** Every invoice is in: the end of the list asks for nothing more. */
    reachedEnd: false,
    /** The identifiers of the invoices being downloaded. */
    downloading: [] as readonly string[],
    /** The last failure, for the error alert. */
    failure: undefined as ErrorNetworkObject | undefined,
  },
) {}
