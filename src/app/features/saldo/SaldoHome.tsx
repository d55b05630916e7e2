/*
 * Draws the signed-in user's home screen and decides which page it shows. Two cubits created at
 * the top live as long as the screen: the navigation state selects the page, and the bottom bar's
 * state reports unread messages being used up. On every render the view turns the navigation state
 * into a body with one of two frames, either the bar frame with title bar and bottom bar or the
 * titled details frame. Pages change by a new navigation state, not by a pushed route. Pages that
 * read the balance report it upwards through one shared callback, and the signed-in user comes
 * from the authentication state.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useBackHandler } from '../../navigation/NavigatorView';
import { usePageFocus } from '../../navigation/pageFocus';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../../state/react';
import { useTexts } from '../../../l10n/useTexts';
import { saldoTexts } from '../../../l10n/saldo';
import type { User } from '../../../repositories/User';
import { Amount } from '../../../money/Amount';
import { AlertsDialog } from '../../common/dialog/AlertsDialog';
import { recordScreenSize } from '../../common/theme/sizeUtils';
import { AuthenticationBloc } from '../authentication/AuthenticationBloc';
import { PinOperation } from '../login/PinOperation';
import { PasskeyOperation } from '../login/PasskeyOperation';
import { DetailsGenericPageWidget } from '../widgets/DetailsGenericPageWidget';
import { HomeNavigationProvider, type HomeNavigation } from '../widgets/HomeNavigation';
import { TitleBarWidget } from '../widgets/TitleBarWidget';
import { isPageAvailable } from './availablePages';
import { BottomBar } from './bottom_navigation_bar/BottomBar';
import { BottombarCubit } from './bottom_navigation_bar/BottombarCubit';
import { BottombarDecreaseContact } from './bottom_navigation_bar/BottombarState';
import { NavigationCubit } from './bottom_navigation_bar/NavigationCubit';
import { NavigationItem } from './bottom_navigation_bar/NavigationItem';
import { NavigationState, NavigationStateAbstract, NavigationStateDetailsPayment } from './bottom_navigation_bar/NavigationState';
import { SaldoBody } from './components/SaldoBody';
import type { EarlySearch } from './components/EarlySearch';
import { CloseAccountScreen } from './close_account/CloseAccountScreen';
import { DepositScreen } from './deposit/DepositScreen';
import { MyProfileScreen } from './my_profile/MyProfileScreen';
import { SettingsScreen } from './settings/SettingsScreen';
import { HelpdeskScreen } from './helpdesk/HelpdeskScreen';
import { InvoiceScreen } from './invoice/InvoiceScreen';
import { ServiceListScreen } from './service_list/ServiceListScreen';
import { SharePaymentScreen } from './share_payments/SharePaymentScreen';
import { TransactionDetailsScreen } from './transaction_details/TransactionDetailsScreen';
import { TransactionHistoryScreen } from './transaction_history/TransactionHistoryScreen';
import { WithdrawalScreen } from './withdrawal/WithdrawalScreen';
import styles from './SaldoScreen.module.css';

export interface SaldoHomeProps {
  /**
   * Only the starting value: the screen copies it into its own state on first render and counts
   * down from there, so a later change of this prop has no effect.
   */
  countUnreadMessages: number;
  /** The balance page's first search, already sent (see SaldoScreen.route). */
  earlySearch?: EarlySearch;
}

/** The home screen itself, loaded after sign-in (see SaldoScreen). */
export default function SaldoHome({ countUnreadMessages, earlySearch }: SaldoHomeProps) {
  // The providers wrap a separate component because the view looks both cubits up with `useBloc`,
  // which finds only what is provided above it.
  return (
    <BlocProvider create={() => new NavigationCubit()}>
      <BlocProvider create={() => new BottombarCubit()}>
        <SaldoScreenView countUnreadMessages={countUnreadMessages} earlySearch={earlySearch} />
      </BlocProvider>
    </BlocProvider>
  );
}

/**
 * What `choosePage` hands on to the pages. It is a plain function outside the component, so it
 * cannot use hooks and gets everything it needs through this object.
 */
