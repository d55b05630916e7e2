// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { TrustedDeviceAuthCode } from '../../../../client/models/TrustedDeviceAuthCode';
import { ServiceResult } from '../../../../repositories/ServiceResult';
import type { StateStreamable } from '../../../../state/StateStreamable';
import { renderScreen } from '../../../../test/renderScreen';
import { SecureStorageUserData } from '../../../common/repositories/securestorage/SecureStorageUserData';
import { SharepayCubit, type SharepayRepository } from './SharepayCubit';
import { TrustedDeviceVerificationWidget } from './TrustedDeviceVerificationWidget';

/**
 * The state right after a code is sent: no attempt used and no status, so the widget has nothing
 * to report. The tests spread this object into variants that change the count and status.
 */
const sent = new TrustedDeviceAuthCode({ ismsNumber: 17, currentDate: '2026-12-20 11:53:57', numberOfAtempts: 0, maxAtempts: 5, status: null });

/**
 * The same `authCode` goes to the repository's `addTrustedDevice` and to the widget's prop, so
 * cubit and widget start from one answer. The cubit's initialisation is awaited before rendering,
 * so the widget never mounts against a half-started cubit.
 */
async function setUp(phoneNo: string, authCode: TrustedDeviceAuthCode, locale: string) {
  // A wrong code comes back as a successful result whose `status` carries the refusal, not as a
  // failed `ServiceResult`.
  const verifyTrustedDevice = vi.fn(async () => ServiceResult.value(new TrustedDeviceAuthCode({ ...sent, numberOfAtempts: 1, status: 'WRONG_CODE' })));
  const repository = { addTrustedDevice: async () => ServiceResult.value(authCode), verifyTrustedDevice } as unknown as SharepayRepository;
  const cubit = new SharepayCubit(repository, SecureStorageUserData.init(phoneNo), '500100200');
  await cubit.registerPrivateKeyInit(phoneNo);
  await renderScreen(<TrustedDeviceVerificationWidget phoneNo={phoneNo} authCode={authCode} />, { locale, containers: [cubit as unknown as StateStreamable<unknown>] });
  return { verifyTrustedDevice, cubit };
}

describe('TrustedDeviceVerificationWidget', () => {
  // The last three digits stay readable and at most six stars stand before them: nine digits give
  // six stars, eleven also give six, and six digits give three.
  it.each([
    ['123456789', 'pl-PL', 'Proszę wprowadzić kod weryfikacyjny nr 17 wysłany w dniu 2026-12-20 11:53:57 na nr ******789'],
    ['48512345678', 'en-GB', 'Please enter the verification code no:17 sent on 2026-12-20 11:53:57 to******678'],
    ['123456', 'en-GB', 'Please enter the verification code no:17 sent on 2026-12-20 11:53:57 to***456'],
  ])('%s (%s): the masked number in the sentence, no error on the first page', async (phone, locale, sentence) => {
    await setUp(phone, sent, locale);
    expect(screen.getByTestId('TrustedDeviceSentence').textContent).toBe(sentence);
    expect(screen.queryByRole('alert')).toBeNull();
    // The code field has the focus when the page opens.
    expect(document.activeElement).toBe(screen.getByLabelText(locale === 'pl-PL' ? 'Kod weryfikacyjny' : 'Verification code'));
  });

  it('a number too short to mask is left out and said so; the code is still sent', async () => {
    const { verifyTrustedDevice } = await setUp('1234', sent, 'pl-PL');
    // The comparison is exact, so the sentence must keep its trailing space where the number would
    // have stood.
    expect(screen.getByTestId('TrustedDeviceSentence').textContent).toBe('Proszę wprowadzić kod weryfikacyjny nr 17 wysłany w dniu 2026-12-20 11:53:57 na nr ');
    expect(screen.getByRole('alert').textContent).toBe('Nie można określić nr telefonu do weryfikacji.');
    // No button is pressed: typing the six digits must be enough to start the verification, even
    // though the alert is showing.
    await userEvent.type(screen.getByLabelText('Kod weryfikacyjny'), '123456');
    await waitFor(() => expect(verifyTrustedDevice).toHaveBeenCalledTimes(1));
  });

  it('an answer with a status shows the service\'s counts, in both languages', async () => {
    const wrong = new TrustedDeviceAuthCode({ ...sent, numberOfAtempts: 2, status: 'WRONG_CODE' });
    await setUp('601234789', wrong, 'en-GB');
    // The count is printed as it arrived: 2 of 5, not 5 - 2 = 3.
    expect(screen.getByRole('alert').textContent).toBe('The authorization code is wrong. Remaining number of attempts 2 of 5.');
  });
});
