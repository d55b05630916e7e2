import { CriteriaEnum } from '../../../client/models/enums/CriteriaEnum';
import type { Amount } from '../../../money/Amount';
import { formatAmount } from '../../../money/formatAmount';
import { appLanguage, textsOf, type AppLanguage } from '../../../l10n';
import { transferTexts } from '../../../l10n/saldo';

/** The fields of a wallet transaction that its presentation depends on. */
export interface TransferFields {
  readonly transactionType: string;
  readonly transactionSubType?: string | null;
  readonly transPartyQeloNumber?: string | null;
  readonly amount: Amount;
}

/** A transaction's class: every member of CriteriaEnum except ALL. */
export type TransferClass = Exclude<CriteriaEnum, typeof CriteriaEnum.ALL>;

export type TransferSign = '+' | '-';

/**
 * What the leading picture of a transaction shows. `p2p`: the other party's
 * avatar by messenger number; `ownAvatar`: the signed-in user's picture;
 * `classIcon`: a white glyph of the icon font on a coloured circle.
 */
export type TransferPicture =
  | { readonly kind: 'p2p'; readonly qeloNumber: string }
  | { readonly kind: 'ownAvatar' }
  | { readonly kind: 'classIcon'; readonly codePoint: number; readonly circle: 'raspberry' | 'deepPurple' };

const SIGNS: Readonly<Record<TransferClass, TransferSign>> = { PROFIT: '-', DEPOSIT: '+', WITHDRAWAL: '-' };

export class TransferUtil {
  constructor(readonly language: AppLanguage = appLanguage()) {}

  /** A fee first, then any credit is a deposit; everything else (unknown types too) a withdrawal. */
  getTransferByType(payment: TransferFields): TransferClass {
    if (payment.transactionSubType === 'PROFIT') return CriteriaEnum.PROFIT;
    if (payment.transactionType === 'CREDIT') return CriteriaEnum.DEPOSIT;
    return CriteriaEnum.WITHDRAWAL;
  }

  isWithdrawal(payment: TransferFields): boolean {
    return this.getTransferByType(payment) === CriteriaEnum.WITHDRAWAL;
  }

  isP2PPayment(payment: TransferFields): boolean {
    return payment.transactionSubType === 'P2P';
  }

  /** A person-to-person payment the user sent. */
  isWithdrawalP2P(payment: TransferFields): boolean {
    return this.isP2PPayment(payment) && payment.transactionType === 'DEBIT';
  }

  getOperationNameByType(payment: TransferFields): string {
    return textsOf(transferTexts, this.language)[this.getTransferByType(payment)];
  }

  getSignByType(payment: TransferFields): TransferSign {
    return SIGNS[this.getTransferByType(payment)];
  }

  /** The picture of the class alone, as in the details page's header. */
  getOperationIconByType(payment: TransferFields): Exclude<TransferPicture, { kind: 'p2p' }> {
    switch (this.getTransferByType(payment)) {
      case CriteriaEnum.PROFIT:
        return { kind: 'classIcon', codePoint: 60538, circle: 'raspberry' };
      case CriteriaEnum.DEPOSIT:
        return { kind: 'classIcon', codePoint: 60536, circle: 'deepPurple' };
      default:
        return { kind: 'ownAvatar' };
    }
  }

  /** The leading picture of a row: the other party for any person-to-person payment. */
  findOperationIcon(payment: TransferFields): TransferPicture {
    if (this.isP2PPayment(payment)) return { kind: 'p2p', qeloNumber: payment.transPartyQeloNumber ?? '' };
    return this.getOperationIconByType(payment);
  }

  /** The trailing text of a row. The stored amount's own sign is ignored: the class gives it. */
  signedAmount(payment: TransferFields, hidden = false): string {
    return formatAmount(payment.amount, { sign: this.getSignByType(payment), hidden });
  }
}