interface PageContext {
  user: User;
  earlySearch: EarlySearch | undefined;
  saldoAmountFnc: (amount: Amount) => void;
}

/**
 * `frame` tells the variants apart: a titled page must bring its title, while a bar page takes its
 * name from `barPageName`.
 */
type Page = { frame: 'bar'; body: ReactNode } | { frame: 'titled'; title: string; body: ReactNode };

function SaldoScreenView({ countUnreadMessages, earlySearch }: SaldoHomeProps) {
  const auth = useBloc(AuthenticationBloc);
  const authState = useBlocState(auth);
  const navigation = useBloc(NavigationCubit);
  const state = useBlocState(navigation);
  const bottombar = useBloc(BottombarCubit);
  const t = useTexts(saldoTexts);

  // Runs during render, not in an effect, so the size is recorded before the pages below are
  // rendered.
  recordScreenSize();

  // The PIN offer runs once per home screen, so once per sign-in.
  const pinOfferRun = useRef(false);
  // The ref, not the dependency list, keeps this to one run: the effect would run again if `auth`
  // changed, and the flag stops it. The flag is set before the asynchronous work starts, so a
  // second run cannot slip in while the first is waiting.
  useEffect(() => {
    if (pinOfferRun.current) return;
    pinOfferRun.current = true;
    // A store left locked by a refused passkey is opened first; the passkey offer comes last.
    void new PasskeyOperation(auth).afterSignIn(new PinOperation(auth));
  }, [auth]);

  // The last balance read from the service: by the balance page, by the pages that move money
  // when they open, and again after money moved. Nothing redraws on it; the money pages never
  // confirm it, they read their own.
  const lastBalance = useRef(Amount.zero);
  // The empty dependency list keeps the function's identity for the life of the screen, so a page
  // may name it as an effect dependency without that effect running again on each redraw.
  const saldoAmountFnc = useCallback((amount: Amount) => {
    lastBalance.current = amount;
  }, []);

  const [unread, setUnread] = useState(countUnreadMessages);
  // Takes one message off the count for each decrease. The updater form works from the latest
  // count, so two decreases before a redraw both tell, and the floor keeps it from going negative:
  // from 1, two decreases give 0 and then 0 again.
  useBlocListener(bottombar, (_previous, next) => {
    if (!(next instanceof BottombarDecreaseContact)) return;
    setUnread((n) => Math.max(0, n - 1));
    bottombar.reset();
  });

  // Leaving the home screen leaves the application: ask first. Nobody is signed out.
  useBackHandler(() => AlertsDialog.onExitConfirmationScreen());

  // Memoized because it is a context value: a new object on each render would redraw every
  // consumer whenever, say, the unread count changed.
  const homeNavigation = useMemo<HomeNavigation>(
    () => ({
      // Until the profile page exists the avatar opens nothing, and so is no button.
      showProfile: isPageAvailable(NavigationItem.my_profile)
        ? () => navigation.getNavBarByType(new NavigationStateAbstract({ navbarItem: NavigationItem.my_profile }))
        : undefined,
      showHome: () => navigation.getNavBarByType(new NavigationStateAbstract({ navbarItem: NavigationItem.home })),
    }),
    [navigation],
  );

  // Built anew on each render, so a changed user in the authentication state reaches the open
  // page.
  const context: PageContext = { user: authState.user, earlySearch, saldoAmountFnc };
  const page = choosePage(state, context, t);
  // Identifies the page for React and for the focus handling. A different item or state class
  // gives a new key, so the old page is unmounted and its local state is lost; a new state of the
  // same class and item keeps the page mounted and only changes its props.
  const key = `${state.constructor.name}-${state.navbarItem}`;
  // Moving between pages is a navigation too: the new page's heading gets the focus.
  const pageRef = useRef<HTMLDivElement>(null);
  usePageFocus(pageRef, key);

  return (
    <HomeNavigationProvider value={homeNavigation}>
      <div className={styles.screen} data-testid="SaldoScreen" data-page={NavigationItem[state.navbarItem]} data-unread-count={unread}>
        {page.frame === 'bar' ? (
          <>
            <div className={styles.titleBar}>
              <TitleBarWidget user={authState.user} />
            </div>
            <div className={styles.barPage} key={key} ref={pageRef}>
              {/* A bar page is named by its slot, for whoever cannot see which slot is lit. */}
              <h2 className={styles.pageName} data-page-heading="frame">
                {barPageName(state.navbarItem, t)}
              </h2>
              {page.body}
            </div>
            {state instanceof NavigationState ? <BottomBar selectedSlot={state.index} /> : null}
          </>
        ) : (
          <div className={styles.titledPage} key={key} ref={pageRef}>
            <DetailsGenericPageWidget title={page.title} body={page.body} />
          </div>
        )}
      </div>
    </HomeNavigationProvider>
  );
}

