import { Equatable } from '../../state/Equatable';
import { JsonReader } from './internal/JsonReader';

/** Where and how to pay money into the wallet. */
export class QeloRazivIzuAccountQRInfo extends Equatable {
  static readonly empty = new QeloRazivIzuAccountQRInfo('', '', '', '');

  constructor(
    /** The bank account to transfer money into. */
    readonly accountNumber: string,
    /** The title the transfer must carry. */
    readonly transferTitle: string,
    /** The account holder. */
    readonly companyName: string,
    /** The content of the pay-in QR code. */
    readonly bankAccountQRCode: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.accountNumber, this.transferTitle, this.companyName, this.bankAccountQRCode];
  }

  static fromJson(json: unknown): QeloRazivIzuAccountQRInfo {
    const r = JsonReader.of('QeloRazivIzuAccountQRInfo', json);
    return new QeloRazivIzuAccountQRInfo(
      r.text('accountNumber'),
      r.text('transferTitle'),
      r.text('companyName'),
      r.text('bankAccountQRCode'),
    );
  }
}
