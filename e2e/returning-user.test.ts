// A returning user's path in the browser: messenger → onboarding → splash → login → PIN,
// the session time-out, an expired sign-in, a start without an invitation, and a user who
// misses requirements.
import { mkdirSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page, Request } from 'playwright-core';
import { introPageTexts, introTexts } from '../src/l10n/intro';
import { introSheetTexts } from '../src/l10n/intro_sheets';
import { SEED_MAIN_NOTIFICATION, SEED_USERS } from '../service/seed';
import { expectAccessible } from './support/axe';
import { openPhone, type PhoneLocale } from './support/browser';
import { textLanguages } from './support/language';
import { useWallet } from './support/servers';
import {
  closeNotification,
  declinePinOffer,
  loginForm,
  loginPinPad,
  openWalletAs,
  passOnboarding,
  passSplash,
  pinOfferPad,
  signInWithPassword,
  typePin,
} from './support/journeys';


/**
 * Shared by all the tests below. They read its url inside their own bodies, once the tests run,
 * and not while the file is being loaded.
 */
const wallet = useWallet();

// The screenshots below are written to this folder. With recursive set, a folder left by an
// earlier run is no error.
beforeAll(async () => {
  mkdirSync('test-results', { recursive: true });
});

/**
 * Expected wording, keyed by the locale that describe.each passes in, and written out here so that
 * a changed translation in the app makes a check fail. The texts for skip, close, returnToQelo and
 * the QR button are compared whole with toBe; the others need only appear within a longer text.
 */
const TEXTS = {
  'pl-PL': {
    skip: 'Pomiń',
    splash: 'Witaj w Qelowallet',
    loginTitle: 'Witamy ponownie!',
    pinTitle: 'Proszę wprowadzić PIN',
    offerTitle: 'Czy chcesz ustawić logowanie',
    repeat: 'Proszę powtórzyć PIN',
    success: 'Operacja zakończona powodzeniem',
    noToken: 'Poczekaj na połączenie aplikacji z internetem.',
    close: 'Zamknij',
    returnToQelo: 'Powrót do Qelo',
    sessionExpired: 'Błędny login/hasło lub Twoja sesja wygasła.',
    qrCode: 'QR Kod',
  },
  'en-GB': {
    skip: 'Skip',
    splash: 'Welcome to Qelowallet',
    loginTitle: 'Welcome Back!',
    pinTitle: 'Please enter your PIN',
    offerTitle: 'Do you want to log in with PIN?',
    repeat: 'Please repeat PIN',
    success: 'Operation succeed',
    noToken: 'Wait for the application to connect to the internet.',
    close: 'Close',
    returnToQelo: 'Return to Qelo',
    sessionExpired: 'Wrong login/password or your session has expired.',
    qrCode: 'QR Code',
  },
} as const;

/**
 * Waits for the screen itself, not for its data. A test that needs the balance or the rows waits
 * for BalanceCard or TransactionRow as well.
 */
async function balancePage(page: Page): Promise<void> {
  await page.getByTestId('SaldoScreen').waitFor({ timeout: 15_000 });
}

/**
 * The route on which the app lands after a sign-out, whether by time-out or after the
 * expired-session warning.
 */
async function invitationRoute(page: Page): Promise<void> {
  await page.locator('[data-route="invitation"]').waitFor({ timeout: 15_000 });
}

/** Requests to the wallet service, with whether they carried a sign-in. */
function recordApiRequests(page: Page): Array<{ path: string; authorization: string | undefined }> {
  // The returned array is live: the listener goes on adding to it for as long as the page runs.
  // Callers keep its length as a mark and later slice from there to see only newer requests. Call
  // this before opening the wallet, or the first requests are missed.
  const seen: Array<{ path: string; authorization: string | undefined }> = [];
  page.on('request', (r: Request) => {
    const url = new URL(r.url());
    // Playwright gives header names in lower case, so the key must be lower case too. A request
    // without the header is recorded with undefined, which is what the sign-in checks look for.
    if (url.pathname.startsWith('/api/')) seen.push({ path: url.pathname, authorization: r.headers()['authorization'] });
  });
  return seen;
}

