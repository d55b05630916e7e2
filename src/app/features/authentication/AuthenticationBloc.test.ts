/*
 * Runs the bloc with real repositories and a real inactivity watcher; just the sign-in request,
 * the account loading and the app lifecycle are replaced. Fake timers drive the clock, so the
 * one-second start, the 300 s idle limit and the 60 s background limit are tested to the exact
 * moment. The tests act through the repository, the bloc or the fake lifecycle and then read the
 * list of states the bloc has delivered. The bearer token is shared by the whole module, so it is
 * cleared before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthenticationRepository } from '../../../repositories/AuthenticationRepository';
import { AuthenticationStatus } from '../../../repositories/AuthenticationStatus';
import { UserRepository, type AccountInfoForUser } from '../../../repositories/UserRepository';
import { RazivIzuRepository } from '../../../repositories/RazivIzuRepository';
import { bearerToken } from '../../../client/transport/bearerToken';
import { createFakeLifecycle } from '../../../platform/lifecycle';
import { SecureStorageUserData } from '../../common/repositories/securestorage/SecureStorageUserData';
import { createInactivityConfig, InactivityWatcher } from '../../InactivityWatcher';
import { AuthenticationBloc } from './AuthenticationBloc';
import { AuthenticationLogoutRequested } from './AuthenticationEvent';
import type { AuthenticationState } from './AuthenticationState';

const account: AccountInfoForUser = {
  name: 'Anna',
  lastName: 'Nowak',
  avatar: 'iVBORw0KGgo=',
  contactStatistic: { countUnreadMessages: 2 },
  withdrawalAccount: '12 1020 5558 1111 1234 5678 9012',
  qeloNumber: '600100200',
  qeloRazivizuStatus: 'ACTIVE',
};

/**
 * Builds one complete container. The load parameter lets a test make the account loading fail, and
 * the sign-in stub stores "token-1" so that tests can see the token come and go. The watcher
 * starts here, before anybody signs in, so its idle time is already running.
 */
function setUp(load: () => Promise<AccountInfoForUser> = async () => account) {
  const signIn = vi.fn(async (_u: string, _p: string) => bearerToken.set('token-1'));
  const loadAccount = vi.fn(load);
  const config = createInactivityConfig();
  const lifecycle = createFakeLifecycle();
  const bloc = new AuthenticationBloc({
    authenticationRepository: new AuthenticationRepository(signIn),
    userRepository: new UserRepository(loadAccount),
    razivIzuRepository: RazivIzuRepository.empty,
    inactivityConfig: config,
    secureStorageUserData: SecureStorageUserData.init(),
  });
  const states: AuthenticationState[] = [];
  bloc.subscribe((s) => states.push(s));
  const watcher = new InactivityWatcher(config, lifecycle);
  watcher.start();
  return { bloc, states, signIn, loadAccount, lifecycle, watcher, statuses: () => states.map((s) => s.status) };
}

