import { PAYMENT_DEVICE_NAME, signedPaymentText } from '../../money/paymentText';
import { wire, WireRecord } from './internal/WireRecord';

/** A person-to-person payment, first announced without a signature, then sent signed. */
export class P2PaymentData extends WireRecord('P2PaymentData', {
  amount: wire.amount(),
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

  /** The text the payer signs. */
  get dataToSign(): string {
    return signedPaymentText(this);
  }
}
