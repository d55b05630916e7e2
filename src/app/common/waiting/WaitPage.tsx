import type { RouteSpec } from '../../navigation/Navigator';
import { ProgressRing } from './ProgressRing';
import styles from './WaitPage.module.css';

/** A page whose only content is a spinning ring. */
export function WaitPage() {
  return (
    <div className={styles.page} data-testid="WaitPage">
      <ProgressRing />
    </div>
  );
}

WaitPage.route = (): RouteSpec => ({ name: 'wait', render: () => <WaitPage /> });
