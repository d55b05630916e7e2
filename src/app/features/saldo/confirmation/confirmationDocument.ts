import type { Payments } from '../../../../client/models/Payments';
import { CriteriaEnum } from '../../../../client/models/enums/CriteriaEnum';
import type { AppLanguage } from '../../../../l10n/language';
import { textsOf } from '../../../../l10n/defineTexts';
import { confirmationTexts } from '../../../../l10n/confirmation';
import { splashTexts } from '../../../../l10n/splash';
import type { User } from '../../../../repositories/User';
import { formatAmount } from '../../../../money/formatAmount';
import { TransferUtil } from '../../../common/util/TransferUtil';
import { warsawOfLocal, warsawText } from '../../../common/util/warsawTime';

/** What a confirmation says, in one language: a heading, labelled rows, and when it was made. */
export interface ConfirmationDocument {
  readonly fileName: string;
  readonly language: AppLanguage;
  readonly heading: string;
  readonly rows: readonly { readonly label: string; readonly lines: readonly string[] }[];
  readonly footer: string;
}

type Kind = 'Sent' | 'Received' | 'Payin' | 'Withdrawal' | 'Fee';

function kindOf(payment: Payments): Kind {
  const util = new TransferUtil();
  if (util.isP2PPayment(payment)) return payment.isDebitTransaction ? 'Sent' : 'Received';
  switch (util.getTransferByType(payment)) {
    case CriteriaEnum.PROFIT:
      return 'Fee';
    case CriteriaEnum.DEPOSIT:
      return 'Payin';
    default:
      return 'Withdrawal';
  }
}

/**
 * The confirmation of one transaction as the details page shows it. The other party is the one
 * the list names; the user is the other side, with the Qelo number, or the withdrawal account
 * for a transfer to the bank. Times are on the clocks of Warsaw, whatever the phone's zone.
 */
export function confirmationDocument(payment: Payments, user: User, language: AppLanguage, madeAt: Date): ConfirmationDocument {
  const t = textsOf(confirmationTexts, language);
  const operator = textsOf(splashTexts, language).operator;
  const kind = kindOf(payment);
  const me = [user.getFullName(), `${t.qelo} ${user.qeloNumber}`];
  const other = [payment.senderName, ...(payment.transPartyQeloNumber ? [`${t.qelo} ${payment.transPartyQeloNumber}`] : [])].filter((l) => l !== '');
  const parties: Record<Kind, [readonly string[], readonly string[]]> = {
    Sent: [me, other],
    Received: [other, me],
    Payin: [other, me],
    Withdrawal: [me, [user.getFullName(), `${t.account} ${user.withdrawalAccount}`]],
    Fee: [me, [operator]],
  };
  const [from, to] = parties[kind];
  const sign = new TransferUtil(language).getSignByType(payment);
  const id = payment.uniqueTransactionId.replace(/[^A-Za-z0-9_-]+/g, '_');
  return {
    fileName: `${t.filePrefix}_${t[`file${kind}`]}_${id}.pdf`,
    language,
    heading: t.documentTitle,
    rows: [
      { label: t.operator, lines: [operator] },
      { label: t.identifier, lines: [payment.uniqueTransactionId] },
      { label: t.dateTime, lines: [`${warsawOfLocal(payment.operationDate)} (${t.warsawTime})`] },
      { label: t.kind, lines: [t[`kind${kind}`]] },
      { label: t.amount, lines: [formatAmount(payment.amount, { sign })] },
      { label: t.from, lines: from.length > 0 ? from : ['—'] },
      { label: t.to, lines: to.length > 0 ? to : ['—'] },
      { label: t.title, lines: [payment.title] },
    ],
    footer: `${t.madeAt}: ${warsawText(madeAt)} (${t.warsawTime})`,
  };
}
