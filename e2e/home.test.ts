// The home screen of a signed-in user: balance, history, details, service list, pay-in, and
// leaving the application.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { SEED_MAIN_NOTIFICATION, SEED_USERS } from '../service/seed';
import { EARLY_SEARCH_SHARED_MS } from '../src/app/features/saldo/components/EarlySearch';
import { expectAccessible } from './support/axe';
import { openPhone, type PhoneLocale } from './support/browser';
import { declinePinOffer, openWalletAs, passOnboarding, signInWithPassword } from './support/journeys';
import { useWallet } from './support/servers';
import { fault, serviceJson } from './support/service';

/**
 * Grouped Polish amounts hold this character where a plain space would be expected, and
 * textContent returns it unchanged. A pattern written with an ordinary space would therefore never
 * match the card.
 */
const NBSP = '\u00a0';
const main = SEED_USERS.main;

const wallet = useWallet();

/**
 * The expected words are spelled out here rather than taken from the application, so a changed
 * translation fails a journey. The order of the services entries matters too, because they are
 * compared as a whole list with the buttons in page order.
 */
const texts = {
  'pl-PL': {
    info: 'Informacja',
    deposit: 'Wpłata',
    profit: 'Opłata',
    history: 'Historia',
    details: 'Szczegóły operacji',
    soon: 'Wkrótce',
    services: ['Wpłata', 'Wypłata', 'Historia', 'Faktura', 'Help Desk', 'Ustawienia', 'Mój profil', 'Przelew QR', 'Zamknij Qelowallet'],
    accountNumber: 'Numer konta:',
    scan: 'Zeskanuj kod QR do wpłat',
    exit: 'Czy chcesz wylogować się z aplikacji?',
    refreshing: 'Odświeżanie',
    close: 'Zamknij',
  },
  'en-GB': {
    info: 'Info',
    deposit: 'Deposit',
    profit: 'Profit',
    history: 'History',
    details: 'Details',
    soon: 'Coming soon',
    services: ['Deposit', 'Withdrawal', 'History', 'Invoice', 'Help Desk', 'Settings', 'My Profile', 'QR Transfer', 'Close Qelowallet'],
    accountNumber: 'Account number:',
    scan: 'Scan this QR for PayIn',
    exit: 'Are you sure you want to exit the app?',
    refreshing: 'Refreshing',
    close: 'Close',
  },
} as const;

/** The wallet service as the app sees it, asked directly, to compare with what the page shows. */
const api = <T>(path: string, init: { method?: string; body?: unknown } = {}) => serviceJson<T>(wallet, main, path, init);

/**
 * Just the part of the reply these journeys need. The balance is a number of złoty, not grosze: it
 * is compared directly with the card's figure once that is parsed.
 */
interface SearchReply {
  saldoAmount: number;
  result: { content: { uniqueTransactionId: string; title: string }[]; totalElements: number };
}

/** The search requests the page sends: the page number asked and the criterion in the body. */
function recordSearches(page: Page): { page: number; criteriaEnum: string | null }[] {
  // The caller gets this very array and the listener goes on pushing to it for as long as the page
  // lives. A journey that wants a fresh count must empty it with length = 0; assigning a new array
  // would cut it off from the listener.
  const seen: { page: number; criteriaEnum: string | null }[] = [];
  // The request event fires when a search is sent, not when it is answered, so a search that later
  // fails is recorded as well, and a recorded search does not mean its rows are shown yet.
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname !== '/api/razivizu/search') return;
    // A missing page parameter would be recorded as page 0, since Number(null) is 0.
    seen.push({ page: Number(url.searchParams.get('page')), criteriaEnum: (r.postDataJSON() as { criteriaEnum: string | null }).criteriaEnum });
  });
  return seen;
}

