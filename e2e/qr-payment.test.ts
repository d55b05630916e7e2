// Paying another wallet user by QR code, in the browser: enrolment of the phone as a trusted
// device with the SMS code, Chromium's fake camera showing the payee's code, amount and title,
// the summary, the slide and the PIN or password, then both histories. Also the camera refused,
// the service's faults, a payment that hangs, and three wrong PINs.
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { SEED_USERS } from '../service/seed';
import { openPhone, type Phone } from './support/browser';
import { expectAccessibleInBothLanguages } from './support/axe';
import { readCredentialRecord } from './support/credentialRecord';
import { browserWithCamera, type CameraBrowser } from './support/fakeCamera';
import { slideToEnd } from './support/gestures';
import { acceptPinOffer, closeNotification, openWalletAs, passOnboarding, signInWithPassword, signInWithPin, signedInByPassword } from './support/journeys';
import {
  countRequests,
  latestSms,
  ledgerOf,
  debitsOf,
  paymentQrText,
  plnField,
  plnToNumber,
} from './support/payment';
import { fault, serviceAs } from './support/service';
import { useWallet } from './support/servers';
import { pdfTextLines } from '../src/test/pdfText';
import { storedBytes, storedNames } from './support/storedFiles';

/**
 * The summary puts a no-break space between amount and currency. It looks like an ordinary space,
 * but toBe tells them apart, so the expected strings are built with this constant.
 */
const NBSP = '\u00a0';
const main = SEED_USERS.main;
const payee = SEED_USERS.payee;
/**
 * Set up on the phone by the first test and typed by the later ones. The wrong entries in this
 * file must differ from it, or the attempt counts no longer hold.
 */
const MAIN_PIN = '135790';

const wallet = useWallet();
/** A camera showing the payee's code (main pays), and one showing main's (the payee pays). */
let showsPayee: CameraBrowser;
let showsMain: CameraBrowser;

beforeAll(async () => {
  // The folder has to exist before the first picture; recursive also makes an already existing
  // folder no error.
  mkdirSync('test-results', { recursive: true });
  // A second of blank picture first, so that the live scanner can be seen before it reads.
  showsPayee = await browserWithCamera(await paymentQrText(wallet, payee.qeloNumber), { blankFrames: 15 });
  showsMain = await browserWithCamera(await paymentQrText(wallet, main.qeloNumber), { blankFrames: 15 });
});

afterAll(async () => {
  // The optional call covers a beforeAll that failed before assigning the browser; closing
  // undefined would add a second error to the real one.
  await showsPayee?.close();
  await showsMain?.close();
});

/**
 * Pictures the page, and checks it: every state the journeys picture is checked, in both
 * languages (each journey here runs in one).
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/qr-${name}.png` });
  // Makes the label from the picture name: 'enrol-code-pl-PL' loses its locale, then its hyphens,
  // and gives 'payment, enrol code'. The locale has to go first, because once the hyphens are
  // spaces the pattern no longer matches it.
  await expectAccessibleInBothLanguages(page, `payment, ${name.replace(/-(pl-PL|en-GB)$/, '').replace(/-/g, ' ')}`);
}

/**
 * Ends at the body of the payment page whatever it holds: the enrolment info, the scanner or the
 * refused camera. Callers wait for the state they expect themselves.
 */
async function toPaymentPage(page: Page): Promise<void> {
  await page.getByTestId('bottomBarShare').click();
  await page.getByTestId('SharePaymentBody').waitFor();
  expect(await page.getByTestId('bottomBarShare').getAttribute('aria-current')).toBe('page');
}

/** Enrolment from the info page: "Dodaj", a wrong code first, then the code from the SMS inbox. */
async function enrol(page: Page, phone: string, t: { wrong: (n: number, max: number) => string; sentence: (n: number, date: string, masked: string) => string; masked: string }, locale: string) {
  // The promise is created before the click and awaited after it, so a quick answer cannot slip
  // past. The method is checked too, since other requests may go to the same path.
  const asked = page.waitForResponse((r) => r.url().endsWith('/api/razivizu/trusteddevice') && r.request().method() === 'POST');
  await page.getByTestId('TrustedDeviceAdd').click();
  // The number and the date are chosen by the service, so the sentence on the page can be compared
  // exactly only with the values from this reply.
  const reply = (await (await asked).json()) as { ismsNumber: number; currentDate: string };
  const codePage = page.getByTestId('TrustedDeviceVerificationWidget');
  await codePage.waitFor();
  expect(await page.getByTestId('TrustedDeviceSentence').textContent()).toBe(t.sentence(reply.ismsNumber, reply.currentDate, t.masked));
  // The first code page shows no error.
  expect(await codePage.getByRole('alert').count()).toBe(0);
  await shot(page, `enrol-code-${locale}`);

  const sms = await latestSms(wallet, phone);
  // Ties the message to this enrolment: a code left in the inbox by an earlier request would carry
  // another number and fail here, and not later as a puzzling wrong code.
  expect(sms.id).toBe(reply.ismsNumber);
  const code = codePage.locator('input');
  // Picks a code that is sure to be wrong: '000000', unless that happens to be the real one, in
  // which case '111111'. No button is pressed afterwards; typing the last digit is what submits
  // it.
  await code.pressSequentially(sms.code === '000000' ? '111111' : '000000');
  // A failed read of the alert becomes null and the poll tries again, where an exception would end
  // it. The expected text says attempt 1 of 5, as this is the first wrong code.
  await expect.poll(async () => codePage.getByRole('alert').textContent().catch(() => null)).toBe(t.wrong(1, 5));
  // The code page comes back empty and focused.
  await expect.poll(() => code.inputValue()).toBe('');
  await expect.poll(() => code.evaluate((el) => el === document.activeElement)).toBe(true);
  await shot(page, `enrol-wrong-${locale}`);

  // Relies on the emptied field checked above: digits left over from the wrong code would make
  // this a different entry.
  await code.pressSequentially(sms.code);
  await page.getByTestId('AlertsDialogSuccess').waitFor();
  await shot(page, `enrol-success-${locale}`);
  await page.getByTestId('AlertsDialogSuccessKey').click();
  await page.getByTestId('AlertsDialogSuccess').waitFor({ state: 'detached' });
}

