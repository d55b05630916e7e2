import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { platform } from '../../../platform';
import styles from './PrivacyCover.module.css';

/**
 * Covers the whole app with its logo while the page is hidden, so that the picture the
 * system keeps for its task switcher shows no balance. Always mounted, with its pictures
 * loaded, so that covering is one attribute change; it is drawn before the hiding ends.
 */
export function PrivacyCover() {
  const [covered, setCovered] = useState(() => platform.lifecycle.current() === 'paused');
  useEffect(() => {
    setCovered(platform.lifecycle.current() === 'paused');
    return platform.lifecycle.onChange((state) => flushSync(() => setCovered(state === 'paused')));
  }, []);
  return (
    <div className={styles.cover} hidden={!covered} aria-hidden="true" data-testid="PrivacyCover">
      <img src="/icons/icon-512.png" width={96} height={96} alt="" draggable={false} />
      <img className={styles.wordmark} src="/assets/images/logoqelo.png" width={172} height={34} alt="" draggable={false} />
    </div>
  );
}
