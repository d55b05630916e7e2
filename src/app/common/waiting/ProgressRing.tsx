import { useTexts } from '../../../l10n/useTexts';
import { widgetTexts } from '../../../l10n/widgets';
import styles from './WaitPage.module.css';

/**
 * The spinning ring: deep purple, ring width 7, size 50, one turn every 1200 ms. Drawn as SVG
 * so that the browser counts the wait page as painted content.
 */
export function ProgressRing({ size = 50, strokeWidth = 7, label }: { size?: number; strokeWidth?: number; label?: string }) {
  const t = useTexts(widgetTexts);
  const r = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * r;
  return (
    <svg
      className={styles.ring}
      role="progressbar"
      aria-label={label ?? t.loading}
      aria-busy="true"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
    >
      <circle className={styles.track} cx={size / 2} cy={size / 2} r={r} fill="none" strokeWidth={strokeWidth} />
      <circle
        className={styles.arc}
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeDasharray={`${circumference * 0.28} ${circumference}`}
      />
    </svg>
  );
}
