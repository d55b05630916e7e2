import type { ReactNode } from 'react';
import { appNavigator, type RouteSpec } from '../../navigation/Navigator';
import styles from './ScreenTemplate.module.css';

export interface ScreenThreePartTemplateProps {
  header: ReactNode;
  body: ReactNode;
  footer?: ReactNode;
  /** Pushed as a new page when the link text is tapped. */
  linkPage?: RouteSpec | (() => RouteSpec);
  linkText?: string;
  /** A quiet remark at the very bottom. */
  note?: ReactNode;
  /** data-testid of the link. */
  linkTestId?: string;
}

/** A page split 3 : 5 : 2 into header, body and a scrollable bottom with footer, link and note. */
export function ScreenThreePartTemplate({ header, body, footer, linkPage, linkText, note, linkTestId }: ScreenThreePartTemplateProps) {
  const openLink = () => {
    if (!linkPage) return;
    void appNavigator.push(typeof linkPage === 'function' ? linkPage() : linkPage);
  };
  return (
    <div className={styles.three}>
      <div className={styles.threeHeader}>
        <div className={styles.headerInner}>{header}</div>
      </div>
      <div className={styles.threeBody}>{body}</div>
      <div className={styles.threeBottom}>
        {footer}
        {linkPage ? (
          <button type="button" className={styles.link} data-testid={linkTestId} onClick={openLink}>
            {linkText}
          </button>
        ) : null}
        {note ? <div className={styles.note}>{note}</div> : null}
      </div>
    </div>
  );
}
