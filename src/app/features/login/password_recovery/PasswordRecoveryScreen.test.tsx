// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ResetPasswdAuthCode } from '../../../../client/models/ResetPasswdAuthCode';
import { registerUserInfo } from '../../../../test/fixtures';
import { renderScreen } from '../../../../test/renderScreen';
import { PasswordRecoveryScreen } from './PasswordRecoveryScreen';
import { PasswordRecoveryVerScreen } from './PasswordRecoveryVerScreen';

/**
 * Only the phone number varies between these tests, since the mask is derived from it.
 */
const withPhone = (qeloPhoneNo: string) => registerUserInfo({ qeloEmail: 'kasia@example.com', qeloPhoneNo });

/**
 * The answer the code page opens with; its number 12 and its date reappear word for word in the
 * expected sentences.
 */
const sent = new ResetPasswdAuthCode({ ismsNumber: 12, currentDate: '2026-12-20 10:15:00', numberOfAtempts: 0, maxAtempts: 5, status: null, uuid: null });

// The eleven digits of 48512345678 are shown as nine characters, six stars and 678, so the leading
// 48 leaves no trace. The five digits of 12345 become two stars and 345. Both pages must show the
// same mask for the same number.
describe('the masked phone number on the recovery pages', () => {
  it.each([
    ['pl-PL', '48512345678', 'Oczekujemy numeru telefonu: ******678', 'Proszę wprowadzić kod weryfikacyjny nr 12 wysłany w dniu 2026-12-20 10:15:00 na nr ******678'],
    ['en-GB', '12345', 'We are expecting a telephone number: **345', 'Please enter the verification code no:12 sent on 2026-12-20 10:15:00 to**345'],
  ] as const)('%s, %s', async (locale, phone, expecting, sentence) => {
    await renderScreen(PasswordRecoveryScreen.route(withPhone(phone)), { locale });
    expect(screen.getByTestId('recoveryExpectedPhone').textContent).toBe(expecting);
    cleanup();
    await renderScreen(PasswordRecoveryVerScreen.route(withPhone(phone), sent), { locale });
    expect(screen.getByTestId('recoveryCodeSentence').textContent).toBe(sentence);
  });

  // Four digits are below what can be masked: 12345 still gives a mask, 1234 gives the message.
  // The field must remain on both pages, because a missing mask is no reason to stop the reset.
  it.each([
    ['pl-PL', 'Nie można określić nr telefonu do weryfikacji.'],
    ['en-GB', 'The telephone number for verification cannot be determined.'],
  ] as const)('a number too short to mask gives a plain message in its place, and the pages still work (%s)', async (locale, message) => {
    await renderScreen(PasswordRecoveryScreen.route(withPhone('1234')), { locale });
    expect(screen.getByRole('alert').textContent).toBe(message);
    expect(screen.getByTestId('checkPhoneNumber')).toBeTruthy();
    // Both pages show an alert here, and `getByRole` throws when it finds two, so the first page
    // has to be unmounted before the second is rendered.
    cleanup();
    await renderScreen(PasswordRecoveryVerScreen.route(withPhone('1234'), sent), { locale });
    expect(screen.getByRole('alert').textContent).toBe(message);
    expect(screen.getByRole('textbox')).toBeTruthy();
  });
});

describe('the number page', () => {
  it('sends nothing for eight digits, says so, and from then on checks every keystroke', async () => {
    // Would succeed if it were called, so the check that it was not called rests on the form
    // alone.
    const request = vi.fn(async () => sent);
    await renderScreen(PasswordRecoveryScreen.route(withPhone('48601234789')), { locale: 'en-GB', repository: { createRestoringAccountCodeAction: request } });
    const user = userEvent.setup();
    const field = screen.getByRole('textbox', { name: /phone/i });
    await user.type(field, '60123478');
    // Eight digits are already wrong at this point, but nothing is said before the first press on
    // the button.
    expect(screen.queryByText('Please fill 9 digits')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Get code' }));
    expect(screen.getByText('Please fill 9 digits')).toBeTruthy();
    expect(request).not.toHaveBeenCalled();
    // The ninth digit completes 601234789 and the message goes without another press; removing it
    // again brings the message back. Both steps show that the failed press switched on checking
    // while typing.
    await user.type(field, '9');
    expect(screen.queryByText('Please fill 9 digits')).toBeNull();
    await user.type(field, '{Backspace}');
    expect(screen.getByText('Please fill 9 digits')).toBeTruthy();
  });
});

describe('the code page', () => {
  it('refuses a code of five digits without asking the service', async () => {
    // A resolving mock again: five digits must be stopped by the page, since the cubit itself does
    // not check the length.
    const check = vi.fn(async () => sent);
    await renderScreen(PasswordRecoveryVerScreen.route(withPhone('48512345678'), sent), { locale: 'en-GB', repository: { editRestoringAccountCodeActionVerify: check } });
    const user = userEvent.setup();
    await user.type(screen.getByRole('textbox', { name: 'Enter verification code' }), '12345');
    await user.click(screen.getByRole('button', { name: 'Verify' }));
    expect(screen.getByRole('alert').textContent).toBe('Please fill 6 digits');
    expect(check).not.toHaveBeenCalled();
  });

  it('offers no code from the SMS, and a wrong code shows the attempts and the error look', async () => {
    // Any status other than VERIFIED takes the wrong-code path in the cubit, so the exact word
    // used here does not matter.
    const wrong = new ResetPasswdAuthCode({ ismsNumber: 12, currentDate: '2026-12-20 10:15:00', numberOfAtempts: 2, maxAtempts: 5, status: 'WRONG', uuid: null });
    await renderScreen(PasswordRecoveryVerScreen.route(withPhone('48512345678'), sent), {
      locale: 'en-GB',
      repository: { editRestoringAccountCodeActionVerify: vi.fn(async () => wrong) },
    });
    const code = screen.getByRole('textbox', { name: 'Enter verification code' });
    // These three checks record the look before any attempt, so that the same attributes
    // afterwards prove a change caused by the wrong code.
    expect(code.getAttribute('autocomplete')).toBe('off');
    expect(code.getAttribute('aria-invalid')).toBeNull();
    expect(document.querySelectorAll('[data-box]')[0].className).not.toMatch(/error/);

    const user = userEvent.setup();
    await user.type(code, '111111');
    await user.click(screen.getByRole('button', { name: 'Verify' }));
    // The answer arrives asynchronously, so the alert is awaited; a plain `getByRole` could run
    // too early.
    const message = await screen.findByRole('alert');
    // The 2 and the 5 are `numberOfAtempts` and `maxAtempts` of the answer, passed on as the
    // service gave them.
    expect(message.textContent).toBe('The authorization code is wrong. Remaining number of attempts 2 of 5. The account will be blocked after fifth failed attempt.');
    // Looked up afresh instead of reusing `code`, so the check holds even if the field was mounted
    // anew while the request ran.
    const again = screen.getByRole('textbox', { name: 'Enter verification code' });
    expect(again.getAttribute('aria-invalid')).toBe('true');
    expect(document.querySelectorAll('[data-box]')[0].className).toMatch(/error/);
  });
});
