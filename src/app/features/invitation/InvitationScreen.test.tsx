// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createFakeAppCloser } from '../../../platform/appCloser';
import { setPlatform } from '../../../platform';
import { createFakeSecureStorage } from '../../../platform/secureStorage';
import { createFakeStartRequest } from '../../../platform/startRequest';
import { JsonDecodingError } from '../../../client/models/internal/JsonDecodingError';
import { setDeviceLocaleForTests } from '../../../l10n/language';
import { HttpCacheData } from '../../../client/models/HttpCacheData';
import { RazivIzuRepository } from '../../../repositories/RazivIzuRepository';
import { SecureStorageUtil } from '../../common/repositories/securestorage/SecureStorageUtil';
import { SecureStorageUserData } from '../../common/repositories/securestorage/SecureStorageUserData';
import { InvitationScreen } from './InvitationScreen';
import { registerUserInfo } from '../../../test/fixtures';
import { renderScreen } from '../../../test/renderScreen';

// The Polish device locale matters for the alert text compared further down; a test that needs
// another language passes its own locale to renderScreen.
beforeEach(() => {
  setDeviceLocaleForTests('pl-PL');
  SecureStorageUtil.setShared(null);
});
// The repository is shared by all tests, so both the spies on it and its cached record have to be
// undone here, or the next screen would start from this test's user.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  RazivIzuRepository.empty.httpCacheData = new HttpCacheData();
});

describe('InvitationScreen with a known messenger user', () => {
  // The splash screen needs both a true intro flag and a status other than NO_REQUIRED_DATA.
  // NOT_FOUND therefore counts as registered, and REGISTERED with a false flag still gets
  // onboarding.
  it.each([
    ['NO_REQUIRED_DATA', true, 'OnboardingScreen'],
    ['NO_REQUIRED_DATA', false, 'OnboardingScreen'],
    ['REGISTERED', true, 'SplashScreen'],
    ['REGISTERED', false, 'OnboardingScreen'],
    ['NOT_FOUND', true, 'SplashScreen'],
  ] as const)('with status %s and the intro flag %s shows %s', async (status, introMode, shown) => {
    // With the cache filled beforehand the cubit succeeds without reading a token or sending a
    // request, so this test needs neither a start request nor a server.
    RazivIzuRepository.empty.saveHttpCacheRegisterUserInfo(registerUserInfo({ userStatusNorv: status }));
    await renderScreen(InvitationScreen.route(introMode));
    expect(screen.getByTestId(shown)).toBeTruthy();
  });

  it('loads the credential record kept for the phone number, but not for a user who cannot have a wallet', async () => {
    const kept = new SecureStorageUserData({ qeloPhoneNo: '601234789', isLoginByPin: 'TRUE', credPin: '123456', credLogin: 'k@example.com', credPass: 'x' });
    // The stored entry is keyed by the phone number, which is how the screen looks it up for the
    // user it shows.
    setPlatform({ secureStorage: createFakeSecureStorage({ '601234789': kept.serialize() }) });

    const record = SecureStorageUserData.init();
    RazivIzuRepository.empty.saveHttpCacheRegisterUserInfo(registerUserInfo({ userStatusNorv: 'NO_REQUIRED_DATA' }));
    await renderScreen(InvitationScreen.route(true), { record });
    // The screen starts the load without waiting for it. To prove that nothing was loaded, the
    // test has to leave time in which a wrongly started load could fill the record.
    await new Promise((r) => setTimeout(r, 20));
    expect(record.qeloPhoneNo).toBeNull();

    // Removes the first screen before the second is drawn. The same record object is used again,
    // so the change from null can only come from the second screen.
    cleanup();
    RazivIzuRepository.empty.saveHttpCacheRegisterUserInfo(registerUserInfo());
    await renderScreen(InvitationScreen.route(true), { record });
    // Polls because the screen exposes no promise for the load; the three fields show that the
    // stored record was copied in and not just its number.
    await vi.waitFor(() => expect([record.qeloPhoneNo, record.isLoginByPin, record.credPin]).toEqual(['601234789', 'TRUE', '123456']));
  });
});

describe('InvitationScreen when the service answer cannot be read', () => {
  it('shows the error page and the generic error alert', async () => {
    // A usable token is needed to get past the token check; otherwise the screen would show the
    // token error and the spy below would not be reached.
    setPlatform({ startRequest: createFakeStartRequest({ imToken: 'good-token' }) });
    // The rejection stands for a reply missing a required field. It has to come out as the error
    // state, not as an unhandled rejection.
    vi.spyOn(RazivIzuRepository.empty, 'getQeloRegisteredUserInfo').mockRejectedValue(
      new JsonDecodingError('RegisterUserInfo', 'userStatusNorv', 'text', 'missing'),
    );
    await renderScreen(InvitationScreen.route(true));
    await screen.findByTestId('ErrorPage');
    expect((await screen.findByTestId('AlertsDialogError')).textContent).toContain('Nieokreślony błąd. Prosimy spróbować poźniej.');
  });
});

describe('InvitationScreen without a token', () => {
  it('shows the error page and the alert once; its button closes the application', async () => {
    const closer = createFakeAppCloser();
    // No extras means an empty token, so the cubit stops before any request. The fake closer
    // records the call, so no real application has to be closed.
    setPlatform({ startRequest: createFakeStartRequest({}), appCloser: closer });
    await renderScreen(InvitationScreen.route(true), { locale: 'en-GB' });
    expect(await screen.findByTestId('ErrorPage')).toBeTruthy();
    const alert = await screen.findByRole('alertdialog');
    // The English wording follows from the en-GB locale given to renderScreen, although the device
    // locale is Polish.
    expect(within(alert).getByText('Wait for the application to connect to the internet.')).toBeTruthy();
    await userEvent.click(within(alert).getByRole('button', { name: 'Close' }));
    expect(closer.closed).toBe(true);
    // Checks that the alert has gone and was not raised a second time for the same token error.
    expect(screen.queryAllByRole('alertdialog')).toHaveLength(0);
  });
});
