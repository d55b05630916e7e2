// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, screen } from '@testing-library/react';
import { TransportFailure, TransportFailureKind, UnauthorizedException } from '../../../client/transport/exceptions';
import { SecureStorageUserData } from '../../common/repositories/securestorage/SecureStorageUserData';
import userEvent from '@testing-library/user-event';
import { setDeviceLocaleForTests } from '../../../l10n/language';
import { registerUserInfo } from '../../../test/fixtures';
import { renderScreen } from '../../../test/renderScreen';
import { LoginPageNew } from './LoginPageNew';

// The expected texts below are Polish, so the locale is fixed before every case.
beforeEach(() => setDeviceLocaleForTests('pl-PL'));
afterEach(() => cleanup());

describe('LoginForm', () => {
  it('keeps the button disabled for an invitation without e-mail, whatever the password', async () => {
    const user = userEvent.setup();
    // On mount the form sends the invitation's e-mail to the bloc as a change, so the missing
    // address shows its error without any typing.
    await renderScreen(LoginPageNew.route(registerUserInfo({ qeloEmail: '' })));
    const email = screen.getByTestId('LoginEmailController') as HTMLInputElement;
    expect([email.value, email.readOnly]).toEqual(['', true]);
    expect(screen.getByText('Brak adresu email.')).toBeTruthy();
    // A good password cannot enable the button alone, because the status is computed from both
    // inputs together.
    await user.type(screen.getByTestId('RoundedPasswordField'), 'Wiosna2024x');
    expect(screen.getByTestId('loginButton').getAttribute('aria-disabled')).toBe('true');
  });

  it('enables the button with any password and shows the error only after the password was cleared', async () => {
    const user = userEvent.setup();
    await renderScreen(LoginPageNew.route(registerUserInfo()));
    const button = screen.getByTestId('loginButton');
    // The state is read from aria-disabled: 'true' while the form is invalid, and absent (null)
    // once it can be submitted.
    expect(button.getAttribute('aria-disabled')).toBe('true');
    // An untouched password already blocks the button but shows no error; that waits for the first
    // change.
    expect(screen.queryByText('Brak hasła')).toBeNull();
    const password = screen.getByTestId('RoundedPasswordField');
    await user.type(password, ' ');
    expect(button.getAttribute('aria-disabled')).toBeNull();
    await user.clear(password);
    expect(screen.getByText('Brak hasła')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Login' }).getAttribute('aria-disabled')).toBe('true');
  });

  it('shows the 401 text after a refused password and again for a later failure without a text; the password and the record stay', async () => {
    const user = userEvent.setup();
    const refused = new UnauthorizedException(
      new TransportFailure({ request: { method: 'POST', path: '/api/unauth/signin' }, kind: TransportFailureKind.badResponse, response: { status: 401, data: null } }),
    );
    // The rejections are used up in order, one for each click on the button.
    const signIn = vi.fn().mockRejectedValueOnce(refused).mockRejectedValueOnce(new TypeError('not a transport failure'));
    const record = SecureStorageUserData.init();
    await renderScreen(LoginPageNew.route(registerUserInfo()), { record, signIn });
    const password = screen.getByTestId('RoundedPasswordField') as HTMLInputElement;
    await user.type(password, 'Zle-haslo1');
    await user.click(screen.getByTestId('loginButton'));
    const alert = await screen.findByTestId('AlertsDialogError');
    expect(alert.textContent).toContain('Błędny login/hasło lub Twoja sesja wygasła.');
    await user.click(screen.getByTestId('AlertsDialogErrorKey'));
    // The first alert has to be gone before the second click, or the next findByTestId could match
    // the old one and prove nothing.
    await vi.waitFor(() => expect(screen.queryByTestId('AlertsDialogError')).toBeNull());

    // A failure that carries no text of its own repeats the last one.
    await user.click(screen.getByTestId('loginButton'));
    expect((await screen.findByTestId('AlertsDialogError')).textContent).toContain('Błędny login/hasło lub Twoja sesja wygasła.');
    // Both attempts send the same pair, so a failure neither clears nor alters what was typed.
    expect(signIn.mock.calls).toEqual([
      ['katarzyna.zielinska@example.com', 'Zle-haslo1'],
      ['katarzyna.zielinska@example.com', 'Zle-haslo1'],
    ]);
    expect(password.value).toBe('Zle-haslo1');
    // The bloc reports credentials for saving after logIn resolves; here it rejected twice, so the
    // record keeps its initial nulls.
    expect([record.credLogin, record.credPass]).toEqual([null, null]);
  });

  // Both ways in end in the same LoginBloc submit, so one test body covers them and differs in
  // where the credentials come from.
  it.each([
    ['typed password', false],
    ['PIN', true],
  ])('keeps exactly the e-mail and password that signed in (%s)', async (_case, byPin) => {
    const user = userEvent.setup();
    const record = byPin
      ? new SecureStorageUserData({ qeloPhoneNo: '601234789', isLoginByPin: 'TRUE', credPin: '246810', credLogin: 'kasia@example.com', credPass: 'Zapisane1' })
      : SecureStorageUserData.init();
    const signIn = vi.fn(async () => undefined);
    await renderScreen(LoginPageNew.route(registerUserInfo()), { record, signIn });
    if (byPin) {
      // The pad opens after the passkey attempt has settled, so the digit buttons are waited for.
      for (const d of '246810') await user.click(await screen.findByRole('button', { name: d }));
    } else {
      await user.type(screen.getByTestId('RoundedPasswordField'), 'Wiosna2024x');
      await user.click(screen.getByTestId('loginButton'));
    }
    const sent = byPin ? ['kasia@example.com', 'Zapisane1'] : ['katarzyna.zielinska@example.com', 'Wiosna2024x'];
    await vi.waitFor(() => expect(signIn.mock.calls).toEqual([sent]));
    // The page starts the save without awaiting it, so the record may be filled a little after the
    // sign-in call.
    await vi.waitFor(() => expect([record.credLogin, record.credPass]).toEqual(sent));
  });
});
