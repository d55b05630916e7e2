import type { ReactNode } from 'react';
import { CurrencyUtil } from '../../../common/util/CurrencyUtil';
import { getHorizontalSize } from '../../../common/theme/sizeUtils';
import { useTexts } from '../../../../l10n/useTexts';
import { saldoTexts } from '../../../../l10n/saldo';
import styles from './BalanceCard.module.css';

export interface BalanceCardProps {
  amount: number;
  height: number;
  /** Empty shows the default title, with the amount larger. */
  title: string;
  /** Replaces the title and amount row. */
  content?: ReactNode;
}

/** The purple card with the wallet balance. */
export function BalanceCard({ amount, height, title, content }: BalanceCardProps) {
  const t = useTexts(saldoTexts);
  const shownTitle = title === '' ? t.cardDefaultTitle : title;
  return (
    <section className={styles.card} style={{ height }} data-testid="BalanceCard" aria-label={shownTitle}>
      {content ?? (
        <div className={styles.row} style={{ paddingLeft: getHorizontalSize(35), paddingRight: getHorizontalSize(30) }}>
          <span className={styles.title}>{shownTitle}</span>
          <span className={`${styles.amount} ${title === '' ? styles.large : ''}`} data-testid="BalanceCardAmount">
            {CurrencyUtil.pln(amount)}
          </span>
        </div>
      )}
    </section>
  );
}