/** Closes the seeded notice, which the stand-in writes in the phone's language. */
async function closeNotice(page: Page, locale: PhoneLocale): Promise<void> {
  // Used after sign-in and again whenever a journey returns to the balance page, where the notice
  // comes back. It fails if no notice appears, so call it just where one is due.
  const alert = page.getByTestId('AlertsDialogInfo');
  await alert.waitFor();
  expect(await alert.textContent()).toContain(texts[locale].info);
  expect(await alert.textContent()).toContain(SEED_MAIN_NOTIFICATION[locale === 'pl-PL' ? 'pl' : 'en']);
  await page.getByTestId('AlertsDialogInfoKey').click();
  // Waiting for the dialog to leave the page keeps the caller's next click from landing on it.
  await alert.waitFor({ state: 'detached' });
}

/** Signed in with the password, the operator's notice read and the PIN offer declined. */
async function signedIn(locale: PhoneLocale) {
  // The journeys read the clipboard from inside the page, which the browser refuses without these
  // permissions. The phone is handed to the caller, who has to close it.
  const phone = await openPhone({ locale, permissions: ['clipboard-read', 'clipboard-write'] });
  const { page } = phone;
  // Recording starts before the wallet is opened; otherwise the balance page's first search, which
  // a journey expects at index 0, could be missed.
  const searches = recordSearches(page);
  await openWalletAs(page, wallet, main);
  await passOnboarding(page);
  await signInWithPassword(page, main.email!, main.password!);
  // The notice arrives over the PIN offer, which the home screen opens at once.
  await page.getByTestId('pinPadOffer').waitFor();
  await declinePinOffer(page);
  await page.getByTestId('AlertsDialogInfo').waitFor();
  await page.screenshot({ path: `test-results/home-notice-${locale}.png` });
  await closeNotice(page, locale);
  await page.getByTestId('SaldoBody').waitFor();
  // A balance page built within this moment of the first one gets the first search's answer
  // again; the journeys come back to it later, so that it asks anew (and meets their faults).
  await page.waitForTimeout(EARLY_SEARCH_SHARED_MS);
  return { phone, page, searches };
}

/**
 * The identifiers come in the order shown, so comparing two results checks order as well as
 * content. A row without the attribute yields an empty string and makes such a comparison fail
 * instead of being skipped.
 */
function rowIds(page: Page): Promise<string[]> {
  return page.getByTestId('TransactionRow').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-transaction-id') ?? ''));
}

