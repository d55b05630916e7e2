import type { ReactNode } from 'react';
import { ChevronRight } from 'lucide-react';
import type { RulesEnum } from '../../../../client/models/enums/RulesEnum';
import { DividerUtil } from '../../../common/theme/DividerUtil';
import { CommonImageView } from '../../widgets/CommonImageView';
import styles from './MyProfile.module.css';

/** One entry of the profile menu. */
export interface Item {
  /** A picture asset path. */
  icon: string;
  title: string;
  /** The section shown when the entry is opened; built at the tap. */
  body?: () => ReactNode;
  /** Empty: none. */
  subtitle: string;
  /** A picture asset path; absent: the default trailing icon. */
  trailing?: string;
  /** Said to assistive technology after the title (what the tap does). */
  hint?: string;
  rules?: RulesEnum;
  testId: string;
}

/** The menu rows, separated by divider lines. */
export function MyProfileListViewWidget({ items, onTap }: { items: readonly Item[]; onTap: (item: Item) => void }) {
  return (
    <ul className={styles.menu} data-testid="MyProfileListViewWidget">
      {items.map((item, i) => (
        <li key={item.testId}>
          {i > 0 ? DividerUtil.horizontalDivider() : null}
          <button type="button" className={styles.menuRow} data-testid={item.testId} onClick={() => onTap(item)}>
            <CommonImageView svgPath={item.icon} height={25} width={25} />
            <span className={styles.menuText}>
              <span className={styles.menuTitle}>{item.title}</span>
              {item.subtitle !== '' ? <span className={styles.menuSubtitle}>{item.subtitle}</span> : null}
              {item.hint ? <span className={styles.visuallyHidden}>{`, ${item.hint}`}</span> : null}
            </span>
            {item.trailing ? <CommonImageView svgPath={item.trailing} height={30} width={30} /> : <ChevronRight size={24} aria-hidden="true" className={styles.chevron} />}
          </button>
        </li>
      ))}
    </ul>
  );
}
