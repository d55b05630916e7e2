// A withdrawal or payment whose answer is lost is never sent again blindly: the app looks for it
// in the history. Booked and its answer dropped: the success view and exactly one booking. Never
// booked (a gateway's 503): the app says so, and one "send again" books it once.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { SEED_USERS } from '../service/seed';
import { expectAccessible } from './support/axe';
import { openPhone, type Phone } from './support/browser';
import { browserWithCamera, type CameraBrowser } from './support/fakeCamera';
import { slideToEnd } from './support/gestures';
import { acceptPinOffer, closeNotification, openWalletAs, passOnboarding, signInWithPassword } from './support/journeys';
import { countRequests, debitsOf, latestSms, paymentQrText } from './support/payment';
import { fault } from './support/service';
import { useWallet } from './support/servers';

/**
 * Each user is payer in one locale and payee in the other, so the two runs never add to the same
 * payer's debit count.
 */
const main = SEED_USERS.main;
const payee = SEED_USERS.payee;

/**
 * Both locales share this one service, whose history grows from test to test. That is why the
 * tests compare debit totals with a count taken at their own start and not with fixed numbers.
 */
const wallet = useWallet();
let showsPayee: CameraBrowser;
let showsMain: CameraBrowser;

// The code texts come from the running wallet service, so the two browsers can be made only here
// and not while the module loads.
beforeAll(async () => {
  showsPayee = await browserWithCamera(await paymentQrText(wallet, payee.qeloNumber));
  showsMain = await browserWithCamera(await paymentQrText(wallet, main.qeloNumber));
});

// The optional calls matter when the setup failed halfway: a browser that was never assigned is
// skipped, and the other is still closed.
afterAll(async () => {
  await showsPayee?.close();
  await showsMain?.close();
});

const cases = [
  {
    locale: 'pl-PL' as const,
    payer: main,
    pin: '135790',
    // A function, because this table is built while the module loads, before beforeAll has
    // assigned the browsers. Reading the variable directly would fix it as undefined.
    camera: () => showsPayee,
    notification: true,
    notFoundWithdrawal: 'Tego zlecenia wypłaty nie ma w historii: nie zostało przyjęte. Możesz wysłać je ponownie.',
    notFoundPayment: 'Tej płatności nie ma w historii: nie została wykonana. Możesz wysłać ją ponownie.',
    sendAgain: 'Wyślij ponownie',
    slide1: 'Przesuń i wypłać',
    slide2: 'Przesuń i potwierdź',
  },
  {
    locale: 'en-GB' as const,
    payer: payee,
    pin: '246801',
    camera: () => showsMain,
    notification: false,
    notFoundWithdrawal: 'This withdrawal order is not in your history: it was not taken. You can send it again.',
    notFoundPayment: 'This payment is not in your history: it was not made. You can send it again.',
    sendAgain: 'Send again',
    slide1: 'Move and withdrawal',
    slide2: 'Move and confirm',
  },
];

