// The operator's own data: invented, with valid account check digits.
import { makeNrb } from './nrb';

export const OPERATOR = {
  companyName: 'Velmora S.A.',
  street: 'ul. Prosta 51',
  postalCode: '00-838',
  city: 'Warszawa',
  nip: '5272938164',
  /** Where wallet pay-ins are sent; the transfer title tells the wallets apart. */
  collectionAccount: makeNrb('12406292', '1111001082473815'),
  /** Where messenger users send the one-grosz verification transfer. */
  verificationAccount: makeNrb('10901014', '0000071219812874'),
  verificationAmountGr: 1,
} as const;

export function transferTitleFor(qeloNumber: string): string {
  return `QELOWALLET ${qeloNumber}`;
}

/** A messenger user's payment QR text: the receiver's number ends the first non-empty part. */
export function paymentQrText(qeloNumber: string, names: string): string {
  return `|${qeloNumber.padStart(14, '0')}|PL|${names}|QELO`;
}

/**
 * A Polish bank-transfer QR text: NIP|country|account|amount in grosze|recipient|title|||.
 * The recipient is cut to 20 characters and the title to 32, as banking apps expect.
 */
export function bankTransferQrText(account: string, amountGr: number | null, recipient: string, title: string): string {
  const clean = (s: string, max: number) => s.replace(/\|/g, ' ').slice(0, max);
  const amount = amountGr === null ? '000000' : String(amountGr).padStart(6, '0');
  return `|PL|${account.replace(/\D/g, '')}|${amount}|${clean(recipient, 20)}|${clean(title, 32)}|||`;
}
