// Trusted-device enrolment that cannot strand the phone: a key left unverified by a wrong code
// is never stored, whatever saves the record later (a PIN switched on in the settings), and a
// stored key the service refuses leads back to enrolment, after which the payment goes through.
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { SEED_USERS } from '../service/seed';
import { expectAccessible } from './support/axe';
import { openPhone } from './support/browser';
import { plantUnknownSigningKey, readCredentialRecord } from './support/credentialRecord';
import { browserWithCamera, type CameraBrowser } from './support/fakeCamera';
import { slideToEnd } from './support/gestures';
import { acceptPinOffer, openWalletAs, passOnboarding, passSplash, signInWithPassword, signInWithPin, typePin, signedInByPassword } from './support/journeys';
import { countRequests, latestSms, ledgerOf, paymentQrText } from './support/payment';
import { useWallet } from './support/servers';

/**
 * Both suites use this wallet but sign in as different users, so the PIN and settings saved by the
 * first do not touch the account of the second.
 */
const wallet = useWallet();
/**
 * A browser whose camera shows the saver's payment code, which makes the saver the payee in the
 * second suite.
 */
let showsSaver: CameraBrowser;

beforeAll(async () => {
  mkdirSync('test-results', { recursive: true });
  showsSaver = await browserWithCamera(await paymentQrText(wallet, SEED_USERS.saver.qeloNumber));
});

afterAll(async () => {
  // The optional call covers a setup that failed before the browser was assigned; the teardown
  // then adds no second error.
  await showsSaver?.close();
});

/**
 * Waits only for the body of the page, which can hold either the enrolment offer or the scanner.
 * Callers then wait for the one they expect.
 */
async function toPaymentPage(page: Page): Promise<void> {
  await page.getByTestId('bottomBarShare').click();
  await page.getByTestId('SharePaymentBody').waitFor();
}

describe('enrolment that cannot strand the phone (pl-PL)', () => {
  const who = SEED_USERS.saver;
  const PIN = '864200';

  it('a wrong code, then PIN login switched on in the settings, then a new start: the payment page asks for enrolment again', async () => {
    const { page, close } = await openPhone({ locale: 'pl-PL' });
    await signedInByPassword(page, wallet, who);

    await toPaymentPage(page);
    await page.getByTestId('TrustedDeviceAdd').click();
    const codePage = page.getByTestId('TrustedDeviceVerificationWidget');
    await codePage.waitFor();
    const sms = await latestSms(wallet, who.phone!);
    // Always a wrong code: 000000, unless that happens to be the code sent, in which case 111111.
    await codePage.locator('input').pressSequentially(sms.code === '000000' ? '111111' : '000000');
    // A failed read of the alert becomes null, so polling goes on instead of ending the test.
    await expect.poll(() => codePage.getByRole('alert').textContent().catch(() => null)).toContain('Wprowadzono błędny kod.');

    // The settings save the whole record: PIN login on.
    await page.getByTestId('bottomBarServices').click();
    await page.getByTestId('ServiceSettings').click();
    await page.getByTestId('SettingsBodyBody').waitFor();
    await page.getByTestId('SettingSwitch.USER_NOT_LOGIN_BY_PIN').click();
    const pad = page.getByTestId('pinPadSettings');
    await pad.waitFor();
    await typePin(pad, PIN);
    // The pad wants the PIN twice, and closes only after the second, matching entry.
    await typePin(pad, PIN);
    await pad.waitFor({ state: 'detached' });
    await page.getByTestId('SettingsSave').click();
    await page.getByTestId('AlertsDialogSuccessKey').click();
    // This is the heart of the test: the save wrote the PIN fields, yet the key made for the
    // unfinished enrolment was not written along with them.
    expect(await readCredentialRecord(page, who.phone!)).toMatchObject({ is_login_by_pin: 'TRUE', cred_pin: PIN, hasSigningKey: false });

    // Opening the wallet again makes the app start from what was stored. Signing in with the PIN
    // shows that the settings were kept, and the enrolment offer on the payment page shows that no
    // key was.
    await openWalletAs(page, wallet, who);
    await passSplash(page);
    await signInWithPin(page, PIN);
    await page.getByTestId('SaldoScreen').waitFor({ timeout: 15_000 });
    await toPaymentPage(page);
    await page.getByTestId('TrustedDeviceInfoWidget').waitFor();
    await expectAccessible(page, 'payment, enrolment after a wrong code');
    await close();
  });
});

