import type { RouteSpec } from '../../navigation/Navigator';
import styles from './WaitPage.module.css';

/** A page whose only content is a spinning ring. */
export function WaitPage() {
  return (
    <div className={styles.page} data-testid="WaitPage">
      <span className={styles.ring} role="progressbar" aria-label="…" aria-busy="true" />
    </div>
  );
}

WaitPage.route = (): RouteSpec => ({ name: 'wait', render: () => <WaitPage /> });
