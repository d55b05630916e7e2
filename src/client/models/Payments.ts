import { Amount } from '../../money/Amount';
import { wire, WireRecord } from './internal/WireRecord';

/** One transaction of the list. */
export class Payments extends WireRecord('Payments', {
  /** "CREDIT" or "DEBIT". */
  transactionType: wire.text(),
  /** For example "P2P"; null for plain transfers. */
  transactionSubType: wire.textOrNull(),
  amount: wire.amountOr(Amount.zero),
  /** Local "yyyy-MM-dd HH:mm". */
  operationDate: wire.dateTime(),
  uniqueTransactionId: wire.text(),
  /** The balance after this transaction. */
  accountBalance: wire.amount(),
  title: wire.text(),
  senderName: wire.textOr(''),
  /** The counterpart's messenger number, for its avatar. */
  transPartyQeloNumber: wire.textOr(''),
}) {
  get isCreditTransaction(): boolean {
    return this.transactionType === 'CREDIT';
  }
  get isDebitTransaction(): boolean {
    return this.transactionType === 'DEBIT';
  }
  get isP2PPayment(): boolean {
    return this.transactionSubType === 'P2P';
  }
}
