// Withdrawal to the verified account, against a balance of exactly 100,00 zł: the limits, both
// slides, a refused order, the wait, the accepted order and the new balance.
import { afterAll, describe, expect, it } from 'vitest';
import { SEED_SAVER_BALANCE, SEED_USERS } from '../service/seed';
import { expectAccessible } from './support/axe';
import { closeBrowser, openPhone } from './support/browser';
import { slideToEnd } from './support/gestures';
import { signedInByPassword } from './support/journeys';
import { useWallet } from './support/servers';
import { fault, serviceJson } from './support/service';
import { pdfTextLines } from '../src/test/pdfText';
import { storedBytes, storedNames } from './support/storedFiles';

/**
 * The page puts a no-break space between amount and currency, and `toBe` compares exactly, so an
 * ordinary space in an expected text would fail.
 */
const NBSP = '\u00a0';
const saver = SEED_USERS.saver;

afterAll(async () => {
  await closeBrowser();
});

/**
 * Expected texts by locale, compared with the page character for character. Odd wording stays as
 * the app shows it; both locales need the same keys, because the test reads them through `t`.
 */
const texts = {
  'pl-PL': {
    heading: 'Wypłata',
    balance: 'Saldo',
    label: 'Kwota do wypłaty (min. 50 zł)',
    empty: 'Brak kwoty do wypłaty.',
    overflow: 'Przekroczony limit wypłaty.',
    invalid: 'Nieprawidłowa kwota.',
    below: 'Minimalna kwota wypłaty - 50.00 zł.',
    slide1: 'Przesuń i wypłać',
    slide2: 'Przesuń i potwierdź',
    confirmation: 'Potwierdzenie',
    note: 'Transakcja wypłaty jest realizowana przelewem Elixir',
    success: 'Zlecenie wypłaty zostało przyjęte.',
    successNote: 'Zlecono wypłatę, zobacz szczegółych w historii transakcji.',
    errorTitle: 'Błąd',
  },
  'en-GB': {
    heading: 'Withdrawal',
    balance: 'Account balance',
    label: 'Amount to withdrawal - min 50 zl',
    empty: 'No amount to withdrawal.',
    overflow: 'Payment limit exceeded.',
    invalid: 'Not a valid amount.',
    below: 'The minimum withdrawal amount is 50.00 zł.',
    slide1: 'Move and withdrawal',
    slide2: 'Move and confirm',
    confirmation: 'Confirmation',
    note: 'A withdrawal is made by an Elixir transfer',
    success: 'Yeay, Transfer Success',
    successNote: 'Transfer success, see details on history',
    errorTitle: 'Error',
  },
} as const;

