// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { P2PaymentData } from '../../../../client/models/P2PaymentData';
import { P2PReceiver } from '../../../../client/models/P2PReceiver';
import { setDeviceLocaleForTests } from '../../../../l10n/language';
import { createFakePasskeys } from '../../../../platform/passkeys';
import { createFakeSecureStorage } from '../../../../platform/secureStorage';
import { ServiceResult } from '../../../../repositories/ServiceResult';
import { notFoundError, signedInUser, zl } from '../../../../test/fixtures';
import type { StateStreamable } from '../../../../state/StateStreamable';
import { renderScreen } from '../../../../test/renderScreen';
import { SecureStorageUserData } from '../../../common/repositories/securestorage/SecureStorageUserData';
import { SecureStorageUtil } from '../../../common/repositories/securestorage/SecureStorageUtil';
import { PanelController } from '../../widgets/controls/PanelController';
import { PasskeyOperation, type PasskeyOperationHost } from '../../login/PasskeyOperation';
import { SharepayCubit, type SharepayRepository } from './SharepayCubit';
import { SharePaymentConfirmedForm } from './SharePaymentConfirmedForm';
import { SlidingCredentialTansactionWidget } from './SlidingCredentialTansactionWidget';
import { CryptoUtil } from '../../../common/util/CryptoUtil';

/**
 * Its number must equal payment.qeloReceiver, because confirmTransfer copies the receiver's number
 * into the record it builds. The name and avatar do not reach the payment.
 */
const receiver = new P2PReceiver({ names: 'Piotr Kamiński', qeloNumber: '31570982', avatar: '' });
/**
 * The panel gets this object directly, while the container builds its own record in atSummary. The
 * two agree because every field there is taken from here or typed to match.
 */
const payment = new P2PaymentData({ amount: zl(12.5), qeloSender: '20481733', qeloReceiver: '31570982', message: 'Obiad', paymentDateUTC: '2026-12-20T10:00:00.000Z' });

/** A container at the summary of that payment, as "Next" leaves it. */
function atSummary(repository: SharepayRepository, record: SecureStorageUserData): SharepayCubit {
  // Payer and moment both come from the fixture, so the record made at "Next" carries the same
  // date as the payment prop. sendP2PPayment uses that date as its key for refusing a repeat.
  const cubit = new SharepayCubit(repository, record, payment.qeloSender, () => payment.paymentDateUTC);
  // "12,50" has to read as the fixture's 12.5 and stay within the balance of 100, so that the
  // button becomes active. With an inactive button confirmTransfer returns silently, the state
  // stays at the amount entry, and sendP2PPayment would then send nothing.
  cubit.activateButton(receiver, zl(100), '12,50', payment.message);
  cubit.confirmTransfer();
  return cubit;
}

/**
 * Renders the panel over a container at the summary, with a stubbed service. `announcements`
 * scripts the service's answers in order, one for each announcement: [true, false] accepts the
 * first and fails the second. Once the list is used up, further announcements succeed.
 */
async function setUp(isPinMode: boolean, locale: string, announcements: boolean[] = [], passkey: PasskeyOperation | null = null) {
  // `??` binds tighter than `?:`, so this reads as (shift() ?? true) ? value : failure. A scripted
  // false therefore stays false and fails, and only an exhausted list falls back to true.
  const sendP2PPaymentPin = vi.fn(async () => (announcements.shift() ?? true ? ServiceResult.value(undefined) : ServiceResult.failure<void>(notFoundError())));
  const sendP2PPayment = vi.fn(async () => ServiceResult.value(undefined));
  const record = new SecureStorageUserData({ qeloPhoneNo: '601234789', isLoginByPin: isPinMode ? 'TRUE' : 'FALSE', credPin: '135790', credPass: 'Wiosna2024x' });
  // sendP2PPayment signs before it calls the repository, so without a key pair it would end in the
  // error state and the stub would not be called.
  record.signKeyPair = CryptoUtil.newKeyPair();
  // The cast is enough because these tests reach only the announcement and the payment. A
  // successful payment reads no history, so getPayments is not needed.
  const cubit = atSummary({ sendP2PPaymentPin, sendP2PPayment } as unknown as SharepayRepository, record);
  const controller = new PanelController('anchored');
  const rendered = await renderScreen(<SlidingCredentialTansactionWidget controller={controller} payment={payment} isPinMode={isPinMode} record={record} passkey={passkey} />, {
    locale,
    containers: [cubit as unknown as StateStreamable<unknown>],
  });
  return { ...rendered, cubit, sendP2PPaymentPin, sendP2PPayment };
}

