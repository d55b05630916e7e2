import { ArrowLeft } from 'lucide-react';
import { appNavigator } from '../../navigation/Navigator';
import { useTexts } from '../../../l10n/useTexts';
import { widgetTexts } from '../../../l10n/widgets';
import { useHomeNavigation } from './HomeNavigation';
import styles from './DetailsGenericPage.module.css';

export interface DetailsGenericPageTitleWidgetProps {
  title: string;
  /** Back closes the current page; otherwise it shows the home (balance) page. */
  popOnBack?: boolean;
  /** Replaces what the back icon does. */
  onBack?: () => void;
}

/** A back icon at the left and the title centred. */
export function DetailsGenericPageTitleWidget({ title, popOnBack = false, onBack }: DetailsGenericPageTitleWidgetProps) {
  const t = useTexts(widgetTexts);
  const home = useHomeNavigation();
  const back = () => {
    if (onBack) onBack();
    else if (popOnBack) appNavigator.pop();
    else home?.showHome();
  };
  return (
    <div className={styles.titleRow}>
      <button type="button" className={styles.back} aria-label={t.back} data-testid="DetailsGenericPageBack" onClick={back}>
        <ArrowLeft size={30} color="var(--qw-black900)" aria-hidden="true" />
      </button>
      <h1 className={styles.title} data-page-heading="">
        {title}
      </h1>
      <span className={styles.balance} aria-hidden="true" />
    </div>
  );
}