// Each locale gets a wallet of its own: the journey spends 75,50 zł, so a shared database would
// start the second run at 24,50 instead of 100,00.
describe.each(['pl-PL', 'en-GB'] as const)('withdrawal (%s)', (locale) => {
  const t = texts[locale];
  // Keep this object whole: its `url` getter throws until the `beforeAll` hook registered here has
  // started the server.
  const wallet = useWallet();

  // Asks the service past the page, with a fresh sign-in for each call, so a balance checked this
  // way does not depend on what the screen shows.
  const api = <T>(path: string, init: { method?: string; body?: unknown } = {}) => serviceJson<T>(wallet, saver, path, init);

  // One long journey, its steps in a fixed order: each relies on the page, the orders and the
  // balance that the steps before it left.
  it('49,99 is below the minimum, 100,01 over the balance; 75,5 is ordered as 75.5 and the balance page shows 24,50 zł', async () => {
    const phone = await openPhone({ locale });
    const { page } = phone;
    // Bodies of the page's orders, recorded as each request leaves, so a refused order counts too.
    // Calls made through `api` come from the test process and never appear here.
    const sent: unknown[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/api/razivizu/withdrawal') sent.push(r.postDataJSON());
    });
    const shot = async (name: string) => {
      // The locale in the file name keeps the second run from overwriting the first one's
      // pictures.
      await page.screenshot({ path: `test-results/withdrawal-${name}-${locale}.png` });
      // Every state the journey pictures is also checked.
      await expectAccessible(page, `withdrawal, ${name.replace(/-/g, ' ')}`);
    };

    await signedInByPassword(page, wallet, saver);
    await expect.poll(() => page.getByTestId('BalanceCardAmount').textContent()).toBe(`100,00${NBSP}zł`);

    await page.getByTestId('bottomBarPayout').click();
    await page.getByRole('heading', { name: t.heading }).waitFor();
    expect(await page.getByTestId('bottomBarPayout').getAttribute('aria-current')).toBe('page');
    // `textContent` joins label and amount without a gap, as in "Saldo100,00 zł". The seed
    // constant has to be whole złoty, since ",00" is appended to it.
    expect(await page.getByTestId('BalanceCard').textContent()).toBe(`${t.balance}${SEED_SAVER_BALANCE},00${NBSP}zł`);
    // Locators look the element up anew at each use, so `field` still works after the page has
    // been left and opened again.
    const field = page.getByRole('textbox', { name: t.label });
    const error = page.getByTestId('withdrawalForm_withdrawalInput_textField-error');
    const first = page.getByRole('slider', { name: t.slide1 });
    expect(await field.getAttribute('placeholder')).toBe('0,00zł');
    expect(await first.getAttribute('data-state')).toBe('inert');
    await shot('initial');

    // Typed key by key, so the field handles each character as it would a user's; 49,99 is one
    // grosz under the minimum of 50.
    await field.pressSequentially('49,99');
    await expect.poll(() => error.textContent()).toBe(t.below);
    expect(await first.getAttribute('data-state')).toBe('inert');
    await shot('below-minimum');

    // `pressSequentially` adds to what is already there, so the field is emptied first.
    await field.fill('');
    await field.pressSequentially('100,01');
    await expect.poll(() => error.textContent()).toBe(t.overflow);
    // The slide is really tried with 100,01 entered: the status must stay `initial`, so no
    // confirmation opens for more than the balance.
    await slideToEnd(page.getByRole('slider', { name: t.slide1 }));
    expect(await page.getByTestId('WithdrawalPage').getAttribute('data-status')).toBe('initial');
    await shot('over-balance');

    await field.fill('');
    await expect.poll(() => error.textContent()).toBe(t.empty);
    await shot('empty');

    // The decimal point turns into a comma; a third decimal is no amount and is refused as typed.
    await field.pressSequentially('75.509');
    expect(await field.inputValue()).toBe('75,509');
    await expect.poll(() => error.textContent()).toBe(t.invalid);
    expect(await first.getAttribute('data-state')).toBe('inert');
    // Pasted with spaces around it (a no-break one too): the same amount.
    await field.fill(' 75.5\u00a0');
    expect(await field.inputValue()).toBe('75,5');
    await expect.poll(() => error.textContent()).toBe('');
    expect(await first.getAttribute('data-state')).toBe('ready');
    await shot('valid');

    // The first slide only opens the confirmation. The order leaves with the second, which is why
    // `sent` holds a single entry after the refusal below.
    await slideToEnd(page.getByRole('slider', { name: t.slide1 }));
    const card = page.getByTestId('ConfirmationCard');
    await card.waitFor();
    expect(await card.getByRole('heading', { name: t.confirmation }).isVisible()).toBe(true);
    expect(await page.getByTestId('ConfirmationType').textContent()).toBe(t.heading);
    expect(await page.getByTestId('ConfirmationFullName').textContent()).toBe(`${saver.firstName} ${saver.lastName}`);
    expect(await page.getByTestId('ConfirmationAccount').textContent()).toBe(saver.verificationAccount);
    expect(await page.getByTestId('ConfirmationAmount').textContent()).toBe(`75,50${NBSP}zł`);
    expect(await page.getByTestId('WithdrawalPage').textContent()).toContain(t.note);
    await shot('confirmation');

    // A refused order: the error page and the alert, once; nothing is booked.
    await fault(wallet, { path: '/api/razivizu/withdrawal', status: 500 });
    await slideToEnd(page.getByRole('slider', { name: t.slide2 }));
    const alert = page.getByTestId('AlertsDialogError');
    await alert.waitFor();
    expect(await alert.getByRole('heading').textContent()).toBe(t.errorTitle);
    await page.getByTestId('ErrorPage').waitFor();
    await shot('error');
    // Closing the alert removes only the alert; the error page stays behind it and is pictured by
    // itself.
    await page.getByTestId('AlertsDialogErrorKey').click();
    await alert.waitFor({ state: 'detached' });
    await shot('error-page');
    // The typed "75,5" goes out as the number 75.5, and the failure is not followed by a repeated
    // order.
    expect(sent).toEqual([{ amount: 75.5 }]);
    expect((await api<{ saldoAmount: number }>('/api/razivizu/search?sort=id,desc&page=0', { method: 'POST', body: { criteriaEnum: null } })).saldoAmount).toBe(100);

    // Leaving and coming back starts again at the amount entry.
    await page.getByTestId('bottomBarHome').click();
    // Waiting for the balance page makes sure the withdrawal view was really left before it is
    // opened again.
    await page.getByTestId('SaldoBody').waitFor();
    await page.getByTestId('bottomBarPayout').click();
    await field.waitFor();
    expect(await field.inputValue()).toBe('');
    await field.pressSequentially('75,5');
    await slideToEnd(page.getByRole('slider', { name: t.slide1 }));
    await page.getByTestId('ConfirmationCard').waitFor();

    // A slow answer shows the wait page; the order goes once.
    await fault(wallet, { path: '/api/razivizu/withdrawal', delayMs: 1500 });
    await slideToEnd(page.getByRole('slider', { name: t.slide2 }));
    // Without the 1500 ms delay the answer could arrive before the progress bar was seen.
    await page.getByRole('progressbar').waitFor();
    await shot('wait');
    const success = page.getByTestId('WithdrawalSuccessful');
    await success.waitFor();
    expect(await success.getByRole('heading').textContent()).toBe(t.success);
    expect(await success.textContent()).toContain(t.successNote);
    await shot('success');
    // One entry for the refused order and one for the accepted; a third would mean the slow order
    // was sent twice.
    expect(sent).toEqual([{ amount: 75.5 }, { amount: 75.5 }]);

    // The stand-in booked the debit to the verified account.
    const after = await api<{ saldoAmount: number; result: { content: { amount: number; transactionType: string; title: string }[] } }>('/api/razivizu/search?sort=id,desc&page=0', {
      method: 'POST',
      body: { criteriaEnum: null },
    });
    // 100 − 75.5 = 24.5. The search sorts by descending id, so the newest booking is `content[0]`;
    // its amount is positive and `DEBIT` carries the direction.
    expect(after.saldoAmount).toBe(24.5);
    expect(after.result.content[0]).toMatchObject({ amount: 75.5, transactionType: 'DEBIT', title: `Wypłata na rachunek ${saver.verificationAccount}` });

    // The success view's confirmation is the booking's: found in the history, made and opened.
    const viewer = page.context().waitForEvent('page');
    // The wait for the new page was started before this click, so a quickly opened viewer is not
    // missed.
    await success.getByRole('button', { name: t.confirmation }).click();
    await (await viewer).close();
    // Polled, because the file may be written after the viewer opens. Exactly one name also shows
    // that the refused order left no confirmation.
    await expect.poll(() => storedNames(page)).toHaveLength(1);
    const [pdfName] = await storedNames(page);
    const booked = (after.result.content[0] as unknown as { uniqueTransactionId: string }).uniqueTransactionId;
    // Each run of characters outside letters, digits, `_` and `-` becomes one underscore: "AB/12
    // 3" would be looked for as "AB_12_3".
    expect(pdfName).toContain(booked.replace(/[^A-Za-z0-9_-]+/g, '_'));
    // No-break spaces become ordinary ones, so the patterns below can be written with plain
    // spaces.
    const pdf = (await pdfTextLines(await storedBytes(page, pdfName))).lines.map((l) => l.replace(/\u00a0/g, ' '));
    // Three lines are required, in any order and among others: the booking's id, an amount ending
    // its line as " -75,50 zł", and the account.
    expect(pdf).toEqual(expect.arrayContaining([expect.stringContaining(booked), expect.stringMatching(/ -75,50 zł$/), expect.stringContaining(saver.verificationAccount!)]));

    await page.getByTestId('bottomBarHome').click();
    await expect.poll(() => page.getByTestId('BalanceCardAmount').textContent()).toBe(`24,50${NBSP}zł`);
    await shot('balance-after');
    await phone.close();
  });
});
