/*
 * Draws one button for each row of a constant table and hands the chosen page to the navigation
 * cubit. The table fixes order, label key, target page and icon, while the component adds what can
 * vary: the texts, whether the page is available, and the entry width. The width lives outside
 * React and is read through an external-store subscription, so a resize is first recorded and then
 * announced. A press changes no state here; it only passes the entry's item on to NavigationCubit.
 */
import { useSyncExternalStore } from 'react';
import { useBloc } from '../../../../state/react';
import { useTexts } from '../../../../l10n/useTexts';
import { saldoTexts } from '../../../../l10n/saldo';
import { recordScreenSize, screenWidth } from '../../../common/theme/sizeUtils';
import { NavigationCubit } from '../bottom_navigation_bar/NavigationCubit';
import { NavigationItem } from '../bottom_navigation_bar/NavigationItem';
import { NavigationStateAbstract } from '../bottom_navigation_bar/NavigationState';
import { isPageAvailable } from '../availablePages';
import { iconByCodePoint } from '../components/icons';
import styles from './ServiceListScreen.module.css';

/**
 * Tied to the English table, so a label in serviceEntries without an English text does not
 * compile.
 */
type TextKey = keyof (typeof saldoTexts)['en'];

/** The shortcuts, in order: label, page, icon code point. */
export const serviceEntries: readonly { label: TextKey; item: NavigationItem; codePoint: number; testId: string }[] = [
  { label: 'serviceDeposit', item: NavigationItem.payin, codePoint: 60536, testId: 'ServiceDeposit' },
  { label: 'serviceWithdrawal', item: NavigationItem.payout, codePoint: 59733, testId: 'ServiceWithdrawal' },
  { label: 'serviceHistory', item: NavigationItem.transfer_history, codePoint: 60315, testId: 'ServiceHistory' },
  { label: 'serviceInvoice', item: NavigationItem.invoice, codePoint: 60312, testId: 'ServiceInvoice' },
  { label: 'serviceHelpdesk', item: NavigationItem.helpdesk, codePoint: 60162, testId: 'ServiceHelpdesk' },
  { label: 'serviceSettings', item: NavigationItem.settings, codePoint: 60382, testId: 'ServiceSettings' },
  { label: 'serviceMyProfile', item: NavigationItem.my_profile, codePoint: 60016, testId: 'ServiceMyProfile' },
  { label: 'serviceQrTransfer', item: NavigationItem.share_payments, codePoint: 60353, testId: 'ServiceQrTransfer' },
  { label: 'serviceCloseAccount', item: NavigationItem.closeAccount, codePoint: 59849, testId: 'ServiceCloseAccount' },
];

// Only the closing entry stands out, by its colour.
const CLOSE_ICON = 59849;

// A turned or resized screen is measured again, and the entries follow.
function subscribeResize(onChange: () => void): () => void {
  // The size is recorded before onChange because React answers that call by reading screenWidth
  // again and renders only if the number differs.
  const measure = () => {
    recordScreenSize();
    onChange();
  };
  window.addEventListener('resize', measure);
  // Must remove the very function that was added, which is why measure is held in a constant. As
  // subscribeResize itself sits outside the component, React sees the same function at each render
  // and does not subscribe anew.
  return () => window.removeEventListener('resize', measure);
}

/** A grid of shortcuts to every function of the wallet. */
export function ServiceListScreen() {
  const t = useTexts(saldoTexts);
  const navigation = useBloc(NavigationCubit);
  // Entries are a quarter of the screen wide; a new width rebuilds them.
  const width = useSyncExternalStore(subscribeResize, screenWidth, screenWidth);
  // Rounded down so that four entries never add up to more than the width: 390 / 4 = 97.5 gives
  // 97, and four take 388, where 98 would need 392.
  const entryWidth = Math.floor(width / 4);

  return (
    <div className={styles.page} data-testid="ServiceListScreen">
      <nav className={styles.card} aria-label={t.serviceList}>
        <ul className={styles.grid}>
          {serviceEntries.map((entry) => {
            // Decides three things below together: the disabled button, the "soon" note, and the
            // aria-describedby that points to that note by its id.
            const available = isPageAvailable(entry.item);
            // Capitalised because JSX takes a lower-case name for an HTML tag. A code point
            // without an icon leaves the circle empty instead of breaking the render.
            const Icon = iconByCodePoint[entry.codePoint];
            // The closing entry is recognised by its code point, not by its page, so its icon in
            // the table and CLOSE_ICON have to change together.
            const circle = `${styles.circle} ${entry.codePoint === CLOSE_ICON ? styles.raspberry : styles.deepPurple}`;
            return (
              <li key={entry.testId} className={styles.entry} style={{ width: entryWidth }}>
                <button
                  type="button"
                  className={styles.button}
                  data-testid={entry.testId}
                  disabled={!available}
                  aria-describedby={available ? undefined : `${entry.testId}-soon`}
                  onClick={() => navigation.getNavBarByType(new NavigationStateAbstract({ navbarItem: entry.item }))}
                >
                  <span className={circle} aria-hidden="true">
                    {Icon ? <Icon size={25} color="#ffffff" strokeWidth={2} /> : null}
                  </span>
                  <span className={styles.label}>{t[entry.label]}</span>
                  {available ? null : (
                    <span id={`${entry.testId}-soon`} className={styles.soon} aria-hidden="true">
                      {t.serviceSoon}
                    </span>
                  )}
                </button>
              </li>
            );
          })}
        </ul>
      </nav>
    </div>
  );
}