describe('a stored key the service refuses (en-GB)', () => {
  const who = SEED_USERS.longHistory;
  const PIN = '975311';

  it('the payment is refused with the reason, the key is dropped, enrolment is offered, and once enrolled the payment is booked', async () => {
    // The scanner needs both parts: the browser with the prepared camera and the permission to use
    // it.
    const { page, close } = await openPhone({ browser: showsSaver.browser, locale: 'en-GB', permissions: ['camera'] });
    await openWalletAs(page, wallet, who);
    await passOnboarding(page);
    await signInWithPassword(page, who.email!, who.password!);
    // The PIN set here is used twice more: to sign in after the new start and to confirm each
    // payment.
    await acceptPinOffer(page, PIN);
    // A key the account does not hold, stored as a stranded phone has it; the next start loads it.
    await plantUnknownSigningKey(page, who.phone!);
    await openWalletAs(page, wallet, who);
    await passSplash(page);
    await signInWithPin(page, PIN);
    await page.getByTestId('SaldoScreen').waitFor({ timeout: 15_000 });
    // The balance and the request counter are both taken before the first attempt, so the refused
    // payment falls within what is measured.
    const before = await ledgerOf(wallet, who);
    const payments = countRequests(page, '/api/razivizu/p2p/payment');

    // Expects the payment page to be open already and fills in everything from the start. It stops
    // once the PIN is typed, without waiting for a result, because the first call ends in a
    // refusal and the second in a booking.
    async function payUpToPin(): Promise<void> {
      await page.getByTestId('ScanQRWidgetRead').waitFor({ timeout: 15_000 });
      await page.getByTestId('withdrawalForm_withdrawalInput_textField').pressSequentially('2,50');
      await page.getByTestId('ScanQRTitle').fill('Herbata');
      await page.getByTestId('ScanQRNext').click();
      await slideToEnd(page.getByTestId('SummarySlide'));
      const panel = page.getByTestId('SlidingCredentialTansactionWidget');
      // The panel slides into place; typing before it is anchored could send digits to a field
      // that is not ready.
      await expect.poll(() => panel.getAttribute('data-state')).toBe('anchored');
      await panel.locator('input').pressSequentially(PIN);
    }

    // The scanner, since a key is stored: the service refuses the signature.
    await toPaymentPage(page);
    await payUpToPin();
    const alert = page.getByTestId('AlertsDialogError');
    await alert.waitFor({ timeout: 15_000 });
    expect(await alert.textContent()).toContain('This device is not a trusted device of the account.');
    await expectAccessible(page, 'payment, refused as an untrusted device');
    await page.getByTestId('AlertsDialogErrorKey').click();
    await page.getByTestId('TrustedDeviceInfoWidget').waitFor();
    // Exactly one request went out: the refusal came from the service, and the app did not retry
    // by itself.
    expect(payments.count).toBe(1);
    expect((await readCredentialRecord(page, who.phone!)).hasSigningKey).toBe(false);

    // Enrolled again with the SMS code, the same payment goes through.
    await page.getByTestId('TrustedDeviceAdd').click();
    const codePage = page.getByTestId('TrustedDeviceVerificationWidget');
    await codePage.waitFor();
    await codePage.locator('input').pressSequentially((await latestSms(wallet, who.phone!)).code);
    await page.getByTestId('AlertsDialogSuccessKey').click();
    // Called without opening the payment page again: once the success alert is closed, the scanner
    // takes the place of the enrolment offer.
    await payUpToPin();
    await page.getByTestId('WithdrawalSuccessful').waitFor({ timeout: 15_000 });
    const after = await ledgerOf(wallet, who);
    // The amount typed as 2,50 is 2.5 in the ledger. Comparing to two decimals, within 0.005,
    // tolerates floating-point rounding. Had the refused attempt been booked as well, the balance
    // would be 5 lower and the check would fail.
    expect(after.balance).toBeCloseTo(before.balance - 2.5, 2);
    expect(after.rows[0]).toMatchObject({ transactionType: 'DEBIT', transactionSubType: 'P2P', title: 'Herbata' });
    expect((await readCredentialRecord(page, who.phone!)).hasSigningKey).toBe(true);
    // The refused attempt was announced and followed by no booked payment: the operator forgets it.
    await fetch(`${wallet.url}/operator/api/users/${who.qeloNumber}/unblock`, { method: 'POST' });
    await close();
  });
});