// The fake clock must be in place before setUp runs, because the objects built there start timers.
beforeEach(() => {
  vi.useFakeTimers();
  bearerToken.clear();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('AuthenticationBloc', () => {
  // The two steps, 999 ms and then 1 ms, pin the first report to exactly 1000 ms. The list starts
  // empty because the initial state is not replayed to a new subscriber.
  it('hears unauthenticated one second after it subscribes, never the initial unknown', async () => {
    const { statuses, bloc } = setUp();
    await vi.advanceTimersByTimeAsync(999);
    expect(statuses()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(statuses()).toEqual([AuthenticationStatus.unauthenticated]);
    expect(bloc.state.razivIzuRepository).toBe(RazivIzuRepository.empty);
  });

  it('signs in with the user loaded once, signs out, and reuses the kept user next time', async () => {
    const { bloc, states, statuses, loadAccount } = setUp();
    await vi.advanceTimersByTimeAsync(1000);
    await bloc.authenticationRepository.logIn('anna@example.pl', 'Secret123');
    await vi.waitFor(() => expect(statuses()).toEqual(['unauthenticated', 'authenticated']));
    expect(states[1].user.getFullName()).toBe('Anna Nowak');
    expect(bearerToken.get()).toBe('token-1');

    // The common error processing's sign-out is the same logout event.
    bloc.requestLogout();
    await vi.waitFor(() => expect(statuses()).toEqual(['unauthenticated', 'authenticated', 'unauthenticated']));
    expect(bearerToken.get()).toBeUndefined();
    // A second sign-out while signed out changes nothing.
    await bloc.add(new AuthenticationLogoutRequested());
    await bloc.authenticationRepository.logIn('anna@example.pl', 'Secret123');
    // Four entries rather than five: the second sign-out led to a state equal to the current one,
    // which was not delivered again.
    await vi.waitFor(() => expect(statuses()).toEqual(['unauthenticated', 'authenticated', 'unauthenticated', 'authenticated']));
    // Two sign-ins but one request: the user repository still holds the user after a sign-out.
    expect(loadAccount).toHaveBeenCalledTimes(1);
  });

  // The first row fails in the request itself; the second gets its answer but cannot make a user
  // from it. Both leave the bloc without a user.
  it.each([
    ['a failed request', () => Promise.reject(new Error('offline'))],
    ['an avatar that is not Base64', async () => ({ ...account, avatar: '***' })],
  ])('stays signed out after %s while loading the user', async (_name, load) => {
    const { bloc, statuses } = setUp(load);
    await vi.advanceTimersByTimeAsync(1000);
    await bloc.authenticationRepository.logIn('a@b.pl', 'x');
    // Moving the clock by 0 ms lets pending promises finish, so the check sees the outcome of the
    // loading and not a state from before it.
    await vi.advanceTimersByTimeAsync(0);
    // The failed sign-in gives unauthenticated again, equal to the state already held, so the list
    // does not grow.
    expect(statuses()).toEqual(['unauthenticated']);
  });
});

describe('session time-outs', () => {
  // Waits out the first second so that the initial unauthenticated report comes before the sign-in
  // and cannot overwrite it.
  async function signedIn(setup = setUp()) {
    await vi.advanceTimersByTimeAsync(1000);
    await setup.bloc.authenticationRepository.logIn('anna@example.pl', 'Secret123');
    await vi.waitFor(() => expect(setup.bloc.state.status).toBe('authenticated'));
    return setup;
  }

  it('signs out after 300 s without a touch', async () => {
    const s = await signedIn();
    // The watcher started with the container, one second before sign-in.
    await vi.advanceTimersByTimeAsync(298_000);
    expect(s.bloc.state.status).toBe('authenticated');
    // 1 s before sign-in plus 298 s makes 299 s; this last second reaches the limit of 300.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(s.bloc.state.status).toBe('unauthenticated');
    expect(bearerToken.get()).toBeUndefined();
  });

  it('counts touches closer than 10 s once: touches at 0 s and 5 s time out at 300 s', async () => {
    const s = await signedIn();
    s.lifecycle.touch();
    await vi.advanceTimersByTimeAsync(5_000);
    s.lifecycle.touch();
    // 5 s + 294.999 s is 1 ms short of 300 s after the first touch. Had the touch at 5 s counted,
    // the session would last until 305 s.
    await vi.advanceTimersByTimeAsync(294_999);
    expect(s.bloc.state.status).toBe('authenticated');
    await vi.advanceTimersByTimeAsync(1);
    expect(s.bloc.state.status).toBe('unauthenticated');
  });

  it('keeps the session after 59 s in the background and ends it after 60 s', async () => {
    const s = await signedIn();
    s.lifecycle.touch();
    s.lifecycle.setState('paused');
    await vi.advanceTimersByTimeAsync(59_000);
    s.lifecycle.setState('resumed');
    expect(s.bloc.state.status).toBe('authenticated');
    s.lifecycle.setState('paused');
    // Only 119 s have passed since the touch, far below the idle limit, so it is the background
    // limit that ends the session here.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(s.bloc.state.status).toBe('unauthenticated');
  });
});
