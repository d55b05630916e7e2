import { JsonReader } from './internal/JsonReader';
import { Payments } from './Payments';

/** One page of the transaction search together with the current balance. */
export class SaldoInfo {
  constructor(
    readonly payments: readonly Payments[],
    /** The current balance. */
    readonly saldoAmount: number,
    readonly totalElements: number,
    /** The page returned, from 0. */
    readonly pageNumber: number,
  ) {}

  /** The search reply keeps the page under "result" and the balance beside it. */
  static fromSearchReply(json: unknown): SaldoInfo {
    const top = JsonReader.of('SaldoInfo', json);
    const saldoAmount = top.number('saldoAmount');
    const page = top.nested('result', (result) => {
      const r = JsonReader.of('SaldoInfo', result);
      return { number: r.integer('number'), totalElements: r.integer('totalElements'), content: r.list('content', Payments.fromJson) };
    });
    return new SaldoInfo(page.content, saldoAmount, page.totalElements, page.number);
  }
}