/**
 * The text of the panel's alert, or an empty string while there is none. queryByRole throws when
 * several alerts match, so this also insists on a single one.
 */
const message = () => screen.queryByRole('alert')?.textContent ?? '';

describe('SlidingCredentialTansactionWidget', () => {
  // Four entries for three wrong PINs: the second announcement fails, and that entry must not cost
  // an attempt. The count of wrong attempts goes 1, still 1, 2, 3, and the third one blocks.
  it('PIN mode (en-GB): three wrong PINs, a refused announcement between them, then the blocking alert and sign-out after it closes', async () => {
    const { sendP2PPaymentPin, sendP2PPayment, authentication } = await setUp(true, 'en-GB', [true, false, true, true]);
    expect(screen.getByRole('heading').textContent).toBe('Transaction confirmation by PIN');
    const pin = screen.getByLabelText('PIN');
    // PIN mode has no confirm button; the sixth digit itself starts the attempt.
    await userEvent.type(pin, '111111');
    await waitFor(() => expect(message()).toBe('Incorrect credential. Remaining number of attempts: 2'));
    expect((pin as HTMLInputElement).value).toBe('');

    await userEvent.type(pin, '222222');
    await waitFor(() => expect(message()).toBe('Error during credential processing'));
    // Refused: the entry stays as typed; one digit less and more sends it again.
    expect((pin as HTMLInputElement).value).toBe('222222');
    await userEvent.type(pin, '{Backspace}2');
    await waitFor(() => expect(message()).toBe('Incorrect credential. Another failed attempt blocks the account for 24 hours.'));

    await userEvent.type(pin, '333333');
    const alert = await screen.findByTestId('AlertsDialogError');
    expect(alert.textContent).toContain('Number of transaction authorization attempts exceeded. Account blocked for 24 hours.');
    // Signing out has to wait for the alert to be closed. Otherwise the payer could lose the page
    // before reading why the account is blocked.
    expect(authentication.signOuts).toBe(0);
    await userEvent.click(screen.getByTestId('AlertsDialogErrorKey'));
    await waitFor(() => expect(authentication.signOuts).toBe(1));
    // Three wrong PINs plus the entry whose announcement failed: every attempt is announced,
    // whether or not it is counted.
    expect(sendP2PPaymentPin).toHaveBeenCalledTimes(4);
    expect(sendP2PPayment).not.toHaveBeenCalled();
  });

  it('PIN mode: the right PIN at the first try makes the announcement, then the signed payment', async () => {
    const { sendP2PPaymentPin, sendP2PPayment, cubit } = await setUp(true, 'pl-PL');
    expect(screen.getByRole('heading').textContent).toBe("Potwierdzenie transakcji PIN'em");
    await userEvent.type(screen.getByLabelText('PIN'), '135790');
    await waitFor(() => expect(cubit.state.kind).toBe('qrSuccess'));
    // One call with one argument, equal to the payment as it was before signing: the announcement
    // comes first and carries the unsigned record.
    expect(sendP2PPaymentPin.mock.calls).toEqual([[payment]]);
    const [[sent]] = sendP2PPayment.mock.calls as unknown as [[P2PaymentData]];
    // An Ed25519 signature is 64 bytes, which makes 128 hex digits.
    expect(sent.signature).toMatch(/^[0-9a-f]{128}$/);
    // Signature aside, what is sent must match the announced payment field by field. Blanking the
    // signature on the sent copy leaves just the other fields to compare.
    expect({ ...sent, signature: '' }).toEqual({ ...payment });
  });

  it('password mode (pl-PL): "Zweryfikuj" does nothing while empty, a trailing space is wrong, and a double press sends once', async () => {
    const { sendP2PPaymentPin, sendP2PPayment, cubit } = await setUp(false, 'pl-PL');
    expect(screen.getByRole('heading').textContent).toBe('Potwierdzenie transakcji hasłem');
    expect(screen.getByText("lub ustaw i potwierdzaj PIN'em")).toBeTruthy();
    const verify = screen.getByTestId('passwordButton');
    expect(verify.textContent).toBe('Zweryfikuj');
    expect(verify.getAttribute('aria-disabled')).toBe('true');
    await userEvent.click(verify);
    expect(sendP2PPaymentPin).not.toHaveBeenCalled();

    const field = screen.getByTestId('RoundedPasswordField') as HTMLInputElement;
    // The stored password plus one space. It must count as wrong, which shows that the entry is
    // compared without being trimmed.
    await userEvent.type(field, 'Wiosna2024x ');
    await userEvent.click(verify);
    await waitFor(() => expect(screen.getByText('Błędna autoryzacja. Pozostała liczba prób: 2')).toBeTruthy());
    expect(field.value).toBe('');

    await userEvent.type(field, 'Wiosna2024x');
    // Nothing is awaited between the two clicks, so the second arrives before the first attempt's
    // announcement is answered. Both find the right password in the field, yet only one payment
    // may go out.
    await act(async () => {
      verify.click();
      verify.click();
    });
    await waitFor(() => expect(cubit.state.kind).toBe('qrSuccess'));
    // One announcement for the password with the trailing space and one for the double press; a
    // third would mean that the second click started its own attempt.
    expect(sendP2PPaymentPin).toHaveBeenCalledTimes(2);
    expect(sendP2PPayment).toHaveBeenCalledTimes(1);
  });

});

