import { decodePage } from './internal/Page';
import { JsonReader } from './internal/JsonReader';
import { wire, WireRecord } from './internal/WireRecord';
import { Payments } from './Payments';

/** One page of the transaction search together with the current balance. */
export class SaldoInfo extends WireRecord('SaldoInfo', {
  payments: wire.list((json) => Payments.fromJson(json)),
  /** The current balance. */
  saldoAmount: wire.amount(),
  totalElements: wire.integer(),
  /** The page returned, from 0. */
  pageNumber: wire.integer(),
}) {
  /** The search reply keeps the page under "result" and the balance beside it. */
  static fromSearchReply(json: unknown): SaldoInfo {
    const top = JsonReader.of('SaldoInfo', json);
    const saldoAmount = top.amount('saldoAmount');
    const page = top.nested('result', (result) => decodePage('SaldoInfo', result, (row) => Payments.fromJson(row)));
    return new SaldoInfo({ payments: page.content, saldoAmount, totalElements: page.totalElements, pageNumber: page.number });
  }
}
