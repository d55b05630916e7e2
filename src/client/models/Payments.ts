import { JsonReader } from './internal/JsonReader';

/** One transaction of the list. */
export class Payments {
  /** "CREDIT" or "DEBIT". */
  readonly transactionType: string;
  /** For example "P2P"; null for plain transfers. */
  readonly transactionSubType: string | null;
  readonly amount: number;
  /** Local "yyyy-MM-dd HH:mm". */
  readonly operationDate: string;
  readonly uniqueTransactionId: string;
  /** The balance after this transaction. */
  readonly accountBalance: number;
  readonly title: string;
  readonly senderName: string;
  /** The counterpart's messenger number, for its avatar. */
  readonly transPartyQeloNumber: string;

  constructor(f: {
    transactionType: string;
    transactionSubType: string | null;
    amount: number;
    operationDate: string;
    uniqueTransactionId: string;
    accountBalance: number;
    title: string;
    senderName: string;
    transPartyQeloNumber: string;
  }) {
    this.transactionType = f.transactionType;
    this.transactionSubType = f.transactionSubType;
    this.amount = f.amount;
    this.operationDate = f.operationDate;
    this.uniqueTransactionId = f.uniqueTransactionId;
    this.accountBalance = f.accountBalance;
    this.title = f.title;
    this.senderName = f.senderName;
    this.transPartyQeloNumber = f.transPartyQeloNumber;
  }

  get isCreditTransaction(): boolean {
    return this.transactionType === 'CREDIT';
  }
  get isDebitTransaction(): boolean {
    return this.transactionType === 'DEBIT';
  }
  get isP2PPayment(): boolean {
    return this.transactionSubType === 'P2P';
  }

  static fromJson(json: unknown): Payments {
    const r = JsonReader.of('Payments', json);
    return new Payments({
      transactionType: r.text('transactionType'),
      transactionSubType: r.textOrNull('transactionSubType'),
      amount: r.numberOr('amount', 0),
      operationDate: r.dateTime('operationDate'),
      uniqueTransactionId: r.text('uniqueTransactionId'),
      accountBalance: r.number('accountBalance'),
      title: r.text('title'),
      senderName: r.textOr('senderName', ''),
      transPartyQeloNumber: r.textOr('transPartyQeloNumber', ''),
    });
  }
}
