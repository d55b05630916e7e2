import type { ReactNode } from 'react';
import { DetailsGenericPageTitleWidget } from './DetailsGenericPageTitleWidget';
import styles from './DetailsGenericPage.module.css';

export interface DetailsGenericPageWidgetProps {
  title: string;
  body: ReactNode;
  popOnBack?: boolean;
  onBack?: () => void;
}

/** A titled page: a white top bar with back and title, the body inset below. */
export function DetailsGenericPageWidget({ title, body, popOnBack = false, onBack }: DetailsGenericPageWidgetProps) {
  return (
    <div className={styles.page}>
      <header className={styles.appBar}>
        <DetailsGenericPageTitleWidget title={title} popOnBack={popOnBack} onBack={onBack} />
      </header>
      <div className={styles.body}>{body}</div>
    </div>
  );
}
