/*
 * Builds the root of the interface: one authentication container and, beneath it, the navigator's
 * stack of pages. The first render starts opening the stores and puts the wait page on the stack;
 * an effect then sets up the back button, the inactivity watcher, its countdown and the offline
 * parts. From there, changes of the sign-in state replace the whole stack or close the
 * application. The watcher and the countdown meet through the warnings channel in the container's
 * configuration. Once the platform reports the application closed, a plain notice takes the place
 * of everything else.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { BlocProvider, useBloc, useBlocListener } from '../state/react';
import { AuthenticationStatus } from '../repositories/AuthenticationStatus';
import type { AuthenticationRepository } from '../repositories/AuthenticationRepository';
import type { UserRepository } from '../repositories/UserRepository';
import type { RazivIzuRepository } from '../repositories/RazivIzuRepository';
import { platform } from '../platform';
import { appLanguage, appTexts, textsOf } from '../l10n';
import type { SecureStorageUserData } from './common/repositories/securestorage/SecureStorageUserData';
import { AuthenticationBloc } from './features/authentication/AuthenticationBloc';
import { SaldoScreen } from './features/saldo/SaldoScreen';
import { WaitPage } from './common/waiting/WaitPage';
import { ErrorPage } from './common/error/ErrorPage';
import { PrivacyCover } from './common/privacy/PrivacyCover';
import { appNavigator, installBackButton, NavigatorView } from './navigation';
import { InactivityWatcher, type InactivityConfig } from './InactivityWatcher';
import { ErrorProcessorProvider } from './common/error/ErrorProcessorContext';
import { registerAppRoutes } from './appRoutes';
import { AlertsDialog } from './common/dialog/AlertsDialog';
import { registerWorkerAfterFirstScreen } from './offline/registerWorker';
import { watchForRelease } from './offline/release';
import styles from './App.module.css';

// The signed-out screens are fetched while the wait page shows, so the first screen loads
// without them.
const loadInvitationScreen = () => import('./features/invitation/InvitationScreen');

export interface AppProps {
  authenticationRepository: AuthenticationRepository;
  userRepository: UserRepository;
  razivIzuRepository: RazivIzuRepository;
  inactivityConfig: InactivityConfig;
  secureStorageUserData: SecureStorageUserData;
  /** Opens the plain preferences, then the secure store. */
  openStores: () => Promise<void>;
  /** The "introMode" preference (false when absent). */
  readIntroMode: () => Promise<boolean>;
}

/** The root: provides the one authentication container for the whole process. */
export function App(props: AppProps) {
  return (
    <BlocProvider create={() => new AuthenticationBloc(props)}>
      <AppView openStores={props.openStores} readIntroMode={props.readIntroMode} />
    </BlocProvider>
  );
}

/**
 * The countdown before the idle sign-out, for a signed-in person only. Its button, or closing
 * it in any other way, restarts the clock; a touch elsewhere restarts it anyway and takes the
 * countdown away once the finger is up, so that the tap does not land on the page beneath.
 */
function showSignOutWarnings(auth: AuthenticationBloc, watcher: InactivityWatcher): () => void {
  // The countdown now on screen. It also tells the `closed` handler below whether its alert is
  // still the current one, so it is cleared or replaced whenever an alert stops counting.
  let shown: ReturnType<typeof AlertsDialog.onSignOutWarning> | undefined;
  let pressed = false;
  let afterRelease: (() => void)[] = [];
  const down = () => (pressed = true);
  const up = () => {
    pressed = false;
    // The queue is emptied before the timer is set, so each close runs once even if another press
    // and release come first.
    const pending = afterRelease;
    afterRelease = [];
    // After the click that follows the release.
    if (pending.length > 0) setTimeout(() => pending.forEach((close) => close()), 0);
  };
  // Capturing on the document sees the press even when a page stops the event from bubbling.
  document.addEventListener('pointerdown', down, { capture: true, passive: true });
  document.addEventListener('pointerup', up, { capture: true, passive: true });
  // A touch that turns into a scroll ends in a cancel, not an up. Without this, `pressed` would
  // stay true and a waiting countdown would remain until some later release.
  document.addEventListener('pointercancel', up, { capture: true, passive: true });

  const off = auth.inactivityConfig.warnings.listen((warning) => {
    if (warning.kind === 'withdrawn') {
      const current = shown;
      // Cleared before closing, so the `closed` handler does not take this for the person's
      // answer.
      shown = undefined;
      if (!current) return;
      if (pressed) afterRelease.push(current.close);
      else current.close();
      return;
    }
    // The watcher also runs while nobody is signed in; its warning is dropped then.
    if (auth.state.status !== AuthenticationStatus.authenticated) return;
    // The old alert's `closed` callback runs only after this code has finished. By then `shown` is
    // the new alert, so the old one is ignored.
    shown?.close();
    const alert = AlertsDialog.onSignOutWarning(warning.signOutAt);
    shown = alert;
    void alert.closed.then((answer) => {
      if (shown !== alert) return;
      // Must come before `stayActive`, which announces `withdrawn`: the listener then finds
      // nothing left to close.
      shown = undefined;
      if (answer !== undefined && auth.state.status === AuthenticationStatus.authenticated) watcher.stayActive();
    });
  });
  return () => {
    off();
    // Removal matches on the capture flag, so it has to be repeated here; `passive` plays no part
    // in the match.
    document.removeEventListener('pointerdown', down, { capture: true });
    document.removeEventListener('pointerup', up, { capture: true });
    document.removeEventListener('pointercancel', up, { capture: true });
    shown?.close();
  };
}

