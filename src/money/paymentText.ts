import type { Amount } from './Amount';

/** The device name every payment carries, in its body and in its signed text. */
export const PAYMENT_DEVICE_NAME = 'android';

/** What of a person-to-person payment its signature covers. */
export interface SignedPaymentFields {
  readonly amount: Amount;
  /** Messenger numbers of payer and payee. */
  readonly qeloSender: string;
  readonly qeloReceiver: string;
  /** The moment's text, the same characters as in the body. */
  readonly paymentDateUTC: string;
  /** The title as typed: possibly empty, with line breaks or ";" (nothing is escaped). */
  readonly message: string;
}

/**
 * The text a payment's Ed25519 signature is made over, by the phone and checked by the
 * service: amount ("12.50"), sender, receiver, moment, device name and title, joined by ";".
 */
export function signedPaymentText(p: SignedPaymentFields): string {
  return [p.amount.decimalText, p.qeloSender, p.qeloReceiver, p.paymentDateUTC, PAYMENT_DEVICE_NAME, p.message].join(';');
}
