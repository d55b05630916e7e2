import type { Amount } from '../../../money/Amount';
import { formatAmount } from '../../../money/formatAmount';
import type { User } from '../../../repositories/User';
import { useTexts } from '../../../l10n/useTexts';
import { withdrawalTexts } from '../../../l10n/withdrawal';
import styles from './ConfirmationCard.module.css';

export interface ConfirmationCardProps {
  user: User;
  /** What is ordered, shown in the "Type" row. */
  typeText: string;
  /** The order is shown in the warning colour (closing the account). */
  warning?: boolean;
}

/** What is ordered and the account the money goes to: the user's name and withdrawal account. */
export function ConfirmationCard({ user, typeText, warning }: ConfirmationCardProps) {
  const t = useTexts(withdrawalTexts);
  return (
    <section className={styles.card} aria-labelledby="confirmation-card-heading" data-testid="ConfirmationCard">
      <h2 id="confirmation-card-heading" className={styles.heading}>
        {t.confirmation}
      </h2>
      <hr className={styles.divider} />
      <div className={styles.typeRow}>
        <span className={styles.label}>{t.type}</span>
        <span className={`${styles.typeValue} ${warning ? styles.warning : ''}`} data-testid="ConfirmationType">
          {typeText}
        </span>
      </div>
      <hr className={styles.divider} />
      <div className={styles.account}>
        <span className={styles.label}>{t.accountForWithdrawals}</span>
        <span className={styles.value} data-testid="ConfirmationFullName">
          {user.getFullName()}
        </span>
        <span className={`${styles.value} ${styles.accountNumber}`} data-testid="ConfirmationAccount">
          {user.withdrawalAccount}
        </span>
      </div>
    </section>
  );
}

/** The deep-purple card with "Amount" and the amount in złoty. */
export function ConfirmationAmountCard({ amount }: { amount: Amount }) {
  const t = useTexts(withdrawalTexts);
  return (
    <div className={styles.amountCard} data-testid="ConfirmationAmountCard">
      <span className={styles.amountLabel}>{t.amount}</span>
      <span className={styles.amountValue} data-testid="ConfirmationAmount">
        {formatAmount(amount)}
      </span>
    </div>
  );
}
