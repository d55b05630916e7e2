import { JsonReader } from './internal/JsonReader';

/** One monthly invoice. */
export class Invoice {
  constructor(
    readonly year: number,
    /** 1 to 12. */
    readonly month: number,
    /** Used to download the PDF. */
    readonly identifier: string,
    readonly invoiceTitle: string,
  ) {}

  /** "03" for March, "11" for November. */
  zeroLeadMonth(): string {
    return this.month <= 9 ? `0${this.month}` : String(this.month);
  }

  static fromJson(json: unknown): Invoice {
    const r = JsonReader.of('Invoice', json);
    return new Invoice(r.integer('year'), r.integer('month'), r.text('identifier'), r.text('invoiceTitle'));
  }
}
