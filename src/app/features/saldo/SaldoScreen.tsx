import { Component, lazy, Suspense, type ReactNode } from 'react';
import type { RouteSpec } from '../../navigation/Navigator';
import { ErrorPage } from '../../common/error/ErrorPage';
import { WaitPage } from '../../common/waiting/WaitPage';

// The home screen is only needed once somebody has signed in: the first screen loads without it.
const SaldoHome = lazy(() => import('./SaldoHome'));

/**
 * The signed-in user's home: the only route while signed in. Its pages are drawn from the
 * navigation state, never pushed.
 */
export function SaldoScreen({ countUnreadMessages }: { countUnreadMessages: number }) {
  return (
    <LoadFailure>
      <Suspense fallback={<WaitPage />}>
        <SaldoHome countUnreadMessages={countUnreadMessages} />
      </Suspense>
    </LoadFailure>
  );
}

SaldoScreen.route = (countUnreadMessages: number): RouteSpec => ({
  render: () => <SaldoScreen countUnreadMessages={countUnreadMessages} />,
});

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
