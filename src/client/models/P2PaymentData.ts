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
    this.deviceName = f.deviceName ?? 'android';
  }

  withSignature(signature: string): P2PaymentData {
    return new P2PaymentData({ ...this, signature });
  }

  /**
   * The text the payer signs. toFixed rounds the exact binary value and sends an exact tie away
   * from zero, which is the rounding the service checks against.
   */
  get dataToSign(): string {
    return [this.amount.toFixed(2), this.qeloSender, this.qeloReceiver, this.paymentDateUTC, 'android', this.message].join(';');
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
