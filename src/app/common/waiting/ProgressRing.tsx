import { useTexts } from '../../../l10n/useTexts';
import { widgetTexts } from '../../../l10n/widgets';
import styles from './WaitPage.module.css';

/** The spinning ring: deep purple, ring width 7, size 50, one turn every 1200 ms. */
export function ProgressRing({ size = 50, strokeWidth = 7, label }: { size?: number; strokeWidth?: number; label?: string }) {
  const t = useTexts(widgetTexts);
  return (
    <span
      className={styles.ring}
      role="progressbar"
      aria-label={label ?? t.loading}
      aria-busy="true"
      style={{ width: size, height: size, borderWidth: strokeWidth }}
    />
  );
}
