/** The device name that every signed payment carries. */
export const PAYMENT_DEVICE_NAME = 'android';

/**
 * The amount with exactly two decimals, a point and no grouping. toFixed gives the digits of
 * the decimal nearest to the stored binary value, an exact tie going away from zero; from 1e21
 * up it would switch to exponent form, but such numbers are whole.
 */
export function signedAmountText(amount: number): string {
  if (!Number.isFinite(amount)) throw new RangeError('A payment amount must be a finite number');
  if (Math.abs(amount) >= 1e21) return `${BigInt(amount)}.00`;
  return amount.toFixed(2);
}

/** A person-to-person payment, first announced without a signature, then sent signed. */
export class P2PaymentData {
  readonly amount: number;
  /** Messenger numbers of payer and payee. */
  readonly qeloSender: string;
  readonly qeloReceiver: string;
  readonly message: string;
  /** Made once and reused unchanged, so the signed text and the body agree. */
  readonly paymentDateUTC: string;
  /** Lowercase hexadecimal; "" until signed. */
  readonly signature: string;
  readonly deviceName: string;

  constructor(f: {
    amount: number;
    qeloSender: string;
    qeloReceiver: string;
    message: string;
    paymentDateUTC: string;
    signature?: string;
    deviceName?: string;
  }) {
    this.amount = f.amount;
    this.qeloSender = f.qeloSender;
    this.qeloReceiver = f.qeloReceiver;
    this.message = f.message;
    this.paymentDateUTC = f.paymentDateUTC;
    this.signature = f.signature ?? '';
    this.deviceName = f.deviceName ?? PAYMENT_DEVICE_NAME;
  }

  withSignature(signature: string): P2PaymentData {
    return new P2PaymentData({ ...this, signature });
  }

  /**
   * The text the payer signs. toFixed rounds the exact binary value and sends an exact tie away
   * from zero, which is the rounding the service checks against.
   */
  get dataToSign(): string {
    return [signedAmountText(this.amount), this.qeloSender, this.qeloReceiver, this.paymentDateUTC, PAYMENT_DEVICE_NAME, this.message].join(';');
  }

  toJson() {
    return {
      amount: this.amount,
      qeloSender: this.qeloSender,
      qeloReceiver: this.qeloReceiver,
      message: this.message,
      paymentDateUTC: this.paymentDateUTC,
      signature: this.signature,
      deviceName: this.deviceName,
    };
  }
}