describe('SharePaymentConfirmedForm', () => {
  // Just the exact text "TRUE" selects the PIN. The empty value and the lower-case "true" both
  // fall back to the password, so the comparison must stay case-sensitive.
  it.each([
    ['TRUE', "Potwierdzenie transakcji PIN'em"],
    ['FALSE', 'Potwierdzenie transakcji hasłem'],
    ['', 'Potwierdzenie transakcji hasłem'],
    ['true', 'Potwierdzenie transakcji hasłem'],
  ])('isLoginByPin %j asks with: %s; the summary shows the container’s payment through redraws', async (isLoginByPin, heading) => {
    const record = new SecureStorageUserData({ qeloPhoneNo: '601234789', isLoginByPin, credPin: '135790', credPass: 'x' });
    // An empty repository will do: activateButton and confirmTransfer work on local values alone,
    // and this test authorises nothing.
    const cubit = atSummary({} as SharepayRepository, record);
    await renderScreen(<SharePaymentConfirmedForm receiver={receiver} payment={payment} />, {
      locale: 'pl-PL',
      user: signedInUser({ qeloNumber: '20481733' }),
      record,
      containers: [cubit as unknown as StateStreamable<unknown>],
    });
    expect(screen.getByTestId('SlidingCredentialTansactionWidget').querySelector('h2')?.textContent).toBe(heading);
    // The amount and the currency are joined by a non-breaking space; an ordinary space here would
    // fail the comparison.
    expect(screen.getByTestId('SummaryAmount').textContent).toBe('12,50\u00a0zł');
    const moment = screen.getByTestId('SharePaymentConfirmedForm').getAttribute('data-payment-date');
    expect(moment).toBe(payment.paymentDateUTC);
    // Redrawn in another language, a moment later: the same payment.
    await new Promise((r) => setTimeout(r, 5));
    setDeviceLocaleForTests('en-GB');
    act(() => void window.dispatchEvent(new Event('languagechange')));
    // The English label proves that the redraw took place. Without this check the date comparison
    // below could pass on a page that had not changed.
    expect(screen.getByTestId('SummaryAmount').previousSibling?.textContent).toBe('Amount');
    expect(screen.getByTestId('SharePaymentConfirmedForm').getAttribute('data-payment-date')).toBe(moment);
  });
});