async function scrollHistoryToEnd(page: Page): Promise<void> {
  // The height is read at the moment of the call. Rows added afterwards lie below that point, so
  // each further page needs another call, made once the previous rows are there.
  await page.getByTestId('HistoryList').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

describe.each(['pl-PL', 'en-GB'] as const)('the home screen (%s)', (locale) => {
  const t = texts[locale];

  it('balance, history with its filters and pages, details with the copied identifier, and back to the balance', async () => {
    const { phone, page, searches } = await signedIn(locale);

    // The card shows the balance in the Polish format, grouped with no-break spaces.
    const recent = await api<SearchReply>('/api/razivizu/search?sort=id,desc&page=0', { method: 'POST', body: { criteriaEnum: 'NO_PROFIT' } });
    // A precondition of the pattern below, which demands at least one group of three digits: 1000
    // is shown with a separator, while 999 would have none and fail for the wrong reason.
    expect(recent.saldoAmount).toBeGreaterThanOrEqual(1000);
    const card = (await page.getByTestId('BalanceCardAmount').textContent()) ?? '';
    expect(card).toMatch(new RegExp(`^\\d{1,3}(${NBSP}\\d{3})+,\\d{2}${NBSP}zł$`));
    // Everything but digits and the comma is dropped and the comma becomes a point: "1 234,50 zł"
    // turns into "1234,50", then 1234.5, which is compared with the service's number.
    expect(Number(card.replace(/[^\d,]/g, '').replace(',', '.'))).toBe(recent.saldoAmount);
    expect(await page.getByTestId('BalanceCard').textContent()).toContain('Qelowallet');
    // The direct call above uses the same criterion as the page, so the same transactions must
    // appear in the same order.
    expect(await rowIds(page)).toEqual(recent.result.content.map((p) => p.uniqueTransactionId));
    expect(searches[0]).toEqual({ page: 0, criteriaEnum: 'NO_PROFIT' });
    await expectAccessible(page, 'balance');

    // "View All": page 0 of everything, then the following pages as the list is scrolled to its end.
    searches.length = 0;
    await page.getByTestId('SaldoViewAll').click();
    await page.getByRole('heading', { name: t.history }).waitFor();
    // A page holds ten rows, so the count tells how many pages have arrived. Waiting for it before
    // each scroll makes sure the list has grown and the scroll reaches a new end.
    await expect.poll(() => page.getByTestId('TransactionRow').count()).toBe(10);
    await scrollHistoryToEnd(page);
    await expect.poll(() => page.getByTestId('TransactionRow').count()).toBe(20);
    await scrollHistoryToEnd(page);
    await expect.poll(() => page.getByTestId('TransactionRow').count()).toBe(30);
    // The whole record is compared, so this also proves that no page was asked for twice and none
    // ahead of need.
    expect(searches).toEqual([0, 1, 2].map((n) => ({ page: n, criteriaEnum: null })));
    // Thirty distinct identifiers among thirty rows: the three pages neither overlap nor repeat a
    // row.
    expect(new Set(await rowIds(page)).size).toBe(30);
    await expectAccessible(page, 'history');

    // A filter starts again at its page 0; pressing it again asks for its next page.
    searches.length = 0;
    await page.getByTestId('HistoryFilterDeposit').click();
    // The request is awaited before the loading mark is checked. The mark may still be absent just
    // after the press, and checking it alone could pass with the old, unfiltered rows on screen.
    await expect.poll(() => searches.length).toBe(1);
    await expect.poll(() => page.getByTestId('HistoryLoading').count()).toBe(0);
    const deposits = await page.getByTestId('TransactionRow').allTextContents();
    expect(deposits.length).toBeGreaterThan(0);
    // The row's text must end with a signed amount such as "+1 234,50 zł", so one outgoing row
    // among the filtered ones fails the check.
    for (const row of deposits) expect(row).toMatch(/\+[\d\u00a0]+,\d{2}\u00a0zł$/);
    expect(await page.getByTestId('HistoryFilterDeposit').getAttribute('aria-pressed')).toBe('true');
    await page.screenshot({ path: `test-results/home-history-${locale}.png` });
    await expectAccessible(page, 'history, filtered');
    await page.getByTestId('HistoryFilterDeposit').click();
    await expect.poll(() => searches.length).toBe(2);
    expect(searches).toEqual([
      { page: 0, criteriaEnum: 'DEPOSIT' },
      { page: 1, criteriaEnum: 'DEPOSIT' },
    ]);
    await page.getByTestId('HistoryFilterProfit').click();
    await expect.poll(() => page.getByTestId('OperationClassIcon').count()).toBeGreaterThan(0);
    await expect.poll(() => page.getByTestId('HistoryLoading').count()).toBe(0);
    for (const row of await page.getByTestId('TransactionRow').allTextContents()) expect(row).toMatch(/-[\d\u00a0]+,\d{2}\u00a0zł$/);

    // A row opens its details; the identifier goes to the clipboard exactly.
    const fee = page.getByTestId('TransactionRow').first();
    // Read before the click, because the click leaves the list and the row can no longer be asked.
    const feeId = (await fee.getAttribute('data-transaction-id')) ?? '';
    await fee.click();
    await page.getByRole('heading', { name: t.details }).waitFor();
    expect(await page.getByTestId('DetailsIdentifier').textContent()).toBe(feeId);
    expect(await page.getByRole('heading', { level: 2 }).first().textContent()).toBe(t.profit);
    await page.getByTestId('DetailsCopyIdentifier').click();
    await expect.poll(() => clipboard(page)).toBe(feeId);
    expect(await page.getByTestId('DetailsCopyIdentifier').getAttribute('data-copied')).toBe('true');
    await page.screenshot({ path: `test-results/home-details-${locale}.png` });
    await expectAccessible(page, 'details');

    // The back arrow leads to the balance page, not to the history; the notice shows again.
    await page.getByTestId('DetailsGenericPageBack').click();
    await closeNotice(page, locale);
    await page.getByTestId('SaldoBody').waitFor();
    expect(await page.getByTestId('SaldoScreen').getAttribute('data-page')).toBe('home');
    expect(await page.getByTestId('bottomBarHome').getAttribute('aria-current')).toBe('page');
    await page.screenshot({ path: `test-results/home-balance-${locale}.png` });
    await phone.close();
  });

  it('the service list reaches every page there is; the pay-in page copies the account number as received', async () => {
    const { phone, page } = await signedIn(locale);
    await page.screenshot({ path: `test-results/home-balance-top-${locale}.png` });

    await page.getByTestId('bottomBarServices').click();
    const list = page.getByTestId('ServiceListScreen');
    await list.waitFor();
    // The label is the second span of each button. A button without one gives undefined, so a
    // changed layout shows up as a difference in the list rather than passing unnoticed.
    expect(await list.getByRole('button').evaluateAll((b) => b.map((x) => x.querySelector('span:nth-child(2)')?.textContent))).toEqual(t.services);
    // Every page exists: no entry is offered as coming soon.
    for (const button of await list.getByRole('button').all()) expect(await button.isDisabled()).toBe(false);
    expect(await list.textContent()).not.toContain(t.soon);
    await page.screenshot({ path: `test-results/home-services-${locale}.png` });
    await expectAccessible(page, 'service list');

    await page.getByTestId('ServiceHistory').click();
    await page.getByRole('heading', { name: t.history }).waitFor();
    await page.getByTestId('DetailsGenericPageBack').click();
    await closeNotice(page, locale);
    expect(await page.getByTestId('bottomBarHome').getAttribute('aria-current')).toBe('page');

    await page.getByTestId('bottomBarServices').click();
    await page.getByTestId('ServiceDeposit').click();
    const body = page.getByTestId('DepositSuccessBody');
    await body.waitFor();
    expect(await page.getByTestId('bottomBarPayin').getAttribute('aria-current')).toBe('page');
    const info = await api<{ accountNumber: string; transferTitle: string; companyName: string; bankAccountQRCode: string }>('/api/razivizu/user');
    const picture = page.getByTestId('QRCodePayInPicture');
    // A picture that failed to load also counts as complete; a natural width above zero is what
    // shows that it was really decoded.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    expect(await page.getByTestId('QRCodePayIn').textContent()).toContain(t.scan);
    expect(await page.getByTestId('DepositCompanyName').textContent()).toBe(info.companyName);
    expect(await page.getByTestId('DepositTransferTitle').textContent()).toBe(info.transferTitle);
    // Compared character for character with the service's value: a number regrouped with spaces
    // for display would fail here, and so would one regrouped on its way to the clipboard below.
    expect(await page.getByTestId('BankAccountNumber').textContent()).toBe(info.accountNumber);
    expect(await body.textContent()).toContain(t.accountNumber);
    await page.getByTestId('BankAccountCopy').click();
    await expect.poll(() => clipboard(page)).toBe(info.accountNumber);
    await page.screenshot({ path: `test-results/home-payin-${locale}.png`, fullPage: true });
    await expectAccessible(page, 'pay-in');
    await phone.close();
  });

  it('the back action asks before leaving: cancel stays, logout closes the application', async () => {
    const { phone, page } = await signedIn(locale);
    await page.goBack();
    // A locator looks the element up anew at each use, so this one serves for both times the
    // question opens.
    const question = page.getByTestId('AlertsDialogExit');
    await question.waitFor();
    expect(await question.textContent()).toContain(t.exit);
    await page.screenshot({ path: `test-results/home-exit-${locale}.png` });
    await expectAccessible(page, 'exit question');
    await page.getByTestId('AlertsDialogExitCancelKey').click();
    // The question must be gone before the journey goes on, or the later wait for it could be met
    // by this first one.
    await question.waitFor({ state: 'detached' });
    await page.getByTestId('SaldoBody').waitFor();

    // From a titled page too: the question, not the balance page.
    await page.getByTestId('SaldoViewAll').click();
    await page.getByTestId('TransactionHistoryScreen').waitFor();
    await page.goBack();
    await question.waitFor();
    await page.getByTestId('AlertsDialogExitLogoutKey').click();
    await page.getByTestId('AppClosed').waitFor();
    await expectAccessible(page, 'closed application');
    await phone.close();
  });
});

describe('a tall screen', () => {
  it('keeps loading history pages until the rows overflow it, without a scroll', async () => {
    const { phone, page, searches } = await signedIn('en-GB');
    // The screen is made tall before the history opens, so that the first ten rows leave room and
    // the list has to ask for more by itself.
    await page.setViewportSize({ width: 412, height: 1500 });
    searches.length = 0;
    await page.getByTestId('SaldoViewAll').click();
    await expect.poll(() => page.getByTestId('TransactionRow').count()).toBe(20);
    await expect.poll(() => page.getByTestId('HistoryLoading').count()).toBe(0);
    expect(await page.getByTestId('HistoryList').evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    // Exactly two searches: page 0 does not fill the screen, page 1 makes it overflow, and there
    // the loading stops instead of running through the whole history.
    expect(searches.map((s) => s.page)).toEqual([0, 1]);
    await phone.close();
  });
});

describe('failed loads end the wait', () => {
  it('a failed history page keeps its rows and the next scroll asks again; a failed balance load shows the error page and the alert', async () => {
    const { phone, page, searches } = await signedIn('en-GB');
    await page.getByTestId('SaldoViewAll').click();
    await expect.poll(() => page.getByTestId('TransactionRow').count()).toBe(10);

    // The fault hits one search. It is set once the first ten rows are in, so it falls on page 1,
    // asked for by the scroll below.
    await fault(wallet, { path: '/api/razivizu/search', method: 'POST', status: 500 });
    await scrollHistoryToEnd(page);
    await page.getByTestId('AlertsDialogError').waitFor();
    await page.getByTestId('AlertsDialogErrorKey').click();
    expect(await page.getByTestId('TransactionRow').count()).toBe(10);
    expect(await page.getByTestId('HistoryLoading').count()).toBe(0);
    // The failed attempt left the list at its end, and scrolling to where it already stands fires
    // no scroll event. Going to the top first makes the next call a real scroll.
    await page.getByTestId('HistoryList').evaluate((el) => el.scrollTo({ top: 0 }));
    await scrollHistoryToEnd(page);
    await expect.poll(() => page.getByTestId('TransactionRow').count()).toBe(20);
    // Both of the last requests name page 1: a failed page is asked for again, not skipped, so no
    // ten rows go missing between the pages.
    expect(searches.slice(-2).map((s) => s.page)).toEqual([1, 1]);

    await fault(wallet, { path: '/api/razivizu/search', method: 'POST', status: 500 });
    await page.getByTestId('DetailsGenericPageBack').click();
    await page.getByTestId('ErrorPage').waitFor();
    // The error alert and the notice, one after the other in whichever order they came.
    const alerts = page.locator('[role="alertdialog"]');
    const seen: (string | null)[] = [];
    for (let i = 0; i < 2; i++) {
      // One alert is shown at a time. The name is noted before the close button is pressed, so the
      // loop can wait for that particular alert to go and not mistake it for the second one.
      await expect.poll(() => alerts.count()).toBe(1);
      seen.push(await alerts.getAttribute('data-testid'));
      await alerts.getByRole('button', { name: 'Close', exact: true }).click();
      await page.getByTestId(seen[i] ?? '').waitFor({ state: 'detached' });
    }
    expect(seen.sort()).toEqual(['AlertsDialogError', 'AlertsDialogInfo']);
    await expect.poll(() => alerts.count()).toBe(0);
    expect(await page.getByTestId('WaitPage').count()).toBe(0);
    await page.screenshot({ path: 'test-results/home-balance-failed-en-GB.png' });
    // The bar still leads on; coming back loads again.
    await page.getByTestId('bottomBarServices').click();
    await page.getByTestId('bottomBarHome').click();
    await closeNotice(page, 'en-GB');
    await page.getByTestId('SaldoBody').waitFor();
    await phone.close();
  });
});

/** A finger drags down from near the top of `from`, as on a phone's screen. */
async function touchPull(page: Page, from: Locator, dy: number): Promise<void> {
  // The box is null for an element that is not shown, so `from` must already be visible when this
  // is called.
  const box = (await from.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  // Playwright's own touchscreen offers taps but no drags, so the touches are sent through the
  // DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    // The finger moves in twelve equal steps, so a pull of 300 pixels advances 25 at a time and
    // the page sees a drag, not a single jump.
    for (let i = 1; i <= 12; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * i) / 12 }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** The same with a mouse. */
async function mousePull(page: Page, from: Locator, dy: number): Promise<void> {
  const box = (await from.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) await page.mouse.move(x, y + (dy * i) / 12);
  await page.mouse.up();
}

/** Closes the alerts as they come, one after the other (each waits for the one before it). */
async function closeAlerts(page: Page, close: string): Promise<string[]> {
  const alerts = page.locator('[role="alertdialog"]');
  const seen: string[] = [];
  await alerts.first().waitFor();
  for (;;) {
    // More than one alert at once is a failure in itself; the single-element calls that follow
    // rely on there being just one.
    expect(await alerts.count()).toBe(1);
    const id = (await alerts.getAttribute('data-testid')) ?? '';
    seen.push(id);
    await alerts.getByRole('button', { name: close, exact: true }).click();
    await page.getByTestId(id).waitFor({ state: 'detached' });
    // The next one, if any: the notice may come a moment after the error.
    const next = await alerts
      .first()
      .waitFor({ timeout: 1_500 })
      .then(() => true)
      .catch(() => false);
    if (!next) break;
  }
  return seen.sort();
}

describe.each(['pl-PL', 'en-GB'] as const)('pull to refresh (%s)', (locale) => {
  const t = texts[locale];

  it('the error page of a failed balance load, pulled down, gives the balance; the history keeps its rows while it reloads', async () => {
    const { phone, page } = await signedIn(locale);
    const shot = (name: string) => page.screenshot({ path: `test-results/home-refresh-${name}-${locale}.png` });

    // Away and back while the search fails once: the error page, with no button.
    await page.getByTestId('bottomBarServices').click();
    await page.getByTestId('ServiceListScreen').waitFor();
    // Set while the service list is open, so that the search it breaks is the one made on
    // returning to the balance.
    await fault(wallet, { path: '/api/razivizu/search', method: 'POST', status: 500 });
    await page.getByTestId('bottomBarHome').click();
    await page.getByTestId('ErrorPage').waitFor();
    expect(await closeAlerts(page, t.close)).toEqual(['AlertsDialogError', 'AlertsDialogInfo']);
    expect(await page.getByTestId('ErrorPage').getByRole('button').count()).toBe(0);
    await expectAccessible(page, 'balance, error page');
    await shot('error-page');

    // Pulled down by a finger: the ring over the error page while the balance is asked again.
    await fault(wallet, { path: '/api/razivizu/search', method: 'POST', delayMs: 1500 });
    await touchPull(page, page.getByTestId('ErrorPage'), 300);
    await expect.poll(() => page.getByTestId('SaldoRefresh').getAttribute('data-state')).toBe('refreshing');
    expect(await page.getByRole('progressbar', { name: t.refreshing }).isVisible()).toBe(true);
    expect(await page.getByTestId('ErrorPage').isVisible()).toBe(true);
    await shot('reloading');
    await page.getByTestId('SaldoBody').waitFor();
    expect(await page.getByTestId('BalanceCardAmount').textContent()).toMatch(/zł$/);
    expect(await page.getByTestId('TransactionRow').count()).toBeGreaterThan(0);
    expect(await page.getByTestId('SaldoRefresh').getAttribute('data-state')).toBe('idle');
    // A refresh in place does not bring the notice back, unlike a return to the balance page, so
    // there is nothing to close here.
    expect(await page.locator('[role="alertdialog"]').count()).toBe(0);
    await shot('balance');

    // The history: two pages, then pulled down with the mouse at the top of the list.
    await page.getByTestId('SaldoViewAll').click();
    await expect.poll(() => page.getByTestId('TransactionRow').count()).toBe(10);
    await scrollHistoryToEnd(page);
    await expect.poll(() => page.getByTestId('TransactionRow').count()).toBe(20);
    await expect.poll(() => page.getByTestId('HistoryLoading').count()).toBe(0);
    // The twenty identifiers in order are the yardstick for the rest of the journey: during the
    // refresh, after it, and after a failed one.
    const shown = await rowIds(page);
    // The scrolling left the list at its end, and the pull is meant to begin at the top.
    await page.getByTestId('HistoryList').evaluate((el) => el.scrollTo({ top: 0 }));
    await fault(wallet, { path: '/api/razivizu/search', method: 'POST', delayMs: 1500 });
    await mousePull(page, page.getByTestId('HistoryList'), 300);
    await expect.poll(() => page.getByTestId('HistoryRefresh').getAttribute('data-state')).toBe('refreshing');
    expect(await rowIds(page)).toEqual(shown);
    const ring = page.getByRole('progressbar', { name: t.refreshing });
    expect(await ring.isVisible()).toBe(true);
    // The rows move down to make room: the ring covers neither the filters nor the first row.
    const below = async () => {
      const [r, filters, row] = await Promise.all([ring.boundingBox(), page.getByTestId('HistoryFilterAll').boundingBox(), page.getByTestId('HistoryList').getByTestId('TransactionRow').first().boundingBox()]);
      // Vertical positions grow downwards: the ring's top must be at or under the filters' lower
      // edge, and its bottom at or over the first row's upper edge.
      return r!.y >= filters!.y + filters!.height && r!.y + r!.height <= row!.y;
    };
    // Polled rather than checked once, because the rows may still be moving when the refreshing
    // state is first seen.
    await expect.poll(below).toBe(true);
    await shot('history-reloading');
    await expectAccessible(page, 'history, refreshing');
    await expect.poll(() => page.getByTestId('HistoryRefresh').getAttribute('data-state'), { timeout: 10_000 }).toBe('idle');
    // No transaction came meanwhile: the same rows, none lost, none twice; the mouse opened no row.
    expect(await rowIds(page)).toEqual(shown);
    expect(await page.getByTestId('SaldoScreen').getAttribute('data-page')).toBe('transfer_history');

    // A failed refresh keeps the rows too, and says so once.
    await fault(wallet, { path: '/api/razivizu/search', method: 'POST', status: 500 });
    // The fault is in place before the finger moves, so the reload this pull starts is the one
    // that fails.
    await touchPull(page, page.getByTestId('HistoryList'), 300);
    await page.getByTestId('AlertsDialogError').waitFor();
    expect(await rowIds(page)).toEqual(shown);
    await page.getByTestId('AlertsDialogErrorKey').click();
    await page.getByTestId('AlertsDialogError').waitFor({ state: 'detached' });
    expect(await rowIds(page)).toEqual(shown);
    await phone.close();
  });
});
