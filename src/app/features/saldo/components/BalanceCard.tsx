/*
 * Draws the wallet balance card at the height its caller sets, filled either with the caller's own
 * content or with a title and amount row. The amount and the eye button each subscribe to the
 * shared amount privacy state themselves, so a tap on the eye reaches the amount without passing
 * through the card's props.
 */
import type { ReactNode } from 'react';
import { Eye, EyeOff } from 'lucide-react';
import type { Amount } from '../../../../money/Amount';
import { formatAmount } from '../../../../money/formatAmount';
import { amountPrivacy, useAmountsHidden, useAmountsHiddenChoice } from '../../../common/privacy/amountPrivacy';
import { getHorizontalSize } from '../../../common/theme/sizeUtils';
import { useTexts } from '../../../../l10n/useTexts';
import { saldoTexts } from '../../../../l10n/saldo';
import styles from './BalanceCard.module.css';

export interface BalanceCardProps {
  amount: Amount;
  height: number;
  /** Empty shows the default title, with the amount larger. */
  title: string;
  /** Replaces the title and amount row. */
  content?: ReactNode;
}

/** The purple card with the wallet balance, and the eye that hides every amount. */
export function BalanceCard({ amount, height, title, content }: BalanceCardProps) {
  const t = useTexts(saldoTexts);
  // Only an exactly empty title selects the default text, and the same test enlarges the amount.
  // The resolved title also names the section for screen readers, even when content replaces the
  // row.
  const shownTitle = title === '' ? t.cardDefaultTitle : title;
  return (
    <section className={styles.card} style={{ height }} data-testid="BalanceCard" aria-label={shownTitle}>
      {content ?? (
        <>
          <AmountsEye label={t.amountsHidden} />
          <div className={styles.row} style={{ paddingLeft: getHorizontalSize(35), paddingRight: getHorizontalSize(30) }}>
            <span className={styles.title}>{shownTitle}</span>
            <BalanceAmount amount={amount} large={title === ''} />
          </div>
        </>
      )}
    </section>
  );
}

function BalanceAmount({ amount, large }: { amount: Amount; large: boolean }) {
  // When amounts are not hidden, false becomes undefined below, so React leaves the data-hidden
  // attribute out instead of writing "false".
  const hidden = useAmountsHidden();
  return (
    <span className={`${styles.amount} ${large ? styles.large : ''}`} data-testid="BalanceCardAmount" data-hidden={hidden || undefined}>
      {formatAmount(amount, { hidden })}
    </span>
  );
}

function AmountsEye({ label }: { label: string }) {
  const chosen = useAmountsHiddenChoice();
  return (
    <button type="button" className={styles.eye} aria-label={label} aria-pressed={chosen} onClick={() => void amountPrivacy.toggle()} data-testid="BalanceCardEye">
      {chosen ? <EyeOff size={22} aria-hidden="true" /> : <Eye size={22} aria-hidden="true" />}
    </button>
  );
}