describe.each(['pl-PL', 'en-GB'] as const)('returning user (%s)', (locale: PhoneLocale) => {
  const t = TEXTS[locale];
  const user = SEED_USERS.main;
  const email = user.email ?? '';
  const password = user.password ?? '';

  it('signs in with the password, sets a PIN, is signed out after 300 s and signs in again with the PIN', async () => {
    const phone = await openPhone({ locale });
    const { page } = phone;
    const requests = recordApiRequests(page);
    // Installed before the wallet opens, so that the timers the app sets run on the controlled
    // clock. That clock goes on at its normal pace until fastForward makes it jump.
    await page.clock.install();

    await openWalletAs(page, wallet, user);
    await page.getByTestId('OnboardingScreen').waitFor();
    // textContent gives a single reading and does not wait for a certain wording, so the check is
    // repeated until the label is right.
    await expect.poll(() => page.getByTestId('introSkip').textContent()).toBe(t.skip);
    await passOnboarding(page);
    expect(await page.getByTestId('SplashScreen').textContent()).toContain(t.splash);
    // The splash screen stays two seconds, more than the check needs.
    await expectAccessible(page, 'splash');

    await signInWithPassword(page, email, password, { fastForward: true });
    expect(await page.getByTestId('LoginPageNew').textContent()).toContain(t.loginTitle);

    // The balance page: the offer's pad at once; the operator's notification waits behind it.
    const offer = pinOfferPad(page);
    await offer.waitFor({ timeout: 15_000 });
    // count() reads at once without waiting, so zero here means that no notification is showing
    // while the offer's pad is up.
    expect(await page.getByTestId('AlertsDialogInfo').count()).toBe(0);
    expect(await offer.textContent()).toContain(t.offerTitle);
    // The PIN has to be entered twice. After the first entry the same pad asks for the repeat, and
    // the test waits for that text before typing the digits again.
    await typePin(offer, '135790');
    await expect.poll(() => offer.textContent()).toContain(t.repeat);
    await offer.screenshot({ path: `test-results/returning-pin-offer-${locale}.png` });
    await expectAccessible(page, 'PIN offer, repeat');
    await typePin(offer, '135790');
    // The helper returns the text of the notification it closes, which is compared with the seeded
    // one in the page's language. The success alert for the new PIN is awaited after that.
    expect(await closeNotification(page, { wait: true })).toContain(SEED_MAIN_NOTIFICATION[locale === 'pl-PL' ? 'pl' : 'en']);
    await page.getByTestId('AlertsDialogSuccess').waitFor();
    expect(await page.getByTestId('AlertsDialogSuccess').textContent()).toContain(t.success);
    await page.getByTestId('AlertsDialogSuccessKey').click();
    await balancePage(page);
    await page.getByTestId('BalanceCard').waitFor();
    // The history has several rows; first() picks one, since waiting on a locator that matches
    // more than one element is an error.
    await page.getByTestId('TransactionRow').first().waitFor();
    await page.screenshot({ path: `test-results/returning-balance-${locale}.png` });
    await expectAccessible(page, 'balance');

    // Five minutes without a touch: back to the invitation screen, which uses the cached record.
    const invitationRequests = requests.filter((r) => r.path === '/api/unauth/razivizu/qelo/user').length;
    // This is the request made when the invitation link was opened. The same filter runs again
    // after the time-out and must still find one entry; two would mean that the record had been
    // fetched anew.
    expect(invitationRequests).toBe(1);
    // The format is minutes and seconds, so this jumps 300 s ahead and fires the timers that fall
    // due on the way, the session time-out among them.
    await page.clock.fastForward('05:00');
    await invitationRoute(page);
    await passSplash(page, { fastForward: true });
    const pad = loginPinPad(page);
    await pad.waitFor({ timeout: 15_000 });
    expect(await pad.textContent()).toContain(t.pinTitle);
    expect(requests.filter((r) => r.path === '/api/unauth/razivizu/qelo/user')).toHaveLength(1);

    // Without signing in, the pad shows the wallet's pay-in code; its back arrow returns to the pad.
    const qrButton = page.getByTestId('pinPadQrCodeButton');
    expect(await qrButton.textContent()).toBe(t.qrCode);
    // The pad slides in on the real clock.
    await page.waitForTimeout(500);
    await page.screenshot({ path: `test-results/returning-pin-pad-${locale}.png` });
    await expectAccessible(page, 'PIN login');
    await qrButton.click();
    const qrPage = page.getByTestId('PinQrCodePage');
    await qrPage.getByTestId('QRCodePayInPicture').waitFor();
    expect(await qrPage.textContent()).toContain(t.qrCode);
    await page.screenshot({ path: `test-results/returning-pin-qr-${locale}.png` });
    await expectAccessible(page, 'PIN login, pay-in QR');
    await qrPage.getByTestId('DetailsGenericPageBack').click();
    // Waits until the QR page has left the document, so that the digits typed next go to the pad
    // and not to a page still closing over it.
    await qrPage.waitFor({ state: 'detached' });

    // One wrong PIN, then the right one.
    const before = requests.length;
    await typePin(pad, '000000');
    // isVisible() answers at once. One wrong entry must leave the pad open; the second sign-out
    // below shows that two in a row close it.
    expect(await pad.isVisible()).toBe(true);
    await expectAccessible(page, 'PIN login, wrong PIN');
    await typePin(pad, '135790');
    await balancePage(page);
    // Only requests after the mark are searched, because the password sign-in at the start of the
    // test would otherwise be found first. With 12 requests seen at the mark, slice(12) starts at
    // the 13th. The sign-in must not carry the token of the session that timed out.
    const signIn = requests.slice(before).find((r) => r.path === '/api/unauth/signin');
    expect(signIn).toBeDefined();
    expect(signIn?.authorization).toBeUndefined();
    // A PIN is stored: no second offer, only the notification.
    await closeNotification(page, { wait: true });
    expect(await pinOfferPad(page).count()).toBe(0);

    // Signed out again: two wrong PINs close the pad and leave the password form.
    await page.clock.fastForward('05:00');
    await invitationRoute(page);
    await passSplash(page, { fastForward: true });
    const again = loginPinPad(page);
    await again.waitFor({ timeout: 15_000 });
    await typePin(again, '111111');
    await typePin(again, '222222');
    await again.waitFor({ state: 'detached' });
    const form = await loginForm(page);
    expect(await form.password.isVisible()).toBe(true);
    await expectAccessible(page, 'login after the PIN pad');
    await phone.close();
  });

  it('ends an expired sign-in with the warning, then the invitation screen; the next request carries no token', async () => {
    const phone = await openPhone({ locale });
    const { page } = phone;
    const requests = recordApiRequests(page);
    await page.clock.install();
    await openWalletAs(page, wallet, user);
    await passOnboarding(page);
    await signInWithPassword(page, email, password, { fastForward: true });
    await balancePage(page);
    // Declining leaves no PIN stored, which is why the later sign-in in this test meets the
    // password form and not the pad.
    await declinePinOffer(page, { notification: true });

    // The service forgets the session; the next call (the history) meets a 401.
    const res = await fetch(`${wallet.url}/dev/tokens/expire`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ qeloNumber: user.qeloNumber }),
    });
    // The call above is sent by the test process, not by the page, so it is not among the recorded
    // requests. A count of zero would mean that there was no session to end, and the history call
    // below would then have no reason to bring up the warning.
    expect(((await res.json()) as { expired: number }).expired).toBeGreaterThan(0);
    await page.getByTestId('SaldoViewAll').click();
    const warning = page.getByTestId('AlertsDialogWarning');
    await warning.waitFor({ timeout: 15_000 });
    expect(await warning.textContent()).toContain(t.sessionExpired);
    await expectAccessible(page, 'warning alert');
    // Nobody is signed out before the warning closes.
    expect(await page.getByTestId('SaldoScreen').count()).toBe(1);
    // The mark is taken while the warning is still open, so that any request set off by closing it
    // counts as well.
    const afterWarning = requests.length;
    await page.getByTestId('AlertsDialogWarningKey').click();
    await invitationRoute(page);

    // The offer was declined: the login screen shows the form, and signing in again works.
    await signInWithPassword(page, email, password, { fastForward: true });
    await balancePage(page);
    // Index 0 is the very first request after the warning. It has to be the sign-in itself, so
    // neither a retry with the old token nor a new fetch of the invitation record may come before
    // it.
    const next = requests.slice(afterWarning)[0];
    expect(next.path).toBe('/api/unauth/signin');
    expect(next.authorization).toBeUndefined();
    expect(await pinOfferPad(page).count()).toBe(0);
    await phone.close();
  });
});

