import { Component, lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import type { RazivIzuRepository } from '../../../repositories/RazivIzuRepository';
import type { RouteSpec } from '../../navigation/Navigator';
import { ErrorPage } from '../../common/error/ErrorPage';
import { WaitPage } from '../../common/waiting/WaitPage';
import { checkForReleaseWhenIdle } from '../../offline/release';
import { EarlySearch } from './components/EarlySearch';

type HomeModule = typeof import('./SaldoHome');

// The home screen is only needed once somebody has signed in: the first screen loads without
// it, and the sign-in page fetches it while the form shows (SaldoScreen.preload).
let home: HomeModule | undefined;
let fetching: Promise<HomeModule> | undefined;

function loadHome(): Promise<HomeModule> {
  fetching ??= import('./SaldoHome').then(
    (m) => (home = m),
    (e: unknown) => {
      // A failed fetch is tried again by the next caller.
      fetching = undefined;
      throw e;
    },
  );
  return fetching;
}

const LazyHome = lazy(loadHome);

interface SaldoScreenProps {
  countUnreadMessages: number;
  earlySearch?: EarlySearch;
}

/**
 * The signed-in user's home: the only route while signed in. Its pages are drawn from the
 * navigation state, never pushed.
 */
export function SaldoScreen(props: SaldoScreenProps) {
  // Code that is already there is drawn at once, without the wait page in between; chosen once,
  // so that the screen is never built twice.
  const [Home] = useState(() => home?.default);
  // Signed in, the page looks once whether its build was replaced and no worker kept it: the
  // code it has not fetched yet (signing, the scanner) would be gone, so it reloads before
  // anything is under way.
  useEffect(checkForReleaseWhenIdle, []);
  return (
    <LoadFailure>
      {Home ? (
        <Home {...props} />
      ) : (
        <Suspense fallback={<WaitPage />}>
          <LazyHome {...props} />
        </Suspense>
      )}
    </LoadFailure>
  );
}

/** Fetches the home screen's code ahead of the sign-in; a failed fetch shows when the screen is drawn. */
SaldoScreen.preload = (): Promise<void> =>
  loadHome().then(
    () => undefined,
    () => undefined,
  );

/**
 * The route, made when the signed-in user is known: with the wallet repository, the balance
 * page's first search leaves at once.
 */
SaldoScreen.route = (countUnreadMessages: number, repository?: Pick<RazivIzuRepository, 'getPayments'>): RouteSpec => {
  const earlySearch = repository ? new EarlySearch(repository) : undefined;
  return { render: () => <SaldoScreen countUnreadMessages={countUnreadMessages} earlySearch={earlySearch} /> };
};

/** A home screen whose code could not be fetched shows the error page, not an endless wait. */
class LoadFailure extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  render(): ReactNode {
    return this.state.failed ? <ErrorPage /> : this.props.children;
  }
}
