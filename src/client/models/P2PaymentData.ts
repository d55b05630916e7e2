import { exactGrosze, groszeText } from '../../money/grosze';
import { wire, WireRecord } from './internal/WireRecord';
/** The device name that every signed payment carries. */
export const PAYMENT_DEVICE_NAME = 'android';

/**
 * The amount with exactly two decimals, a point and no grouping. A whole number of grosze (every
 * amount typed with at most two decimals, the only kind the service takes) is written by the
 * money module, as the stand-in writes it. Any other amount gives the decimal nearest to the
 * stored binary value, an exact tie going away from zero (toFixed; from 1e21 up it would switch
 * to exponent form, but such numbers are whole).
 */
export function signedAmountText(amount: number): string {
  if (!Number.isFinite(amount)) throw new RangeError('A payment amount must be a finite number');
  const gr = exactGrosze(amount);
  if (gr !== null) return groszeText(gr);
  if (Math.abs(amount) >= 1e21) return `${BigInt(amount)}.00`;
  return amount.toFixed(2);
}

/** A person-to-person payment, first announced without a signature, then sent signed. */
export class P2PaymentData extends WireRecord('P2PaymentData', {
  amount: wire.number(),
  /** Messenger numbers of payer and payee. */
  qeloSender: wire.text(),
  qeloReceiver: wire.text(),
  message: wire.text(),
  /** Made once and reused unchanged, so the signed text and the body agree. */
  paymentDateUTC: wire.text(),
  /** Lowercase hexadecimal; "" until signed. */
  signature: wire.text().orDefault(''),
  deviceName: wire.text().orDefault(PAYMENT_DEVICE_NAME),
}) {
  withSignature(signature: string): P2PaymentData {
    return new P2PaymentData({ ...this.fields, signature });
  }

  /** The text the payer signs: six fields joined by ";", nothing escaped. */
  get dataToSign(): string {
    return [signedAmountText(this.amount), this.qeloSender, this.qeloReceiver, this.paymentDateUTC, PAYMENT_DEVICE_NAME, this.message].join(';');
  }
}