/** From the scanner to the receiver page; answers the receiver page. */
async function scanned(page: Page, locale: string, shotName?: string) {
  // Only a caller that passes a picture name waits for the live scanner. That state is
  // short-lived, as the page moves on once the code is read; the blank frames at the start of the
  // camera picture keep it up long enough to be caught.
  if (shotName) {
    await page.locator('[data-testid="ScanQRWidget"][data-camera="live"]').waitFor();
    await shot(page, `${shotName}-${locale}`);
  }
  const read = page.getByTestId('ScanQRWidgetRead');
  // Allows 15 seconds, because the blank frames pass first and the receiver page opens only after
  // the scanner has read the code.
  await read.waitFor({ timeout: 15_000 });
  return read;
}

async function fillAmountAndTitle(page: Page, amount: string, title: string) {
  const field = page.getByTestId('withdrawalForm_withdrawalInput_textField');
  // Clears the field, then types the amount key by key so that the field's own handling of input
  // runs, such as turning a point into a comma. The title needs no such handling and is filled in
  // one go.
  await field.fill('');
  await field.pressSequentially(amount);
  await page.getByTestId('ScanQRTitle').fill(title);
}

/** Leaves the payment page for the balance page (closing the operator's notice there). */
async function leavePaymentPage(page: Page): Promise<void> {
  await page.getByTestId('bottomBarHome').click();
  await closeNotification(page, { wait: true });
}

/** From the balance page through scanner, amount, title and summary to the raised PIN panel. */
async function payUpToPin(page: Page, amount: string, title: string): Promise<void> {
  // Needs a phone that is already enrolled; otherwise the payment page shows the enrolment info
  // and the wait for the receiver runs out. It stops before any PIN is typed, so the caller
  // decides which PIN to enter and can arm a service failure beforehand.
  await toPaymentPage(page);
  await page.getByTestId('ScanQRWidgetRead').waitFor({ timeout: 15_000 });
  await fillAmountAndTitle(page, amount, title);
  await page.getByTestId('ScanQRNext').click();
  await slideToEnd(page.getByTestId('SummarySlide'));
  // The panel is in the page before it is raised, so its presence proves nothing. Only data-state
  // tells that it is up and may be typed into.
  await expect.poll(() => page.getByTestId('SlidingCredentialTansactionWidget').getAttribute('data-state')).toBe('anchored');
}

