// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen } from '@testing-library/react';
import { setPlatform } from '../../../platform';
import { createFakeAppCloser } from '../../../platform/appCloser';
import { setDeviceLocaleForTests } from '../../../l10n/language';
import { bearerToken } from '../../../client/transport/bearerToken';
import { appNavigator } from '../../navigation';
import { registerUserInfo } from '../../../test/fixtures';
import { renderScreen } from '../../../test/renderScreen';
import { SplashScreen } from './SplashScreen';

let closer: ReturnType<typeof createFakeAppCloser>;

// The fake clock must be in place before a test renders, since the splash timer starts in an
// effect. A new closer for each test starts its count from zero.
beforeEach(() => {
  vi.useFakeTimers();
  closer = createFakeAppCloser();
  setPlatform({ appCloser: closer });
  setDeviceLocaleForTests('en-GB');
});
afterEach(() => {
  // Unmounting comes first so that the screen clears its timer on the same fake clock that created
  // it.
  cleanup();
  vi.useRealTimers();
});

/**
 * Wrapped in an async `act` so that navigation and rendering set off by the timer settle before
 * the next assertion.
 */
const wait = (ms: number) => act(async () => void vi.advanceTimersByTime(ms));

describe('SplashScreen', () => {
  it('greets, forgets any sign-in, and shows the version line', async () => {
    bearerToken.set('old-token');
    await renderScreen(SplashScreen.route(registerUserInfo()));
    expect(screen.getByRole('heading', { name: 'Welcome to Qelowallet' })).toBeTruthy();
    expect(screen.getByTestId('splashVersion').textContent).toBe('ver 1.0.0.1');
    expect(bearerToken.get()).toBeUndefined();
  });

  it('replaces itself by login two seconds later for a registered user', async () => {
    const { routeNames } = await renderScreen(SplashScreen.route(registerUserInfo()));
    // Tests the edge of the 2000 ms delay: nothing at 1999, login one millisecond later.
    await wait(1999);
    expect(routeNames()).toEqual(['splash']);
    await wait(1);
    expect(routeNames()).toEqual(['login']);
  });

  it('pushes sign-up for a user without a wallet and stays below it without a second timer', async () => {
    const { routeNames } = await renderScreen(SplashScreen.route(registerUserInfo({ userStatusNorv: 'NOT_FOUND' })));
    await wait(2000);
    expect(routeNames()).toEqual(['splash', 'signUp']);
    await act(async () => appNavigator.pop());
    // Well past another 2000 ms, so a timer started again on return would have pushed sign-up a
    // second time.
    await wait(5000);
    expect(routeNames()).toEqual(['splash']);
    expect(closer.closeCount).toBe(0);
  });

  // `registered` in lower case shows that the match is case-sensitive; like the empty status, it
  // falls through to the default branch. `%j` prints the value in quotes, which keeps the empty
  // one visible in the test name.
  it.each(['NO_REQUIRED_DATA', '', 'registered'])('closes the application for the status %j', async (status) => {
    await renderScreen(SplashScreen.route(registerUserInfo({ userStatusNorv: status })));
    await wait(2000);
    expect(closer.closed).toBe(true);
  });
});