describe('a payment confirmed with the fingerprint or face', () => {
  // The shared storage is module-wide state, so it is reset after each test to keep one phone's
  // passkey out of the next test.
  afterEach(() => SecureStorageUtil.setShared(null));

  /** A phone whose passkey is on (or was declined): its store and its authenticator. */
  async function phoneWithPasskey(state: 'on' | 'declined') {
    const passkeys = createFakePasskeys({ prf: false });
    const secureStorage = createFakeSecureStorage();
    await secureStorage.open();
    // Stored under the number that the records in these tests carry as qeloPhoneNo. A declined
    // passkey has a record too, but one without a credential.
    await secureStorage.setPasskey('601234789', state === 'on' ? { v: 1, state, credentialId: Uint8Array.of(7, 0xa5).buffer, prfInput: null } : { v: 1, state });
    SecureStorageUtil.setShared(null);
    return { passkeys, secureStorage };
  }

  async function panelWithPasskey(isPinMode: boolean, locale: string, announcements: boolean[] = []) {
    const { passkeys, secureStorage } = await phoneWithPasskey('on');
    // This operation works on the fakes and is handed to the panel as a prop, so the panel is
    // tested without the lookup that the summary form does for itself.
    const passkey = new PasskeyOperation({ secureStorageUserData: new SecureStorageUserData({ qeloPhoneNo: '601234789' }), requestLogout: () => undefined } as unknown as PasskeyOperationHost, {
      passkeys,
      storage: new SecureStorageUtil(secureStorage),
    });
    return { passkeys, ...(await setUp(isPinMode, locale, announcements, passkey)) };
  }

  it('PIN mode (en-GB): announced first; a refusal counts as a wrong PIN, the next verification pays', async () => {
    const { passkeys, cubit, sendP2PPaymentPin, sendP2PPayment } = await panelWithPasskey(true, 'en-GB');
    const panel = screen.getByTestId('SlidingCredentialTansactionWidget');
    expect(panel.querySelector('h2')?.textContent).toBe('Transaction confirmation by fingerprint or face');
    expect(panel.querySelector('h3')?.textContent).toBe('or enter the PIN');
    const button = screen.getByTestId('passkeyPaymentButton');
    expect(button.textContent).toBe('Confirm');

    // Makes the fake authenticator turn the verification down until the flag is reset, so the same
    // button gives first a refusal and then a success.
    passkeys.refuse = true;
    await userEvent.click(button);
    await waitFor(() => expect(message()).toBe('Incorrect credential. Remaining number of attempts: 2'));
    expect(sendP2PPaymentPin).toHaveBeenCalledTimes(1);
    expect(passkeys.calls).toEqual(['verify']);

    passkeys.refuse = false;
    await userEvent.click(button);
    await waitFor(() => expect(cubit.state.kind).toBe('qrSuccess'));
    // The second press is announced anew; the first announcement does not cover a later attempt.
    expect(sendP2PPaymentPin).toHaveBeenCalledTimes(2);
    expect(sendP2PPayment).toHaveBeenCalledTimes(1);
    expect(passkeys.calls).toEqual(['verify', 'verify']);
  });

  it('a refused announcement asks for no verification; the password stays below it (pl-PL)', async () => {
    const { passkeys } = await panelWithPasskey(false, 'pl-PL', [false]);
    await userEvent.click(screen.getByTestId('passkeyPaymentButton'));
    await waitFor(() => expect(screen.getByText('Błąd w trakcie przetwarzania procesu autoryzacji.')).toBeTruthy());
    // An empty list shows the order: the announcement is answered before the authenticator is
    // asked, so a failed one does not trouble the payer for a fingerprint.
    expect(passkeys.calls).toEqual([]);
    expect(screen.getByText('lub wpisz hasło')).toBeTruthy();
    expect(screen.getByTestId('passwordButton').textContent).toBe('Zweryfikuj');
  });

  it.each([
    ['on', true],
    ['declined', false],
  ] as const)('the summary of a phone whose passkey is %s offers it: %s', async (state, offered) => {
    const { passkeys, secureStorage } = await phoneWithPasskey(state);
    const record = new SecureStorageUserData({ qeloPhoneNo: '601234789', isLoginByPin: 'TRUE', credPin: '135790', credPass: 'x' });
    const cubit = atSummary({} as SharepayRepository, record);
    await renderScreen(<SharePaymentConfirmedForm receiver={receiver} payment={payment} />, {
      locale: 'pl-PL',
      user: signedInUser({ qeloNumber: '20481733' }),
      record,
      platform: { passkeys, secureStorage },
      containers: [cubit as unknown as StateStreamable<unknown>],
    });
    // The button appears some time after the first render, so the "on" case waits for it. In the
    // "declined" case there is nothing to wait for, and the 30 ms give a wrongly offered button
    // time to show up before its absence is checked.
    if (offered) await screen.findByTestId('passkeyPaymentButton');
    else await new Promise((r) => setTimeout(r, 30));
    expect(screen.queryByTestId('passkeyPaymentButton') !== null).toBe(offered);
    // querySelector returns the first h2. With a passkey that is the passkey's title, since the
    // PIN heading is then drawn as an h3.
    expect(screen.getByTestId('SlidingCredentialTansactionWidget').querySelector('h2')?.textContent).toBe(
      offered ? 'Potwierdzenie transakcji odciskiem palca lub twarzą' : "Potwierdzenie transakcji PIN'em",
    );
  });
});