describe('a payment confirmed with the PIN (pl-PL)', () => {
  // Shared by all tests of this block: the first opens the phone, enrols it and sets the PIN, and
  // the last closes it. They must run in the written order, and none of the later ones works
  // alone.
  let phone: Phone;
  let page: Page;

  it('enrols with the SMS code, reads the payee from the camera and pays; the service verified the signature and both histories show it', async () => {
    phone = await openPhone({ browser: showsPayee.browser, locale: 'pl-PL', permissions: ['camera'] });
    page = phone.page;
    // Two counters, because every PIN entry is announced at the longer path and only an accepted
    // one leads to a request at the shorter path. One path begins with the other, so the counts
    // below hold only if each is matched whole.
    const payments = countRequests(page, '/api/razivizu/p2p/payment');
    const announcements = countRequests(page, '/api/razivizu/p2p/payment/pin');
    await openWalletAs(page, wallet, main);
    await passOnboarding(page);
    await signInWithPassword(page, main.email!, main.password!);
    await acceptPinOffer(page, MAIN_PIN, { notification: true });
    await page.getByTestId('BalanceCardAmount').waitFor();
    // Both ledgers are read before paying, so the later checks compare differences and do not
    // depend on the opening balances.
    const before = { main: await ledgerOf(wallet, main), payee: await ledgerOf(wallet, payee) };

    await toPaymentPage(page);
    const info = page.getByTestId('TrustedDeviceInfoWidget');
    await info.waitFor();
    expect(await info.getByRole('heading').textContent()).toBe('Dodawanie urządzenia zaufanego');
    expect(await info.textContent()).toContain('Zlecanie płatności pomiędzy użytkownikami Qelo jest możliwe, po dodaniu telefonu do listy urządzeń zaufanych.');
    expect(await page.getByTestId('TrustedDevicePhone').textContent()).toBe(`W kolejnym kroku należy wpisać sześciocyfrowy kod, który zostanie wysłany na nr ${main.phone}.`);
    expect(await page.getByTestId('TrustedDeviceAdd').textContent()).toBe('Dodaj');
    await shot(page, 'enrol-info-pl-PL');

    await enrol(
      page,
      main.phone,
      {
        masked: '******789',
        // Built from the number and date that enrol takes from the service's reply; only the
        // masked phone number is fixed.
        sentence: (n, date, masked) => `Proszę wprowadzić kod weryfikacyjny nr ${n} wysłany w dniu ${date} na nr ${masked}`,
        wrong: (n, max) => `Wprowadzono błędny kod. Liczb prób ${n} z ${max}.`,
      },
      'pl-PL',
    );
    // Reads what the app keeps on the phone for this user, to show that enrolment left a signing
    // key there. The payment below needs it for its signature.
    const stored = await readCredentialRecord(page, main.phone);
    expect(stored.hasSigningKey).toBe(true);

    const read = await scanned(page, 'pl-PL');
    expect(await read.getByRole('heading').first().textContent()).toBe('Odbiorca');
    expect(await page.getByTestId('ReceiverNumber').textContent()).toBe(`Qelo: ${payee.qeloNumber}`);
    expect(await page.getByTestId('ReceiverNames').textContent()).toBe('Piotr Kamiński');
    const avatar = page.getByRole('img', { name: 'Zdjęcie: Piotr Kamiński' });
    // An image that failed to load also counts as complete; a natural width above 0 shows that a
    // picture was really decoded. Polled because it loads after the receiver page appears.
    await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    expect(await read.textContent()).toContain('Kwota do przelewu:');
    expect(await read.textContent()).toContain('Tytuł przelewu:');
    const next = page.getByTestId('ScanQRNext');
    expect(await next.textContent()).toBe('Dalej');
    expect(await next.getAttribute('aria-disabled')).toBe('true');
    await shot(page, 'receiver-pl-PL');

    // One grosz over the balance: the limit message, and "Dalej" stays disabled.
    await fillAmountAndTitle(page, plnField(before.main.balance + 0.01), '');
    expect(await page.getByTestId('withdrawalForm_withdrawalInput_textField-error').textContent()).toBe('Przekroczony limit wypłaty.');
    expect(await next.getAttribute('aria-disabled')).toBe('true');
    // force skips Playwright's checks before the click, so the press really reaches the button
    // marked as disabled. The next line shows that the receiver page stays.
    await next.click({ force: true });
    expect(await page.getByTestId('ScanQRWidgetRead').count()).toBe(1);
    await shot(page, 'receiver-over-limit-pl-PL');

    // Three decimals are no amount: the field keeps them and refuses them, rather than paying 12,34.
    const title = 'Za obiad; zażółć gęślą jaźń "u Oli"';
    await fillAmountAndTitle(page, '12.345', title);
    expect(await page.getByTestId('withdrawalForm_withdrawalInput_textField').inputValue()).toBe('12,345');
    expect(await page.getByTestId('withdrawalForm_withdrawalInput_textField-error').textContent()).toBe('Nieprawidłowa kwota.');
    expect(await next.getAttribute('aria-disabled')).toBe('true');
    // The blanks around the amount are dropped and the point becomes a comma, so ' 12.34 ' reads
    // '12,34' and clears the error left by the three decimals.
    await fillAmountAndTitle(page, ' 12.34 ', title);
    expect(await page.getByTestId('withdrawalForm_withdrawalInput_textField').inputValue()).toBe('12,34');
    expect(await page.getByTestId('withdrawalForm_withdrawalInput_textField-error').textContent()).toBe('');
    // Once the form is valid the attribute is absent, not 'false', hence the comparison with null.
    await expect.poll(() => next.getAttribute('aria-disabled')).toBe(null);
    await shot(page, 'receiver-filled-pl-PL');
    await next.click();

    const summary = page.getByTestId('SharePaymentConfirmedForm');
    await summary.waitFor();
    expect(await page.getByTestId('SummaryAmount').textContent()).toBe(`12,34${NBSP}zł`);
    expect(await page.getByTestId('SummaryTitle').textContent()).toBe(title);
    for (const text of ['Potwierdzenie', 'Dyspozycja', 'Wypłata', 'Odbiorca', 'Tytuł', 'Kwota', `Qelo: ${payee.qeloNumber}`]) expect(await summary.textContent()).toContain(text);
    const panel = page.getByTestId('SlidingCredentialTansactionWidget');
    // The panel already exists behind the summary, so the test reads its state and does not look
    // for its absence.
    expect(await panel.getAttribute('data-state')).toBe('hidden');
    await shot(page, 'summary-pl-PL');

    await slideToEnd(page.getByTestId('SummarySlide'));
    await expect.poll(() => panel.getAttribute('data-state')).toBe('anchored');
    expect(await panel.getByRole('heading').textContent()).toBe("Potwierdzenie transakcji PIN'em");
    await page.waitForTimeout(400);
    await shot(page, 'panel-pin-pl-PL');

    const pin = panel.locator('input');
    // The first wrong entry of three allowed, so the message has to say that 2 are left. The field
    // is emptied by the app, which lets the right PIN be typed below without clearing it.
    await pin.pressSequentially('000000');
    await expect.poll(() => panel.getByRole('alert').textContent().catch(() => null)).toBe('Błędna autoryzacja. Pozostała liczba prób: 2');
    await expect.poll(() => pin.inputValue()).toBe('');
    await shot(page, 'panel-pin-wrong-pl-PL');
    // A wrong PIN must stop before the payment itself is sent; only its announcement goes out.
    expect(payments.count).toBe(0);

    await pin.pressSequentially(MAIN_PIN);
    await page.getByTestId('WithdrawalSuccessful').waitFor();
    await shot(page, 'success-pl-PL');
    // Two announcements for two entries, the wrong PIN and the right one, but a single payment for
    // the right one.
    expect(announcements.count).toBe(2);
    expect(payments.count).toBe(1);
    const sent = payments.bodies[0] as { signature: string; paymentDateUTC: string; message: string; amount: number };
    expect(sent).toMatchObject({ amount: 12.34, qeloSender: main.qeloNumber, qeloReceiver: payee.qeloNumber, message: title, deviceName: 'android' });
    // Index 1 is the announcement of the right PIN, after the wrong one at index 0. It must carry
    // the same time as the payment, so that both belong to one entry.
    expect((announcements.bodies[1] as { paymentDateUTC: string; signature: string }).paymentDateUTC).toBe(sent.paymentDateUTC);
    expect((announcements.bodies[1] as { signature: string }).signature).toBe('');
    // The signature is written as 128 lowercase hex digits, which is 64 bytes.
    expect(sent.signature).toMatch(/^[0-9a-f]{128}$/);

    // The service booked it (it verified the signature): both sides, the title as sent.
    const after = { main: await ledgerOf(wallet, main), payee: await ledgerOf(wallet, payee) };
    // Sums of decimal fractions are not exact in floating point, so the balances are compared to
    // two places, which tolerates a difference of less than half a grosz.
    expect(after.main.balance).toBeCloseTo(before.main.balance - 12.34, 2);
    expect(after.payee.balance).toBeCloseTo(before.payee.balance + 12.34, 2);
    // The newest booking comes first. Both sides carry the positive amount 12.34; the direction
    // lies in transactionType, and each row names the other party's number.
    expect(after.main.rows[0]).toMatchObject({ amount: 12.34, transactionType: 'DEBIT', transactionSubType: 'P2P', title, transPartyQeloNumber: payee.qeloNumber });
    expect(after.payee.rows[0]).toMatchObject({ amount: 12.34, transactionType: 'CREDIT', transactionSubType: 'P2P', title, transPartyQeloNumber: main.qeloNumber });

    // The success view's confirmation is the booking's, with both parties.
    const viewer = phone.context.waitForEvent('page');
    // The confirmation opens in a tab of its own. The wait for that tab was started on the line
    // before, so it cannot be missed, and the tab is closed because the test reads the stored file
    // instead.
    await page.getByTestId('WithdrawalSuccessful').getByRole('button', { name: 'Potwierdzenie' }).click();
    await (await viewer).close();
    // Each run of characters other than letters, digits, underscore and hyphen becomes one
    // underscore in the file name, so an id such as 'A/12..3' would give 'A_12_3'.
    const pdfName = `potwierdzenie_platnosc_${after.main.rows[0].uniqueTransactionId.replace(/[^A-Za-z0-9_-]+/g, '_')}.pdf`;
    await expect.poll(() => storedNames(page)).toContain(pdfName);
    // No-break spaces in the document's text become ordinary ones, so the expected lines below can
    // be written plainly.
    const pdf = (await pdfTextLines(await storedBytes(page, pdfName))).lines.map((l) => l.replace(/\u00a0/g, ' '));
    // Requires these lines to be present in any order and lets the document hold others. The
    // amount carries a minus sign, as this is the payer's confirmation.
    expect(pdf).toEqual(
      expect.arrayContaining([
        `Kwota -12,34 zł`,
        `Nadawca ${main.firstName} ${main.lastName}`,
        `Odbiorca ${payee.firstName} ${payee.lastName}`,
        `Qelo ${payee.qeloNumber}`,
        `Tytuł ${title}`,
        `Rodzaj Płatność wysłana`,
      ]),
    );

    // The payer's balance page shows the new balance and the payment first.
    await leavePaymentPage(page);
    // The card shows formatted text, so it is turned back into a number and polled until it
    // matches the ledger read after the payment.
    await expect.poll(async () => plnToNumber((await page.getByTestId('BalanceCardAmount').textContent()) ?? '')).toBeCloseTo(after.main.balance, 2);
    expect(await page.getByTestId('TransactionRow').first().textContent()).toContain(title);
  });

  it('the camera refused: the message on the scanner card, back to the balance, and try again once it is allowed', async () => {
    // Withdraws the permission from the phone that the first test left open, before the payment
    // page is opened again, so the scanner starts without a camera.
    await phone.context.clearPermissions();
    await toPaymentPage(page);
    // The card and its camera state are matched together, so the wait ends only at the refusal.
    // The locator is used again for the second visit below.
    const scanner = page.locator('[data-testid="ScanQRWidget"][data-camera="denied"]');
    await scanner.waitFor();
    expect(await scanner.getByRole('alert').textContent()).toBe(
      'Aplikacja nie ma dostępu do aparatu. Zezwól na użycie aparatu w ustawieniach przeglądarki lub telefonu i spróbuj ponownie.',
    );
    expect(await scanner.textContent()).toContain('Zeskanuj QR kod osoby');
    expect(await page.getByTestId('ScanQRTryAgain').textContent()).toBe('Spróbuj ponownie');
    expect(await page.getByTestId('ScanQRBackHome').textContent()).toBe('Wróć do ekranu głównego');
    await shot(page, 'camera-denied-pl-PL');

    await page.getByTestId('ScanQRBackHome').click();
    await closeNotification(page, { wait: true });
    expect(await page.getByTestId('SaldoScreen').getAttribute('data-page')).toBe('home');

    await toPaymentPage(page);
    await scanner.waitFor();
    // Granted while the refusal is on the screen. The page is not reloaded, so it is the press on
    // the button alone that has to bring the camera back.
    await phone.context.grantPermissions(['camera'], { origin: wallet.url });
    await page.getByTestId('ScanQRTryAgain').click();
    await page.locator('[data-testid="ScanQRWidget"][data-camera="live"]').waitFor();
    await shot(page, 'scanner-pl-PL');
    // Shows that the restarted camera also reads: live alone would only mean that a picture is
    // there.
    await page.getByTestId('ScanQRWidgetRead').waitFor({ timeout: 15_000 });
    await leavePaymentPage(page);
  });

  it('a receiver lookup that fails shows the error page and the alert with the server-error text', async () => {
    // Armed for the lookup of exactly the number in the camera's code. The failure therefore comes
    // after a successful scan, when the app asks who the receiver is.
    await fault(wallet, { path: `/api/razivizu/p2p/receiver/${payee.qeloNumber}`, status: 500 });
    await toPaymentPage(page);
    await page.getByTestId('ErrorPage').waitFor({ timeout: 15_000 });
    const alert = page.getByTestId('AlertsDialogError');
    await alert.waitFor();
    // A 500 is shown with the transport's own text, whatever the body says.
    expect(await alert.textContent()).toContain('Nieokreślony błąd. Prosimy spróbować poźniej.');
    await shot(page, 'lookup-error-pl-PL');
    await page.getByTestId('AlertsDialogErrorKey').click();
    // The page behind keeps its message after the alert is closed, so the user is not left with an
    // empty screen.
    expect(await page.getByTestId('ErrorPage').textContent()).toBe('W trakcie wykonywania zapytania wystąpił błąd.');
    await leavePaymentPage(page);
  });

  it('a payment that hangs: the wait page, then the time-out; the app looks for it in the history, and only then offers to send it again, which books it once', async () => {
    // The number of debits before the attempt. The test compares against it twice: it must be
    // unchanged after the time-out and higher by one after the second sending.
    const debits = (await debitsOf(wallet, main)).total;
    const payments = countRequests(page, '/api/razivizu/p2p/payment');
    // Only the payment itself hangs; the announcement of the PIN goes to another path and is
    // answered. It is not cleared before the second sending, which succeeds, so the test relies on
    // it holding up a single request.
    await fault(wallet, { path: '/api/razivizu/p2p/payment', method: 'POST', hang: true });
    await payUpToPin(page, '1,00', 'Wisi');
    await page.getByTestId('PanelPin').locator('input').pressSequentially(MAIN_PIN);
    await page.getByTestId('WaitPage').waitFor();
    await shot(page, 'payment-wait-pl-PL');
    // No answer within the time-out: nothing is sent again before the history has been read.
    const notFound = page.locator('[data-testid="LostReplyView"][data-phase="notFound"]');
    // The long limit has to cover the app's own time-out and the search through the history that
    // follows it.
    await notFound.waitFor({ timeout: 40_000 });
    expect(await notFound.getByRole('heading').textContent()).toBe('Tej płatności nie ma w historii: nie została wykonana. Możesz wysłać ją ponownie.');
    await shot(page, 'payment-lost-answer-not-found-pl-PL');
    // One request left the phone and nothing was booked, which is what the message on the page
    // claims. Only under these two conditions is a second sending harmless.
    expect(payments.count).toBe(1);
    expect((await debitsOf(wallet, main)).total).toBe(debits);

    // Sending again leads back to the summary and not straight to the service: the slide and the
    // PIN have to be given once more.
    await page.getByRole('button', { name: 'Wyślij ponownie' }).click();
    await page.getByTestId('SharePaymentConfirmedForm').waitFor();
    await slideToEnd(page.getByTestId('SummarySlide'));
    await expect.poll(() => page.getByTestId('SlidingCredentialTansactionWidget').getAttribute('data-state')).toBe('anchored');
    await page.getByTestId('PanelPin').locator('input').pressSequentially(MAIN_PIN);
    await page.getByTestId('WithdrawalSuccessful').waitFor();
    expect(payments.count).toBe(2);
    const after = await debitsOf(wallet, main);
    // Two requests were sent in total, but the debits grow by one only, and the newest one carries
    // this payment's title.
    expect(after.total).toBe(debits + 1);
    expect(after.newest).toMatchObject({ title: 'Wisi', amount: 1, transactionSubType: 'P2P' });
    await leavePaymentPage(page);
  });

  it('a reload during the wait page sends nothing again: at most the one payment is booked', async () => {
    const debits = (await debitsOf(wallet, main)).total;
    const payments = countRequests(page, '/api/razivizu/p2p/payment');
    // The answer is held back for 3 seconds, which leaves time to see the wait page and to reload
    // while the request is still open.
    await fault(wallet, { path: '/api/razivizu/p2p/payment', method: 'POST', delayMs: 3000 });
    await payUpToPin(page, '2,00', 'Przeładowanie');
    await page.getByTestId('PanelPin').locator('input').pressSequentially(MAIN_PIN);
    await page.getByTestId('WaitPage').waitFor();
    // The request must have left before the reload; otherwise the reload would interrupt nothing
    // and the test would prove nothing.
    await expect.poll(() => payments.count).toBe(1);
    await page.reload();
    // The app starts again from the invitation and asks for the PIN; nothing is resent.
    await signInWithPin(page, MAIN_PIN);
    await closeNotification(page, { wait: true });
    // Longer than the 3000 ms delay, so a late booking of the first request or a second sending
    // would have shown itself before the counts are compared.
    await page.waitForTimeout(3500);
    expect(payments.count).toBe(1);
    // The stand-in drops a request whose caller went away during the delay; a real service may
    // still book it. Either way there is no second one.
    expect((await debitsOf(wallet, main)).total - debits).toBeLessThanOrEqual(1);
  });

  it('three wrong PINs: 2 left, the 24-hour warning, then the blocking alert, the invitation screen, and the service refuses payments', async () => {
    // The payment dropped at the reload was announced and never signed: the service counts it as
    // a wrong entry. The operator forgets it, so that the count starts here.
    await fetch(`${wallet.url}/operator/api/users/${main.qeloNumber}/unblock`, { method: 'POST' });
    // New counters for this test. They start at zero whatever the earlier tests sent, which makes
    // the exact 3 and 0 below possible.
    const announcements = countRequests(page, '/api/razivizu/p2p/payment/pin');
    const payments = countRequests(page, '/api/razivizu/p2p/payment');
    await payUpToPin(page, '3,00', 'Blokada');
    const panel = page.getByTestId('SlidingCredentialTansactionWidget');
    const pin = panel.locator('input');
    // Each of the three entries waits for its message before the next is typed, so they are
    // counted one after the other: 2 left, then the warning, then the block.
    await pin.pressSequentially('111111');
    await expect.poll(() => panel.getByRole('alert').textContent().catch(() => null)).toBe('Błędna autoryzacja. Pozostała liczba prób: 2');
    await pin.pressSequentially('222222');
    // The text ends in a space, as written.
    await expect.poll(() => panel.getByRole('alert').textContent().catch(() => null)).toBe('Błędna autoryzacja. Kolejna nieudana próba zablokuje konto na 24h. ');
    await shot(page, 'panel-pin-last-warning-pl-PL');
    await pin.pressSequentially('333333');
    const alert = page.getByTestId('AlertsDialogError');
    await alert.waitFor();
    expect(await alert.textContent()).toContain('Przekroczona liczba prób autoryzacji transakcji. Blokada konta na 24h.');
    await shot(page, 'blocked-alert-pl-PL');
    // Nobody is signed out before the alert is closed.
    expect(await page.getByTestId('SaldoScreen').count()).toBe(1);
    await page.getByTestId('AlertsDialogErrorKey').click();
    // The sign-out follows the closing of the alert, and the invitation route shows that it has
    // happened.
    await page.locator('[data-route="invitation"]').waitFor({ timeout: 15_000 });
    // All three wrong entries were announced and none led to a payment. The announcements are what
    // the service counts towards its block.
    expect(announcements.count).toBe(3);
    expect(payments.count).toBe(0);

    // The service counted three announced entries without a payment: the next one is refused.
    const p = { amount: 1, qeloSender: main.qeloNumber, qeloReceiver: payee.qeloNumber, message: 'x', paymentDateUTC: new Date().toISOString(), signature: '', deviceName: 'android' };
    // Asks the service directly, without the app, to show that the block is kept there and not
    // only on the phone. The request does not pass through the page, so it leaves the counters
    // alone.
    const refused = await serviceAs(wallet, main, '/api/razivizu/p2p/payment/pin', { method: 'POST', body: p });
    expect(refused.status).toBe(400);
    expect(refused.json).toMatchObject({ code: 'P2P_BLOCKED' });
    // Anchored at the start only, because the message goes on with the end of the block, which
    // differs from run to run.
    expect(String(refused.json.message)).toMatch(/^Przekroczona liczba prób autoryzacji transakcji\. Płatności są zablokowane do /);

    // Signed in again, the right PIN meets the block: the panel says so, in the service's words,
    // not the processing error it shows when the service cannot be reached.
    await openWalletAs(page, wallet, main);
    // The right PIN still signs the user in; the block concerns payments, as the refusal at the
    // panel below shows.
    await signInWithPin(page, MAIN_PIN);
    await closeNotification(page, { wait: true });
    await payUpToPin(page, '3,00', 'Po blokadzie');
    await page.getByTestId('PanelPin').locator('input').pressSequentially(MAIN_PIN);
    const blockedPanel = page.getByTestId('SlidingCredentialTansactionWidget');
    await expect.poll(() => blockedPanel.getByRole('alert').textContent().catch(() => null)).toMatch(/^Przekroczona liczba prób autoryzacji transakcji\. Płatności są zablokowane do /);
    await shot(page, 'panel-pin-blocked-pl-PL');
    // The counter has run since the start of this test, so it covers the three wrong entries and
    // the right PIN typed during the block.
    expect(payments.count).toBe(0);
    // Lifts the block again, so that it does not outlast this test on the service that the rest of
    // the file shares.
    await fetch(`${wallet.url}/operator/api/users/${main.qeloNumber}/unblock`, { method: 'POST' });
    await phone.close();
  });
});

