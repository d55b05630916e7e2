import type { ReactNode } from 'react';
import { useTexts } from '../../../../l10n/useTexts';
import { controlsTexts, fill } from '../../../../l10n/controls';
import styles from './FloatingBottomBar.module.css';

export interface BottomBarItem {
  /** Accessible name; also shown under the icon when the bar shows labels. */
  label: string;
  icon: ReactNode;
  /** Drawn instead of `icon` while the item is selected. */
  activeIcon?: ReactNode;
  /** A count in a small bubble; nothing for 0 or none. */
  badge?: number;
  testId?: string;
}

export interface FloatingBottomBarProps {
  items: readonly BottomBarItem[];
  /** Position of the selected item. */
  activeIndex: number;
  onSelect: (index: number) => void;
  /** Show each item's label under its icon (the names are always there for assistive technology). */
  showLabels?: boolean;
  /** Accessible name of the navigation. */
  label?: string;
  testId?: string;
}

/**
 * A rounded bar floating over the bottom of the page, in a strip that fades from white
 * at the edge to transparent, so the page shows through above it.
 */
export function FloatingBottomBar({ items, activeIndex, onSelect, showLabels = false, label, testId = 'floatingBottomBar' }: FloatingBottomBarProps) {
  const t = useTexts(controlsTexts);
  return (
    <div className={styles.strip} data-testid={testId}>
      <nav className={styles.bar} aria-label={label ?? t.barLabel}>
        <ul className={styles.list}>
          {items.map((item, i) => {
            const active = i === activeIndex;
            const badge = item.badge && item.badge > 0 ? item.badge : 0;
            return (
              <li key={i} className={styles.slot}>
                <button
                  type="button"
                  className={`${styles.item} ${active ? styles.active : ''}`}
                  aria-current={active ? 'page' : undefined}
                  aria-label={showLabels ? undefined : item.label}
                  aria-description={badge ? fill(t.barBadge, { n: badge }) : undefined}
                  onClick={() => onSelect(i)}
                  data-testid={item.testId}
                >
                  <span className={styles.icon} aria-hidden="true">
                    {active && item.activeIcon ? item.activeIcon : item.icon}
                    {badge ? <span className={styles.badge}>{badge > 99 ? '99+' : badge}</span> : null}
                  </span>
                  {showLabels ? <span className={styles.label}>{item.label}</span> : null}
                </button>
              </li>
            );
          })}
        </ul>
      </nav>
    </div>
  );
}
