import { CircleAlert } from 'lucide-react';
import { useTexts } from '../../../l10n/useTexts';
import { widgetTexts } from '../../../l10n/widgets';
import styles from './ErrorPage.module.css';

/** Shown in place of a screen's content when loading it failed; the screen's own navigation leads away. */
export function ErrorPage() {
  const t = useTexts(widgetTexts);
  return (
    <div className={styles.page} data-testid="ErrorPage">
      <div className={styles.card}>
        <CircleAlert className={styles.icon} size={50} strokeWidth={2} aria-hidden="true" />
        <p className={styles.text}>{t.errorPage}</p>
      </div>
    </div>
  );
}