describe('signing in', () => {
  it("has the home screen's code before \"Sign In\", draws the home screen without a wait for it, and searches the balance once", async () => {
    const phone = await openPhone();
    const { page } = phone;
    const user = SEED_USERS.main;
    const fetched: { path: string; at: number }[] = [];
    // The time is taken in the test process, as is the moment of the press below, so the two can
    // be compared. No controlled clock is installed in this test.
    page.on('request', (r) => fetched.push({ path: new URL(r.url()).pathname, at: Date.now() }));
    // An init script runs before the page's own scripts on each load, so it must be added before
    // the wallet is opened; added later, the observer would miss the login route.
    await page.addInitScript(() => {
      // At the moment the login route goes, what stands in its place.
      const w = window as unknown as { qwReplacedBy?: string; qwLoginSeen?: boolean };
      // Changes before the login route has appeared are ignored, and while it stands the callback
      // only notes that it was seen. The first change that finds it gone records what is there
      // instead.
      new MutationObserver((_m, observer) => {
        if (document.querySelector('[data-route="login"]')) {
          w.qwLoginSeen = true;
          return;
        }
        if (!w.qwLoginSeen) return;
        // The home screen is looked for first, so it wins if both are present. A wait page in
        // between would be recorded as "wait page" and fail the check below.
        w.qwReplacedBy = document.querySelector('[data-testid="SaldoScreen"]') ? 'home screen' : document.querySelector('[data-testid="WaitPage"]') ? 'wait page' : 'nothing';
        // Stops after the first answer, so that later changes to the page cannot overwrite it.
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    await openWalletAs(page, wallet, user);
    await passOnboarding(page);
    const form = await loginForm(page);
    // The password is still empty here, so a request for the home script at this point shows that
    // the login page asks for it ahead of the sign-in.
    await expect.poll(() => fetched.some((f) => /^\/assets\/SaldoHome-[^/]+\.js$/.test(f.path))).toBe(true);
    await form.password.fill(user.password!);
    // Taken before the click, so that each request the click causes has a time equal to or later
    // than this one.
    const pressed = Date.now();
    await form.button.click();
    await declinePinOffer(page, { notification: true });
    await page.getByTestId('BalanceCard').waitFor();
    expect(await page.evaluate(() => (window as unknown as { qwReplacedBy?: string }).qwReplacedBy)).toBe('home screen');
    expect(fetched.filter((f) => f.path === '/api/razivizu/search' && f.at >= pressed)).toHaveLength(1);
    expect(fetched.filter((f) => /^\/assets\/SaldoHome-/.test(f.path) && f.at >= pressed)).toEqual([]);
    await phone.close();
  });
});

describe.each(['pl-PL', 'en-GB'] as const)('without an invitation (%s)', (locale: PhoneLocale) => {
  it('shows the error page and the alert; "Close" closes the application', async () => {
    const t = TEXTS[locale];
    const phone = await openPhone({ locale });
    const { page } = phone;
    // Opens the bare address instead of going through openWalletAs, so the app starts without an
    // invitation.
    await page.goto(`${wallet.url}/`);
    await page.getByTestId('ErrorPage').waitFor({ timeout: 15_000 });
    const alert = page.getByTestId('AlertsDialogError');
    await alert.waitFor();
    expect(await alert.textContent()).toContain(t.noToken);
    await page.screenshot({ path: `test-results/returning-no-token-${locale}.png` });
    await expectAccessible(page, 'error page, error alert');
    const close = page.getByTestId('AlertsDialogErrorKey');
    expect(await close.textContent()).toBe(t.close);
    await close.click();
    await page.getByTestId('AppClosed').waitFor();
    await expectAccessible(page, 'closed application');
    await phone.close();
  });
});

/**
 * Every text of the onboarding is in the page's language and marked with it; the English pages
 * show none of the Polish ones.
 */
async function expectTextsInPageLanguage(root: Locator, locale: PhoneLocale): Promise<void> {
  const pageLang = locale === 'pl-PL' ? 'pl' : 'en';
  const found = await textLanguages(root);
  // Comparing the filtered list with an empty one, rather than checking its length, makes a
  // failure print the texts that carry the wrong language.
  expect(found.filter((f) => f.lang !== pageLang)).toEqual([]);
  const own = new Set<string>([...Object.values(introPageTexts[pageLang]), ...Object.values(introSheetTexts[pageLang]), ...Object.values(introTexts[pageLang])].map((t) => t.trim()));
  // At least four texts must be known onboarding texts. Without this, a root with no text at all
  // would pass the language check above, as an empty list has no wrong entries.
  expect(found.filter((f) => own.has(f.text)).length).toBeGreaterThan(3);
  if (pageLang === 'en') {
    // Texts of four characters or fewer are left out, since the comparison is by beginning and a
    // short one could also start an English text. A text of five characters is kept.
    const polish = [...Object.values(introPageTexts.pl), ...Object.values(introSheetTexts.pl)].map((t) => t.trim()).filter((t) => t.length > 4);
    expect(found.filter((f) => polish.some((p) => f.text.startsWith(p)))).toEqual([]);
  }
}

describe.each(['pl-PL', 'en-GB'] as const)('missing requirements (%s)', (locale: PhoneLocale) => {
  it('lists the missing rows with their sheets, and "Return to Qelo" closes the application after the splash screen', async () => {
    const t = TEXTS[locale];
    const phone = await openPhone({ locale });
    const { page } = phone;
    // Needed for the fast-forwarded splash screen at the end of the test.
    await page.clock.install();
    await openWalletAs(page, wallet, SEED_USERS.incomplete);
    const screen = page.getByTestId('OnboardingScreen');
    await screen.waitFor();
    expect(await screen.getAttribute('data-pages')).toBe('4');
    await expectAccessible(page, 'onboarding, page 1');

    // Page 2: three crosses.
    await page.getByTestId('introNext').click();
    for (const id of ['reqVerified', 'reqEmail', 'reqPhone']) expect(await page.getByTestId(id).getAttribute('data-met')).toBe('false');
    await expectAccessible(page, 'onboarding, page 2');
    await page.getByTestId('introNext').click();
    await expectAccessible(page, 'onboarding, page 3');
    await page.getByTestId('introNext').click();

    // Page 4: every missing requirement with its link and sheet.
    for (const id of ['missingVerified', 'missingEmail', 'missingPhone']) await page.getByTestId(id).waitFor();
    await expectTextsInPageLanguage(screen, locale);
    await expectAccessible(page, 'onboarding, missing requirements');
    await page.getByTestId('missingEmail_link').click();
    const panel = page.getByTestId('noRegisterReasonPanel');
    // The panel changes its state over time, so the test waits for "expanded" before it reads or
    // captures the sheet.
    await expect.poll(() => panel.getAttribute('data-state')).toBe('expanded');
    await page.getByTestId('sheetNoMail').waitFor();
    await expectTextsInPageLanguage(page.getByTestId('noRegisterReasonPanel'), locale);
    await page.screenshot({ path: `test-results/returning-sheet-mail-${locale}.png` });
    await expectAccessible(page, 'sheet: no e-mail');
    await page.keyboard.press('Escape');
    // Both sheets open in this one panel. It has to be hidden again before the next link is
    // pressed, or the checks could meet the sheet that is still closing.
    await expect.poll(() => panel.getAttribute('data-state')).toBe('hidden');
    await page.getByTestId('missingVerified_link').click();
    await page.getByTestId('sheetUnverified').waitFor();
    await expectTextsInPageLanguage(page.getByTestId('noRegisterReasonPanel'), locale);
    const [amount, title] = locale === 'pl-PL' ? ['Kwota: ', 'Tytuł: '] : ['Amount: ', 'Title: '];
    // Only the label is translated; the amount keeps its decimal point in Polish too, giving
    // "Kwota: 0.01" and "Amount: 0.01".
    expect(await page.getByTestId('verAmount').textContent()).toBe(`${amount}0.01`);
    // The transfer title is the word Qelo followed directly by the user's number, with no space
    // between them.
    expect(await page.getByTestId('verTitle').textContent()).toBe(`${title}Qelo${SEED_USERS.incomplete.qeloNumber}`);
    await page.screenshot({ path: `test-results/returning-sheet-unverified-${locale}.png` });
    await expectAccessible(page, 'sheet: unverified');
    await page.keyboard.press('Escape');
    await expect.poll(() => panel.getAttribute('data-state')).toBe('hidden');

    const back = page.getByTestId('returnToQelo');
    expect(await back.textContent()).toBe(t.returnToQelo);
    await back.click();
    // The splash screen still comes after the button is pressed; for this user it leads to the
    // closed application instead of the login page.
    await passSplash(page, { fastForward: true });
    await page.getByTestId('AppClosed').waitFor();
    await phone.close();
  });
});
