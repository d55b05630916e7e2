// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setDeviceLocaleForTests } from '../../../l10n/language';
import { RazivIzuRepository } from '../../../repositories/RazivIzuRepository';
import { registerUserInfo, renderRoute } from '../invitation/testSupport';
import { LoginPageNew } from './LoginPageNew';

beforeEach(() => setDeviceLocaleForTests('pl-PL'));
afterEach(() => cleanup());

describe('LoginForm', () => {
  it('keeps the button disabled for an invitation without e-mail, whatever the password', async () => {
    const user = userEvent.setup();
    await renderRoute(LoginPageNew.route(registerUserInfo({ qeloEmail: '' }), RazivIzuRepository.empty));
    const email = screen.getByTestId('LoginEmailController') as HTMLInputElement;
    expect([email.value, email.readOnly]).toEqual(['', true]);
    expect(screen.getByText('Brak adresu email.')).toBeTruthy();
    await user.type(screen.getByTestId('RoundedPasswordField'), 'Wiosna2024x');
    expect(screen.getByTestId('loginButton').getAttribute('aria-disabled')).toBe('true');
  });

  it('enables the button with any password and shows the error only after the password was cleared', async () => {
    const user = userEvent.setup();
    await renderRoute(LoginPageNew.route(registerUserInfo(), RazivIzuRepository.empty));
    const button = screen.getByTestId('loginButton');
    expect(button.getAttribute('aria-disabled')).toBe('true');
    expect(screen.queryByText('Brak hasła')).toBeNull();
    const password = screen.getByTestId('RoundedPasswordField');
    await user.type(password, ' ');
    expect(button.getAttribute('aria-disabled')).toBeNull();
    await user.clear(password);
    expect(screen.getByText('Brak hasła')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Login' }).getAttribute('aria-disabled')).toBe('true');
  });
});
