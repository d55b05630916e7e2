import { wire, WireRecord } from './internal/WireRecord';

/** A withdrawal to the verified bank account. */
export class SendPayment extends WireRecord('SendPayment', { amount: wire.amount() }) {}