/**
 * The default covers home and whatever has no slot name here. The text type takes the keys from
 * the English table but allows any string as value, so the table of another language fits too.
 */
function barPageName(item: NavigationItem, t: Record<keyof (typeof saldoTexts)['en'], string>): string {
  switch (item) {
    case NavigationItem.payin:
      return t.barPayin;
    case NavigationItem.share_payments:
      return t.barShare;
    case NavigationItem.payout:
      return t.barPayout;
    case NavigationItem.service_list:
      return t.barServices;
    default:
      return t.barHome;
  }
}

/**
 * Maps a navigation state to its page without side effects, so calling it on every render is
 * harmless. The balance page is prepared first because it is the answer in three places: an
 * unavailable item, a detail state without a payment, and an item with no case of its own.
 */
function choosePage(state: NavigationStateAbstract, c: PageContext, t: Record<keyof (typeof saldoTexts)['en'], string>): Page {
  const home: Page = { frame: 'bar', body: <SaldoBody user={c.user} saldoAmountFnc={c.saldoAmountFnc} earlySearch={c.earlySearch} /> };
  // A page that does not exist yet is never offered; should its state come anyway, the balance shows.
  if (!isPageAvailable(state.navbarItem)) return home;
  // A new item needs a case here and must also pass `isPageAvailable` above, or the balance page
  // is shown for it. Pages that report a balance have to be given `saldoAmountFnc` in their case.
  switch (state.navbarItem) {
    case NavigationItem.payin:
      return { frame: 'bar', body: <DepositScreen /> };
    case NavigationItem.payout:
      return { frame: 'bar', body: <WithdrawalScreen saldoAmountFnc={c.saldoAmountFnc} /> };
    case NavigationItem.helpdesk:
      return { frame: 'titled', title: t.titleHelpdesk, body: <HelpdeskScreen avatar={c.user.avatar} /> };
    case NavigationItem.invoice:
      return { frame: 'titled', title: t.titleInvoice, body: <InvoiceScreen /> };
    case NavigationItem.closeAccount:
      return { frame: 'titled', title: t.titleCloseAccount, body: <CloseAccountScreen saldoAmountFnc={c.saldoAmountFnc} /> };
    case NavigationItem.service_list:
      return { frame: 'bar', body: <ServiceListScreen /> };
    case NavigationItem.share_payments:
      return { frame: 'bar', body: <SharePaymentScreen saldoAmountFnc={c.saldoAmountFnc} /> };
    case NavigationItem.transfer_history:
      return { frame: 'titled', title: t.titleHistory, body: <TransactionHistoryScreen avatar={c.user.avatar} saldoAmountFnc={c.saldoAmountFnc} /> };
    case NavigationItem.transfer_detail:
      // The item alone does not say which payment to show; only this state class carries one. The
      // check also narrows the type, which is what makes `state.payment` readable on the next
      // line.
      if (!(state instanceof NavigationStateDetailsPayment)) return home;
      return { frame: 'titled', title: t.titleDetails, body: <TransactionDetailsScreen payment={state.payment} user={c.user} /> };
    case NavigationItem.settings:
      return { frame: 'titled', title: t.titleSettings, body: <SettingsScreen /> };
    case NavigationItem.my_profile:
      return { frame: 'titled', title: t.titleMyProfile, body: <MyProfileScreen /> };
    default:
      return home;
  }
}
