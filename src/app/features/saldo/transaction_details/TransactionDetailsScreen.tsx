/*
 * Shows the details of a single payment from the `payment` and `user` it is given. A few values
 * are derived first: whether the payment was sent to another person, whether it went to the bank,
 * and which picture fits. The markup then uses them to choose the party label, the withdrawal
 * account row and the icon. The confirmation button and a card with the payment's own
 * `accountBalance` follow the fields, so the balance is the one recorded with this transaction.
 */
import type { Payments } from '../../../../client/models/Payments';
import { CriteriaEnum } from '../../../../client/models/enums/CriteriaEnum';
import type { User } from '../../../../repositories/User';
import { useTexts } from '../../../../l10n/useTexts';
import { saldoTexts } from '../../../../l10n/saldo';
import { formatAmount } from '../../../../money/formatAmount';
import { TransferUtil } from '../../../common/util/TransferUtil';
import { useAmountsHidden } from '../../../common/privacy/amountPrivacy';
import { BalanceCard } from '../components/BalanceCard';
import { CopyButton } from '../components/CopyButton';
import { OperationIcon } from '../components/OperationIcon';
import { ConfirmationButton } from '../confirmation/ConfirmationButton';
import styles from './TransactionDetailsScreen.module.css';

/** One transaction as it was in the list; no request of its own. */
export function TransactionDetailsScreen({ payment, user }: { payment: Payments; user: User }) {
  const t = useTexts(saldoTexts);
  const util = new TransferUtil();
  // The flag is applied here to the amount row; `BalanceCard` receives its amount without it.
  const hidden = useAmountsHidden();
  // Used twice: it switches the party label from sender to receiver, and it keeps such a payment
  // out of `toBank`.
  const sentP2P = util.isWithdrawalP2P(payment);
  // A DEBIT of subtype P2P must not show the user's withdrawal account, since the money went to
  // another person; hence the second condition. A DEBIT without a subtype does show it.
  const toBank = util.getTransferByType(payment) === CriteriaEnum.WITHDRAWAL && !sentP2P;
  // Person-to-person payments in both directions pass the other party's number to the icon; other
  // payments get an icon chosen by type. `as const` keeps `kind` as the literal `'p2p'` instead of
  // widening it to `string`.
  const picture = util.isP2PPayment(payment)
    ? ({ kind: 'p2p', qeloNumber: payment.transPartyQeloNumber } as const)
    : util.getOperationIconByType(payment);

  // The amount is shown without its sign, so -50 reads as 50 and the heading has to tell the
  // direction. The copy button receives the same `uniqueTransactionId` that is displayed below it.
  return (
    <div className={styles.page} data-testid="TransactionDetailsScreen">
      <section className={styles.card}>
        <div className={styles.headRow}>
          <h2 className={styles.kind}>{util.getOperationNameByType(payment)}</h2>
          <OperationIcon picture={picture} avatar={user.avatar} />
        </div>
        <hr className={styles.divider} />
        <dl className={styles.fields}>
          <Field label={t.detailTitle} value={payment.title} testId="DetailsTitle" />
          <Field label={sentP2P ? t.detailReceiver : t.detailSender} value={payment.senderName} testId="DetailsParty" />
          <div className={styles.field}>
            <dt className={`${styles.label} ${styles.labelRow}`}>
              <span>{t.detailIdentifier}</span>
              <CopyButton text={payment.uniqueTransactionId} label={t.copyIdentifier} copiedLabel={t.copied} testId="DetailsCopyIdentifier" />
            </dt>
            <dd className={styles.value} data-testid="DetailsIdentifier">
              {payment.uniqueTransactionId}
            </dd>
          </div>
          <div className={`${styles.field} ${styles.inline}`}>
            <dt className={styles.label}>{t.detailDate}</dt>
            <dd className={styles.inlineValue} data-testid="DetailsDate">
              {payment.operationDate}
            </dd>
          </div>
          <div className={`${styles.field} ${styles.inline}`}>
            <dt className={styles.label}>{t.detailAmount}</dt>
            <dd className={styles.inlineValue} data-testid="DetailsAmount">
              {formatAmount(payment.amount.abs(), { hidden })}
            </dd>
          </div>
          {toBank ? (
            <div className={styles.field} data-testid="DetailsWithdrawalAccount">
              <dt className={styles.label}>{t.detailWithdrawalAccount}</dt>
              <dd className={styles.account}>{user.withdrawalAccount}</dd>
            </div>
          ) : null}
        </dl>
      </section>
      <div className={styles.confirmation}>
        <ConfirmationButton payment={payment} user={user} />
      </div>
      <div className={styles.balance}>
        <BalanceCard amount={payment.accountBalance} height={150} title={t.cardBalance} />
      </div>
    </div>
  );
}

/**
 * Covers the plain label-over-value rows; rows with a copy button or an inline layout are written
 * out above. The test id sits on the value, so a test reads it without the label.
 */
function Field({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <div className={styles.field}>
      <dt className={styles.label}>{label}</dt>
      <dd className={styles.value} data-testid={testId}>
        {value}
      </dd>
    </div>
  );
}
