import { wire, WireRecord } from './internal/WireRecord';

/** One monthly invoice. */
export class Invoice extends WireRecord('Invoice', {
  year: wire.integer(),
  /** 1 to 12. */
  month: wire.integer(),
  /** Used to download the PDF. */
  identifier: wire.text(),
  invoiceTitle: wire.text(),
}) {
  /** "03" for March, "11" for November. */
  zeroLeadMonth(): string {
    return this.month <= 9 ? `0${this.month}` : String(this.month);
  }
}