describe('a payment confirmed with the password (en-GB)', () => {
  it('a trailing space is a wrong password; the right one pays once, however fast "Verify" is pressed twice', async () => {
    const phone = await openPhone({ browser: showsMain.browser, locale: 'en-GB', permissions: ['camera'] });
    const { page } = phone;
    // The roles are reversed in this block: the payee pays main, from the browser whose camera
    // shows main's code.
    const payments = countRequests(page, '/api/razivizu/p2p/payment');
    const announcements = countRequests(page, '/api/razivizu/p2p/payment/pin');
    await signedInByPassword(page, wallet, payee);
    const before = { main: await ledgerOf(wallet, main), payee: await ledgerOf(wallet, payee) };
    // The payee's own history shows what main paid in the journey before, with its title.
    const received = before.payee.rows.find((r) => r.transactionType === 'CREDIT' && r.transactionSubType === 'P2P');
    // Depends on the block above, in which main paid this user. Without a received payment there
    // would be no row to take the title from, so this test cannot run alone.
    expect(await page.getByTestId('TransactionRow').first().textContent()).toContain(received!.title);

    await toPaymentPage(page);
    const info = page.getByTestId('TrustedDeviceInfoWidget');
    await info.waitFor();
    expect(await info.getByRole('heading').textContent()).toBe('Adding a trusted device');
    expect(await info.textContent()).toContain('Ordering payments between Qelo users is possible, once the phone has been added to the list of trusted devices.');
    expect(await page.getByTestId('TrustedDevicePhone').textContent()).toBe(`In the next step, enter the six-digit code that will be sent to the phone number ${payee.phone}.`);
    expect(await page.getByTestId('TrustedDeviceAdd').textContent()).toBe('Add');
    await shot(page, 'enrol-info-en-GB');
    await enrol(
      page,
      payee.phone,
      {
        masked: '******678',
        sentence: (n, date, masked) => `Please enter the verification code no:${n} sent on ${date} to${masked}`,
        wrong: (n, max) => `The authorization code is wrong. Remaining number of attempts ${n} of ${max}.`,
      },
      'en-GB',
    );

    // With a picture name, so the live scanner is awaited and pictured before the code is read.
    const read = await scanned(page, 'en-GB', 'scanner');
    expect(await read.getByRole('heading').first().textContent()).toBe('Receiver');
    expect(await page.getByTestId('ReceiverNumber').textContent()).toBe(`Qelo: ${main.qeloNumber}`);
    expect(await page.getByTestId('ReceiverNames').textContent()).toBe('Katarzyna Zielińska');
    expect(await read.textContent()).toContain('Amount to transfer:');
    expect(await read.textContent()).toContain('Payment titile:');
    await shot(page, 'receiver-en-GB');
    // One whole unit over the balance is beyond the limit whatever the balance is, so the figure
    // comes from the ledger and not from a fixed amount.
    await fillAmountAndTitle(page, plnField(before.payee.balance + 1), '');
    expect(await page.getByTestId('withdrawalForm_withdrawalInput_textField-error').textContent()).toBe('Payment limit exceeded.');
    expect(await page.getByTestId('ScanQRNext').getAttribute('aria-disabled')).toBe('true');
    await shot(page, 'receiver-over-limit-en-GB');
    // The title typed first: the amount counts as 0.00 and "Next" stays disabled.
    await page.getByTestId('withdrawalForm_withdrawalInput_textField').fill('');
    await page.getByTestId('ScanQRTitle').fill('Zwrot; dzięki');
    expect(await page.getByTestId('ScanQRNext').getAttribute('aria-disabled')).toBe('true');
    // One decimal is a valid amount: '5,5' enables the button and appears as 5,50 on the summary.
    await page.getByTestId('withdrawalForm_withdrawalInput_textField').pressSequentially('5,5');
    expect(await page.getByTestId('ScanQRNext').textContent()).toBe('Next');
    await page.getByTestId('ScanQRNext').click();

    const summary = page.getByTestId('SharePaymentConfirmedForm');
    await summary.waitFor();
    expect(await page.getByTestId('SummaryAmount').textContent()).toBe(`5,50${NBSP}zł`);
    for (const text of ['Confirmation', 'Type', 'Withdrawal', 'Receiver', 'Title', 'Amount', 'Move and confirm']) expect(await summary.textContent()).toContain(text);
    await shot(page, 'summary-en-GB');
    await slideToEnd(page.getByTestId('SummarySlide'));
    const panel = page.getByTestId('SlidingCredentialTansactionWidget');
    await expect.poll(() => panel.getAttribute('data-state')).toBe('anchored');
    expect(await panel.getByRole('heading').textContent()).toBe('Transaction confirmation by password');
    // No PIN has been set up on this phone, so the panel asks for the password and offers the PIN
    // as something still to be set.
    expect(await panel.textContent()).toContain('or set and confirm with PIN');
    const verify = page.getByTestId('passwordButton');
    expect(await verify.textContent()).toBe('Verify');
    // With an empty field "Verify" does nothing.
    await verify.click({ force: true });
    // A request that must not come cannot be waited for, so the test gives it 300 ms to appear
    // before it compares the count with zero.
    await page.waitForTimeout(300);
    expect(announcements.count).toBe(0);
    await page.waitForTimeout(300);
    await shot(page, 'panel-password-en-GB');

    const field = page.getByTestId('RoundedPasswordField');
    // The password is sent as typed and not trimmed: with the space it costs one of the three
    // attempts, which the message confirms with 2 left.
    await field.fill(`${payee.password} `);
    await verify.click();
    await expect.poll(() => panel.textContent()).toContain('Incorrect credential. Remaining number of attempts: 2');
    expect(await field.inputValue()).toBe('');
    await shot(page, 'panel-password-wrong-en-GB');

    await field.fill(payee.password!);
    // Two quick presses on the same button. The first must lock out the second, or the payment
    // would be announced and booked twice.
    await verify.dblclick();
    await page.getByTestId('WithdrawalSuccessful').waitFor();
    await shot(page, 'success-en-GB');
    // Leaves time for a second request to show up. Expected are two announcements, one for the
    // wrong password and one for the right, and a single payment.
    await page.waitForTimeout(500);
    expect(announcements.count).toBe(2);
    expect(payments.count).toBe(1);
    const after = { main: await ledgerOf(wallet, main), payee: await ledgerOf(wallet, payee) };
    // The amounts move the other way than in the PIN test: the payee loses 5.5 and main gains it.
    expect(after.payee.balance).toBeCloseTo(before.payee.balance - 5.5, 2);
    expect(after.main.balance).toBeCloseTo(before.main.balance + 5.5, 2);
    expect(after.main.rows[0]).toMatchObject({ amount: 5.5, transactionType: 'CREDIT', transactionSubType: 'P2P', title: 'Zwrot; dzięki', senderName: 'Piotr Kamiński' });

    // The camera refused, in English.
    await page.getByTestId('bottomBarHome').click();
    await page.getByTestId('SaldoBody').waitFor();
    // Withdrawn while the balance page is shown, so the scanner meets the refusal as soon as the
    // payment page opens.
    await phone.context.clearPermissions();
    await toPaymentPage(page);
    const denied = page.locator('[data-testid="ScanQRWidget"][data-camera="denied"]');
    await denied.waitFor();
    expect(await denied.getByRole('alert').textContent()).toBe(
      'The app may not use the camera. Allow camera access for this app in the browser or phone settings, then try again.',
    );
    // The scanner's header in English, marked as the page's language.
    const header = denied.getByRole('heading', { name: "Scan the person's QR code" });
    // closest starts at the heading itself and climbs to the nearest element with a lang
    // attribute, which is the one a screen reader goes by. The value is 'en', without the region
    // of the locale.
    expect(await header.evaluate((h) => h.closest('[lang]')?.getAttribute('lang'))).toBe('en');
    expect(await denied.textContent()).toContain('and send money instantly from Qelowallet');
    expect(await page.getByTestId('ScanQRTryAgain').textContent()).toBe('Try again');
    expect(await page.getByTestId('ScanQRBackHome').textContent()).toBe('Back to the home screen');
    await shot(page, 'camera-denied-en-GB');
    await phone.close();
  });
});
