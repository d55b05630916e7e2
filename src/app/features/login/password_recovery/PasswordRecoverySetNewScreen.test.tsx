// @vitest-environment jsdom
import { registerUserInfo, zl } from '../../../../test/fixtures';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { appNavigator } from '../../../navigation';
import { ActionResult } from '../../../../client/models/ActionResult';
import type { ResetPassword } from '../../../../client/models/ResetPassword';
import { BadRequestException, TransportFailure, TransportFailureKind } from '../../../../client/transport/exceptions';
import { createFakeSecureStorage, type FakeSecureStorage } from '../../../../platform/secureStorage';
import { LoginByPin, SecureStorageUserData } from '../../../common/repositories/securestorage/SecureStorageUserData';
import { SecureStorageUtil } from '../../../common/repositories/securestorage/SecureStorageUtil';
import { renderScreen } from '../../../../test/renderScreen';
import { PasswordRecoverySetNewScreen } from './PasswordRecoverySetNewScreen';

/**
 * Its phone number is also the storage key: the record is created under it, and the tests read the
 * stored value back by it.
 */
const info = registerUserInfo({ verAccount: '', verAmount: zl(1), verCompany: '' });

/**
 * Shaped like a 400 answer to the password call. The refused case expects the response's `message`
 * as the alert's text, so the two strings have to stay the same.
 */
const refusal = () =>
  new BadRequestException(
    new TransportFailure({
      request: { method: 'PUT', path: '/api/unauth/razivizu/reset/passwd/new' },
      kind: TransportFailureKind.badResponse,
      response: { status: 400, data: { code: 'RESET_SESSION_INVALID', details: null, message: 'The reset session has expired.', timestamp: '2026-12-20T09:00:00Z' } },
    }),
  );

/**
 * The persisted side of the login data. The tests look at it apart from `record`, the copy in
 * memory, because a failed write must leave both alike.
 */
let storage: FakeSecureStorage;
let record: SecureStorageUserData;

/**
 * The reply passed in is the whole repository, so any other call from the page would find no
 * method. The locale is fixed because the tests find fields, buttons and alerts by their English
 * text.
 */
async function open(resetPassword: (r: ResetPassword) => Promise<ActionResult>) {
  await renderScreen(PasswordRecoverySetNewScreen.route(info, 'reset-1'), { record, repository: { resetPassword: vi.fn(resetPassword) }, locale: 'en-GB' });
}

// Order matters: the record is built over the new storage, and the PIN and password are written
// before a test starts. Each test thus begins with credentials to lose, and neither a wiped record
// nor `failWrites` carries over to the next one.
beforeEach(async () => {
  storage = createFakeSecureStorage();
  record = SecureStorageUserData.init(info.qeloPhoneNo, { storage: new SecureStorageUtil(storage) });
  await record.storeLoginParams(LoginByPin.on, '123456', info.qeloEmail, 'OldSecret1');
});

describe('PasswordRecoverySetNewBody', () => {
  it('sends nothing while the pair breaks the rule, and checks while typing from then on', async () => {
    const resetPassword = vi.fn(async () => new ActionResult());
    await open(resetPassword);
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Password'), 'NewSecret1');
    // Differs from the first field in the last character alone, so the mismatch is what stops the
    // form.
    await user.type(screen.getByLabelText('Repeat password'), 'NewSecret2');
    await user.click(screen.getByRole('button', { name: 'Set new password' }));
    expect(screen.getByText('Passwords mismatch')).toBeTruthy();
    await user.clear(screen.getByLabelText('Repeat password'));
    await user.type(screen.getByLabelText('Repeat password'), 'NewSecret1');
    // The button is not pressed again: after the first refused attempt, typing the matching value
    // is enough to take the message away.
    expect(screen.queryByText('Passwords mismatch')).toBeNull();
    // Still holds with the pair corrected, since typing rechecks the form but does not send it.
    expect(resetPassword).not.toHaveBeenCalled();
  });

  // Both outcomes share one ending, so one body covers them. The refusal is created when the page
  // calls the reply, so no rejected promise exists before something handles it.
  it.each([
    ['accepted', async () => new ActionResult(), 'Total', 'Operation succeed'],
    ['refused', async (): Promise<ActionResult> => Promise.reject(refusal()), 'Error', 'The reset session has expired.'],
  ])('%s: the outcome alert, then the splash screen, and the stored PIN and password are forgotten', async (_label, reply, title, text) => {
    await open(reply);
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Password'), 'NewSecret1');
    await user.type(screen.getByLabelText('Repeat password'), 'NewSecret1');
    await user.click(screen.getByRole('button', { name: 'Set new password' }));
    const alert = await screen.findByRole('alertdialog');
    expect(within(alert).getByRole('heading').textContent).toBe(title);
    expect(within(alert).getByText(text)).toBeTruthy();
    // Nothing is forgotten while the outcome is still on screen.
    expect(record.credPin).toBe('123456');
    await user.click(within(alert).getByRole('button', { name: 'Close' }));
    expect(appNavigator.top?.spec.name).toBe('splash');
    expect(await screen.findByTestId('SplashScreen')).toBeTruthy();
    // The splash screen can be there before the storage write has finished, so the check is
    // repeated until it passes. It parses the stored text anew rather than asking `record`, which
    // would prove the memory copy only.
    await vi.waitFor(() => expect(SecureStorageUserData.deserialize(storage.values.get(info.qeloPhoneNo)!).toMap()).toMatchObject({ is_login_by_pin: '', cred_pin: '', cred_login: '', cred_pass: '' }));
  });

  it('a reset the store refuses after the new password: the error alert, and the record stays as it was, stored and in memory', async () => {
    await open(async () => new ActionResult());
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Password'), 'NewSecret1');
    await user.type(screen.getByLabelText('Repeat password'), 'NewSecret1');
    // Set after the old credentials were stored in `beforeEach`; earlier, that write would fail
    // and there would be nothing to keep.
    storage.failWrites = new Error('disk full');
    await user.click(screen.getByRole('button', { name: 'Set new password' }));
    // This first alert still reports the accepted password. Closing it starts the reset of the
    // stored login data, whose failed write brings the second alert awaited below.
    await user.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'Close' }));
    const failed = await screen.findByTestId('AlertsDialogError');
    expect(within(failed).getByRole('heading').textContent).toBe('Error');
    expect(SecureStorageUserData.deserialize(storage.values.get(info.qeloPhoneNo)!).toMap()).toMatchObject({ is_login_by_pin: 'TRUE', cred_pin: '123456', cred_pass: 'OldSecret1' });
    // The memory copy is checked as well: had it been cleared before the write failed, it would no
    // longer match what is stored.
    expect(record).toMatchObject({ isLoginByPin: 'TRUE', credPin: '123456', credLogin: info.qeloEmail, credPass: 'OldSecret1' });
  });
});
