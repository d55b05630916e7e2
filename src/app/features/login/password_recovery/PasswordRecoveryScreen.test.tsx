// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setDeviceLocaleForTests } from '../../../../l10n/language';
import { RegisterUserInfo } from '../../../../client/models/RegisterUserInfo';
import { ResetPasswdAuthCode } from '../../../../client/models/ResetPasswdAuthCode';
import { RazivIzuRepository } from '../../../../repositories/RazivIzuRepository';
import { PasswordRecoveryScreen } from './PasswordRecoveryScreen';
import { PasswordRecoveryVerScreen } from './PasswordRecoveryVerScreen';

afterEach(cleanup);

const withPhone = (qeloPhoneNo: string) =>
  new RegisterUserInfo({
    qeloNumber: '20481733',
    qeloEmail: 'kasia@example.com',
    qeloPhoneNo,
    userStatusNorv: 'REGISTERED',
    qeloAccountVerStatus: 'VERIFIED',
    registerUUID: null,
    verAccount: '',
    verAmount: 1,
    verCompany: '',
    payInQRCode: '',
  });

const sent = new ResetPasswdAuthCode({ ismsNumber: 12, currentDate: '2026-12-20 10:15:00', numberOfAtempts: 0, maxAtempts: 5, status: null, uuid: null });

describe('the masked phone number on the recovery pages', () => {
  it.each([
    ['pl-PL', '48512345678', 'Oczekujemy numeru telefonu: ******678', 'Proszę wprowadzić kod weryfikacyjny nr 12 wysłany w dniu 2026-12-20 10:15:00 na nr ******678'],
    ['en-GB', '12345', 'We are expecting a telephone number: **345', 'Please enter the verification code no:12 sent on 2026-12-20 10:15:00 to**345'],
  ] as const)('%s, %s', (locale, phone, expecting, sentence) => {
    setDeviceLocaleForTests(locale);
    render(<PasswordRecoveryScreen registerUserInfo={withPhone(phone)} razivIzuRepository={RazivIzuRepository.empty} />);
    expect(screen.getByTestId('recoveryExpectedPhone').textContent).toBe(expecting);
    cleanup();
    render(<PasswordRecoveryVerScreen registerUserInfo={withPhone(phone)} codeSent={sent} razivIzuRepository={RazivIzuRepository.empty} />);
    expect(screen.getByTestId('recoveryCodeSentence').textContent).toBe(sentence);
  });

  it.each([
    ['pl-PL', 'Nie można określić nr telefonu do weryfikacji.'],
    ['en-GB', 'The telephone number for verification cannot be determined.'],
  ] as const)('a number too short to mask gives a plain message in its place, and the pages still work (%s)', (locale, message) => {
    setDeviceLocaleForTests(locale);
    render(<PasswordRecoveryScreen registerUserInfo={withPhone('1234')} razivIzuRepository={RazivIzuRepository.empty} />);
    expect(screen.getByRole('alert').textContent).toBe(message);
    expect(screen.getByTestId('checkPhoneNumber')).toBeTruthy();
    cleanup();
    render(<PasswordRecoveryVerScreen registerUserInfo={withPhone('1234')} codeSent={sent} razivIzuRepository={RazivIzuRepository.empty} />);
    expect(screen.getByRole('alert').textContent).toBe(message);
    expect(screen.getByRole('textbox')).toBeTruthy();
  });
});

describe('the code page', () => {
  it('offers no code from the SMS, and a wrong code shows the attempts and the error look', async () => {
    setDeviceLocaleForTests('en-GB');
    const wrong = new ResetPasswdAuthCode({ ismsNumber: 12, currentDate: '2026-12-20 10:15:00', numberOfAtempts: 2, maxAtempts: 5, status: 'WRONG', uuid: null });
    const repository = { editRestoringAccountCodeActionVerify: vi.fn(async () => wrong) } as unknown as RazivIzuRepository;
    render(<PasswordRecoveryVerScreen registerUserInfo={withPhone('48512345678')} codeSent={sent} razivIzuRepository={repository} />);
    const code = screen.getByRole('textbox', { name: 'Enter verification code' });
    expect(code.getAttribute('autocomplete')).toBe('off');
    expect(code.getAttribute('aria-invalid')).toBeNull();
    expect(document.querySelectorAll('[data-box]')[0].className).not.toMatch(/error/);

    const user = userEvent.setup();
    await user.type(code, '111111');
    await user.click(screen.getByRole('button', { name: 'Verify' }));
    const message = await screen.findByRole('alert');
    expect(message.textContent).toBe('The authorization code is wrong. Remaining number of attempts 2 of 5. The account will be blocked after fifth failed attempt.');
    const again = screen.getByRole('textbox', { name: 'Enter verification code' });
    expect(again.getAttribute('aria-invalid')).toBe('true');
    expect(document.querySelectorAll('[data-box]')[0].className).toMatch(/error/);
  });
});
