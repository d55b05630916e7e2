import { wire, WireRecord } from './internal/WireRecord';

/** Where and how to pay money into the wallet. */
export class QeloRazivIzuAccountQRInfo extends WireRecord('QeloRazivIzuAccountQRInfo', {
  /** The bank account to transfer money into. */
  accountNumber: wire.text(),
  /** The title the transfer must carry. */
  transferTitle: wire.text(),
  /** The account holder. */
  companyName: wire.text(),
  /** The content of the pay-in QR code. */
  bankAccountQRCode: wire.text(),
}) {
  static readonly empty = new QeloRazivIzuAccountQRInfo({ accountNumber: '', transferTitle: '', companyName: '', bankAccountQRCode: '' });
}
