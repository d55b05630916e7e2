/*
 * Shows a bank account number next to a button that copies the same string, so the spacing read on
 * the page is also the spacing pasted. The label and the button's wording follow the locale; the
 * number is not reformatted.
 */
import { useTexts } from '../../../../l10n/useTexts';
import { saldoTexts } from '../../../../l10n/saldo';
import { CopyButton } from './CopyButton';
import styles from './BankAccountWidget.module.css';

/** The account number exactly as given, with a copy button. */
export function BankAccountWidget({ accountNumber }: { accountNumber: string }) {
  const t = useTexts(saldoTexts);
  return (
    <div className={styles.row} data-testid="BankAccountWidget">
      <div className={styles.texts}>
        <span className={styles.label}>{t.accountNumber}</span>
        <span className={styles.value} data-testid="BankAccountNumber">
          {accountNumber}
        </span>
      </div>
      <CopyButton text={accountNumber} label={t.copyAccountNumber} copiedLabel={t.copied} testId="BankAccountCopy" />
    </div>
  );
}
