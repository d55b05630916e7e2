import { Invoice } from './Invoice';
import { JsonReader } from './internal/JsonReader';

/** One page of invoices. */
export class RaportInfo {
  constructor(
    readonly raports: readonly Invoice[],
    readonly totalElements: number,
    /** From 0. */
    readonly pageNumber: number,
  ) {}

  static fromInvoicePage(json: unknown): RaportInfo {
    const r = JsonReader.of('RaportInfo', json);
    return new RaportInfo(r.list('content', Invoice.fromJson), r.integer('totalElements'), r.integer('number'));
  }
}