describe.each(cases)('a lost answer ($locale)', (c) => {
  let phone: Phone;
  let page: Page;

  // Ends each flow on the balance page, from which the next test starts. For a payer with a
  // notification the helper is told to wait for it, so that it is closed before the balance is
  // looked for.
  const home = async () => {
    await page.getByTestId('bottomBarHome').click();
    if (c.notification) await closeNotification(page, { wait: true });
    await page.getByTestId('SaldoBody').waitFor();
  };

  // Two slides in a row: the first leaves the amount form, the second confirms the order. The
  // second slider has its own name, which "send again" uses later to repeat only that step.
  async function withdraw(amount: string) {
    await page.getByTestId('bottomBarPayout').click();
    await page.getByTestId('WithdrawalInitialForm').waitFor();
    await page.getByTestId('withdrawalForm_withdrawalInput_textField').pressSequentially(amount);
    await slideToEnd(page.getByRole('slider', { name: c.slide1 }));
    await slideToEnd(page.getByRole('slider', { name: c.slide2 }));
  }

  // Fills in the scanned payment and carries on through the PIN, so the payment request follows
  // from this call. The amount is typed with a decimal comma: "1,25" is the 1.25 expected in the
  // history.
  async function payUpToPin(title: string) {
    await page.getByTestId('bottomBarShare').click();
    await page.getByTestId('ScanQRWidgetRead').waitFor({ timeout: 15_000 });
    await page.getByTestId('withdrawalForm_withdrawalInput_textField').pressSequentially('1,25');
    await page.getByTestId('ScanQRTitle').fill(title);
    await page.getByTestId('ScanQRNext').click();
    await confirmSummary();
  }

  // Kept apart from payUpToPin because "send again" returns to this summary, with the amount and
  // title already given. The PIN is typed only once the panel reports "anchored", that is, when it
  // has stopped sliding.
  async function confirmSummary() {
    await page.getByTestId('SharePaymentConfirmedForm').waitFor();
    await slideToEnd(page.getByTestId('SummarySlide'));
    await expect.poll(() => page.getByTestId('SlidingCredentialTansactionWidget').getAttribute('data-state')).toBe('anchored');
    await page.getByTestId('PanelPin').locator('input').pressSequentially(c.pin);
  }

  // A test in form, but the ones below need the phone and page it assigns, signed in and enrolled.
  // They must run in this order and cannot be picked out singly.
  it('sets up: signs in with a PIN and enrols the phone', async () => {
    phone = await openPhone({ browser: c.camera().browser, locale: c.locale, permissions: ['camera'] });
    page = phone.page;
    await openWalletAs(page, wallet, c.payer);
    await passOnboarding(page);
    await signInWithPassword(page, c.payer.email!, c.payer.password!);
    await acceptPinOffer(page, c.pin, { notification: c.notification });
    await page.getByTestId('bottomBarShare').click();
    await page.getByTestId('TrustedDeviceAdd').click();
    const code = page.getByTestId('TrustedDeviceVerificationWidget').locator('input');
    await code.waitFor();
    // The SMS is looked up only after the code field has appeared, so the newest message is the
    // one this enrolment asked for.
    await code.pressSequentially((await latestSms(wallet, c.payer.phone!)).code);
    await page.getByTestId('AlertsDialogSuccessKey').click();
    await page.getByTestId('ScanQRWidgetRead').waitFor({ timeout: 15_000 });
    await home();
  });

  it('a withdrawal booked and its answer dropped: the success view, and one booking', async () => {
    const before = (await debitsOf(wallet, c.payer)).total;
    const orders = countRequests(page, '/api/razivizu/withdrawal');
    // Counter and fault are both in place before the order is sent; set later, they could miss the
    // request.
    await fault(wallet, { path: '/api/razivizu/withdrawal', method: 'POST', drop: true });
    await withdraw('50');
    await page.getByTestId('WithdrawalSuccessful').waitFor({ timeout: 15_000 });
    // One request and one booking together show that the success view was reached without a second
    // order being posted.
    expect(orders.count).toBe(1);
    expect((await debitsOf(wallet, c.payer)).total).toBe(before + 1);
    await home();
  });

  it('a withdrawal a gateway answered 503 for, never booked: not in the history, and one send again books it once', async () => {
    const before = (await debitsOf(wallet, c.payer)).total;
    const orders = countRequests(page, '/api/razivizu/withdrawal');
    await fault(wallet, { path: '/api/razivizu/withdrawal', method: 'POST', status: 503 });
    await withdraw('50');
    const view = page.locator('[data-testid="LostReplyView"][data-phase="notFound"]');
    await view.waitFor({ timeout: 15_000 });
    expect(await view.getByRole('heading').textContent()).toBe(c.notFoundWithdrawal);
    // Checked before "send again", so that the later increase by one can come only from the second
    // order.
    expect((await debitsOf(wallet, c.payer)).total).toBe(before);
    await expectAccessible(page, 'withdrawal, lost answer not booked');
    await page.getByRole('button', { name: c.sendAgain }).click();
    // Only the confirming slide is repeated; the amount is not typed again.
    await slideToEnd(page.getByRole('slider', { name: c.slide2 }));
    await page.getByTestId('WithdrawalSuccessful').waitFor({ timeout: 15_000 });
    // Two requests went out, the one answered 503 and the one sent again, yet the total rises by
    // one only.
    expect(orders.count).toBe(2);
    expect((await debitsOf(wallet, c.payer)).total).toBe(before + 1);
    await home();
  });

  it('a payment booked and its answer dropped: the success view, and one booking', async () => {
    const before = (await debitsOf(wallet, c.payer)).total;
    const payments = countRequests(page, '/api/razivizu/p2p/payment');
    await fault(wallet, { path: '/api/razivizu/p2p/payment', method: 'POST', drop: true });
    await payUpToPin('Zgubiona odpowiedź');
    await page.getByTestId('WithdrawalSuccessful').waitFor({ timeout: 15_000 });
    expect(payments.count).toBe(1);
    const after = await debitsOf(wallet, c.payer);
    expect(after.total).toBe(before + 1);
    expect(after.newest).toMatchObject({ title: 'Zgubiona odpowiedź', amount: 1.25, transactionSubType: 'P2P' });
    await home();
  });

  it('a payment a gateway answered 503 for: not in the history; sent again with a new moment and signature, booked once', async () => {
    const before = (await debitsOf(wallet, c.payer)).total;
    const payments = countRequests(page, '/api/razivizu/p2p/payment');
    await fault(wallet, { path: '/api/razivizu/p2p/payment', method: 'POST', status: 503 });
    await payUpToPin('Jeszcze raz');
    const view = page.locator('[data-testid="LostReplyView"][data-phase="notFound"]');
    await view.waitFor({ timeout: 15_000 });
    expect(await view.getByRole('heading').textContent()).toBe(c.notFoundPayment);
    await expectAccessible(page, 'payment, lost answer not booked');
    expect((await debitsOf(wallet, c.payer)).total).toBe(before);
    await page.getByRole('button', { name: c.sendAgain }).click();
    // Unlike a withdrawal, a payment sent again asks for the PIN once more, so the whole
    // confirmation is repeated.
    await confirmSummary();
    await page.getByTestId('WithdrawalSuccessful').waitFor({ timeout: 15_000 });
    expect(payments.count).toBe(2);
    // The bodies are in the order sent: the first got the 503, the second was booked.
    const [first, second] = payments.bodies as { paymentDateUTC: string; signature: string }[];
    expect(second.paymentDateUTC).not.toBe(first.paymentDateUTC);
    // The signed text includes the payment's moment, so a new moment needs a new signature; the
    // old one would not fit it.
    expect(second.signature).not.toBe(first.signature);
    const after = await debitsOf(wallet, c.payer);
    expect(after.total).toBe(before + 1);
    expect(after.newest).toMatchObject({ title: 'Jeszcze raz', amount: 1.25 });
    // The phone is shared by the whole group, so it is closed in the last test. A test added after
    // this one would find no page.
    await phone.close();
  });
});
