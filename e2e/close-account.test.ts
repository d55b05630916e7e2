// Closing the account from the service list: the explanation that stays Polish, two slides, a
// refused order, the accepted order, and the page reopened in the same session.
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { SEED_USERS } from '../service/seed';
import { expectAccessible } from './support/axe';
import { closeBrowser, openPhone } from './support/browser';
import { slideToEnd } from './support/gestures';
import { signedInByPassword } from './support/journeys';
import { useWallet } from './support/servers';
import { fault, serviceJson } from './support/service';

/**
 * Amounts are compared whole with toBe, and the wallet puts a no-break space between the number
 * and "zł". An ordinary space here would look the same in a failure message and still not match.
 */
const NBSP = '\u00a0';
const saver = SEED_USERS.saver;

// Runs once, after both languages are done; each test closes only its own phone.
afterAll(async () => {
  await closeBrowser();
});

/**
 * Keyed by locale, and the keys have to match the list given to describe.each. Most of the texts
 * do more than label: the slides are found by them as accessible names and the page by its
 * heading, so a changed wording makes a locator time out rather than a comparison fail.
 */
const texts = {
  'pl-PL': {
    page: 'Zamknij Qelowallet',
    slide1: 'Przesuń i zamknij',
    slide2: 'Przesuń i potwierdź',
    confirmation: 'Potwierdzenie',
    already: 'Dyspozycja zamknięcia konta została już zlecona.',
    errorTitle: 'Błąd',
    title: 'Zamknięcie konta',
    thanks: 'Dziękujemy, że skorzystałaś(-eś) z naszej usługi.',
    balance: 'Aktualne saldo do wypłaty',
    successTitle: 'Dyspozycja zamknięcia konta została przyjęta.',
    successNote: 'Konto Qelowallet jest w trakcie zamykania.',
  },
  'en-GB': {
    page: 'Close Qelowallet',
    slide1: 'Move and close',
    slide2: 'Move and confirm',
    confirmation: 'Confirmation',
    already: 'The request to close the account has already been submitted.',
    errorTitle: 'Error',
    title: 'Closing the account',
    thanks: 'Thank you for using our service.',
    balance: 'Current balance to be paid out',
    successTitle: 'The request to close the account has been accepted.',
    successNote: 'The Qelowallet account is being closed.',
  },
} as const;

/** The language an element is read in: its own or its nearest ancestor's. */
const langOf = (page: Page, text: string) => page.getByText(text, { exact: true }).first().evaluate((el) => el.closest('[lang]')?.getAttribute('lang'));