function AppView({ openStores, readIntroMode }: Pick<AppProps, 'openStores' | 'readIntroMode'>) {
  const auth = useBloc(AuthenticationBloc);
  const closed = useSyncExternalStore(
    (cb) => platform.appCloser.onClosed(cb),
    () => platform.appCloser.closed,
  );
  // Kept in state so that later renders reuse the same promise, which the signed-out branch below
  // waits for.
  const [storesReady] = useState(() => openStores());
  // The wait page is on the stack before the first paint, not one render later.
  useState(() => {
    // The navigator outlives this component, so the check keeps a second mount from stacking
    // another wait page.
    if (appNavigator.entries.length === 0) appNavigator.push(WaitPage.route());
  });

  useEffect(() => {
    // Only a head start: a failure is dropped because the signed-out branch imports the screen
    // again and has its own fallback.
    void loadInvitationScreen().catch(() => undefined);
    void registerAppRoutes().catch(() => undefined);
    const showLanguage = () => {
      document.title = textsOf(appTexts).title;
      document.documentElement.lang = appLanguage();
    };
    // The event reports only later changes, so the title and language are set once by hand.
    showLanguage();
    window.addEventListener('languagechange', showLanguage);
    appNavigator.setOnLeaveLast(() => platform.appCloser.close());
    const uninstallBack = installBackButton(appNavigator);
    const watcher = new InactivityWatcher(auth.inactivityConfig, platform.lifecycle);
    const offWarnings = showSignOutWarnings(auth, watcher);
    watcher.start();
    const stopWorkerRegistration = registerWorkerAfterFirstScreen();
    const stopWatchingReleases = watchForRelease();
    // Stopping the watcher withdraws any countdown still showing, as its listener is still
    // attached. The unmount cleanup calls both functions again, so each must bear a second call.
    const offClosed = platform.appCloser.onClosed(() => {
      watcher.stop();
      uninstallBack();
    });
    return () => {
      window.removeEventListener('languagechange', showLanguage);
      offClosed();
      // Comes before `watcher.stop()`, so the listener is gone by then; `offWarnings` closes an
      // open countdown itself.
      offWarnings();
      stopWorkerRegistration();
      stopWatchingReleases();
      watcher.stop();
      uninstallBack();
    };
  }, [auth]);

  // Navigation follows changes of the sign-in state only, never the initial one.
  useBlocListener(auth, (_previous, state) => {
    switch (state.status) {
      case AuthenticationStatus.authenticated:
        // Replacing the whole stack leaves no signed-out page to go back to. A missing statistic
        // counts as no unread messages.
        appNavigator.pushAndRemoveAll(SaldoScreen.route(state.user.contactStatistic?.countUnreadMessages ?? 0, state.razivIzuRepository));
        return;
      case AuthenticationStatus.unauthenticated:
        // The stores are normally open long before the first status; wait if not.
        void storesReady
          .catch(() => undefined)
          .then(() => readIntroMode().catch(() => false))
          .then(async (introMode) => {
            let route;
            try {
              route = (await loadInvitationScreen()).InvitationScreen.route(introMode);
            } catch {
              // The screen's code could not be loaded, so an error page is shown instead of
              // leaving the person on the wait page.
              route = { name: 'invitation', render: () => <ErrorPage /> };
            }
            // The steps above take time. If someone has signed in meanwhile, pushing this route
            // would throw away their saldo screen.
            if (auth.state.status === AuthenticationStatus.unauthenticated) appNavigator.pushAndRemoveAll(route);
          });
        return;
      case AuthenticationStatus.unknown:
        // Reached only by a change to `unknown`; starting out in that state does not close the
        // application.
        platform.appCloser.close();
        return;
      case AuthenticationStatus.errorAuthException:
        // The stack is left alone, so the current page stays where it is.
        return;
    }
  });

  // This return has to stay below all the hooks, since React needs them called in the same order
  // on each render.
  if (closed) {
    const t = textsOf(appTexts);
    return (
      <div className={styles.frame}>
        <main className={styles.closed} data-testid="AppClosed">
          <h1>{t.closedTitle}</h1>
          <p>{t.closedBody}</p>
        </main>
      </div>
    );
  }

  return (
    <div className={styles.frame}>
      <div className={styles.screen}>
        <ErrorProcessorProvider value={auth}>
          <NavigatorView />
        </ErrorProcessorProvider>
      </div>
      <PrivacyCover />
    </div>
  );
}
