/*
 * Decodes a page of invoices, keeping the rows, the total and the page number.
 */
import { Invoice } from './Invoice';
import { decodePage } from './internal/Page';
import { wire, WireRecord } from './internal/WireRecord';

/** One page of invoices. */
export class RaportInfo extends WireRecord('RaportInfo', {
  raports: wire.list((json) => Invoice.fromJson(json)),
  totalElements: wire.integer(),
  /** From 0. */
  pageNumber: wire.integer(),
}) {
  static fromInvoicePage(json: unknown): RaportInfo {
    // Without the totalPages option a reply lacking that key still decodes; the 0 filled in is not
    // used.
    const page = decodePage('RaportInfo', json, (row) => Invoice.fromJson(row));
    return new RaportInfo({ raports: page.content, totalElements: page.totalElements, pageNumber: page.number });
  }
}