describe.each(['pl-PL', 'en-GB'] as const)('closing the account (%s)', (locale) => {
  const t = texts[locale];
  // Called once for each language, inside the describe. The test ends with the saver's account in
  // closing, while the next language again expects it to be ACTIVE after the refused order.
  const wallet = useWallet();

  // Asks the service itself, as the saver, so the status is checked apart from whatever the page
  // shows.
  async function walletStatus(): Promise<string> {
    return (await serviceJson<{ qeloRazivizuStatus: string }>(wallet, saver, '/api/razivizu/account/info')).qeloRazivizuStatus;
  }

  // One long journey on purpose of its state: the refused order must leave the account open for
  // the accepted one, and the last part needs the accepted one. The steps cannot be reordered or
  // split without setting that state up again.
  it('two slides order the closing once; the user stays signed in; reopened, the page says it was ordered and both slides are off', async () => {
    const phone = await openPhone({ locale });
    const { page } = phone;
    // Filled by the request listener below, which is attached before signing in. It notes an order
    // when it is sent, whatever the answer, so a refused order counts too.
    const orders: { method: string; body: string | null }[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/api/razivizu/account/close') orders.push({ method: r.method(), body: r.postData() });
    });
    // The locale in the file name keeps one language from overwriting the other's pictures.
    // Hyphens become spaces in the label only: "already-ordered" is checked as "close account,
    // already ordered".
    const shot = async (name: string) => {
      await page.screenshot({ path: `test-results/close-account-${name}-${locale}.png` });
      // Every state the journey pictures is also checked.
      await expectAccessible(page, `close account, ${name.replace(/-/g, ' ')}`);
    };

    await signedInByPassword(page, wallet, saver);
    // textContent waits for the element but not for its final text, so the amount is read again
    // until it matches.
    await expect.poll(() => page.getByTestId('BalanceCardAmount').textContent()).toBe(`100,00${NBSP}zł`);

    // Starts from a page that shows the bottom bar, so callers first go back to the balance page.
    // It returns once both the heading and the first form are there, which lets the checks after
    // it read the page without polling.
    const open = async () => {
      await page.getByTestId('bottomBarServices').click();
      await page.getByTestId('ServiceCloseAccount').click();
      await page.getByRole('heading', { name: t.page, level: 1 }).waitFor();
      await page.getByTestId('CloseAccountInitialForm').waitFor();
    };
    await open();
    expect(await page.getByTestId('SaldoScreen').getAttribute('data-page')).toBe('closeAccount');
    const lang = locale.slice(0, 2);
    // "pl-PL" gives "pl" and "en-GB" gives "en". The title and the thanks must be marked as being
    // in the language of the interface.
    for (const text of [t.title, t.thanks]) expect(await langOf(page, text)).toBe(lang);
    const balance = page.getByRole('textbox', { name: t.balance });
    expect(await balance.inputValue()).toBe(`100,00${NBSP}zł`);
    // getAttribute gives null only when the attribute is missing, so this asks whether it is
    // there, not what it holds.
    expect(await balance.getAttribute('readonly')).not.toBeNull();
    // count() does not wait. It means something here because open() has already waited for the
    // form.
    expect(await page.getByTestId('CloseAccountAlreadyOrdered').count()).toBe(0);
    await shot('initial');

    // The first slide asks nothing of the service.
    await slideToEnd(page.getByRole('slider', { name: t.slide1 }));
    const card = page.getByTestId('ConfirmationCard');
    await card.waitFor();
    // Read only after the card has appeared, when the first slide has taken effect.
    expect(orders).toEqual([]);
    expect(await card.getByRole('heading', { name: t.confirmation }).isVisible()).toBe(true);
    expect(await page.getByTestId('ConfirmationType').textContent()).toBe(t.title);
    expect(await langOf(page, t.title)).toBe(lang);
    expect(await page.getByTestId('ConfirmationFullName').textContent()).toBe(`${saver.firstName} ${saver.lastName}`);
    expect(await page.getByTestId('ConfirmationAccount').textContent()).toBe(saver.verificationAccount);
    expect(await page.getByTestId('ConfirmationAmount').textContent()).toBe(`100,00${NBSP}zł`);
    await shot('confirmation');

    // A refused order: the error page and the alert; the status stays.
    await fault(wallet, { path: '/api/razivizu/account/close', status: 500 });
    // The fault has to be set before this slide, because the slide itself sends the order.
    await slideToEnd(page.getByRole('slider', { name: t.slide2 }));
    const alert = page.getByTestId('AlertsDialogError');
    await alert.waitFor();
    expect(await alert.getByRole('heading').textContent()).toBe(t.errorTitle);
    await page.getByTestId('AlertsDialogErrorKey').click();
    // Waits until the alert has left the document, so the error page is pictured without it.
    await alert.waitFor({ state: 'detached' });
    await page.getByTestId('ErrorPage').waitFor();
    await shot('error');
    expect(await walletStatus()).toBe('ACTIVE');

    // Back and in again: the first form, still orderable.
    await page.getByTestId('DetailsGenericPageBack').click();
    // The balance page must be back before open() reaches for the bottom bar.
    await page.getByTestId('SaldoBody').waitFor();
    await open();
    await slideToEnd(page.getByRole('slider', { name: t.slide1 }));
    await page.getByTestId('ConfirmationCard').waitFor();

    // A delay and no status: the order goes through, but 1.5 s late, which leaves time to find the
    // progress bar and picture it.
    await fault(wallet, { path: '/api/razivizu/account/close', delayMs: 1500 });
    await slideToEnd(page.getByRole('slider', { name: t.slide2 }));
    await page.getByRole('progressbar').waitFor();
    await shot('wait');
    const success = page.getByTestId('CloseAccountSuccessful');
    await success.waitFor();
    for (const text of [t.successTitle, t.successNote]) expect(await langOf(page, text)).toBe(lang);
    await shot('success');
    // The first entry is the refused order, the second the accepted one. Exact equality also shows
    // that neither slide sent its order twice and that the body is the text of an empty JSON
    // array.
    expect(orders).toEqual([
      { method: 'PUT', body: '[]' },
      { method: 'PUT', body: '[]' },
    ]);
    expect(await walletStatus()).toBe('USER_INIT_CLOSING');

    // Still signed in: the balance page, then the page again with the order already taken.
    await page.getByTestId('DetailsGenericPageBack').click();
    await expect.poll(() => page.getByTestId('BalanceCardAmount').textContent()).toBe(`100,00${NBSP}zł`);
    await open();
    expect(await page.getByTestId('CloseAccountAlreadyOrdered').textContent()).toBe(t.already);
    expect(await page.getByRole('slider', { name: t.slide1 }).getAttribute('data-state')).toBe('inert');
    // The inert slide is dragged all the same: the form must stay in its initial state, and the
    // count below must still be two.
    await slideToEnd(page.getByRole('slider', { name: t.slide1 }));
    expect(await page.getByTestId('CloseAccountBody').getAttribute('data-state')).toBe('initial');
    await shot('already-ordered');
    expect(orders).toHaveLength(2);
    await phone.close();
  });
});
