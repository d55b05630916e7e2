// The balance on the pages that move or close money is read from the service when they open, not
// taken from what the balance page showed earlier: money moved meanwhile (in the app or behind its
// back) shows at once, and a withdrawal the service refuses for lack of funds leads back to the
// amount with the balance as it is now.
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { SEED_SAVER_BALANCE, SEED_USERS } from '../service/seed';
import { expectAccessible } from './support/axe';
import { closeBrowser, openPhone } from './support/browser';
import { slideToEnd } from './support/gestures';
import { signedInByPassword } from './support/journeys';
import { useWallet } from './support/servers';
import { serviceJson } from './support/service';

const NBSP = '\u00a0';
const saver = SEED_USERS.saver;
const zl = (text: string) => `${text}${NBSP}zł`;

afterAll(async () => {
  await closeBrowser();
});

const texts = {
  'pl-PL': {
    balance: 'Saldo',
    amount: 'Kwota do wypłaty (min. 50 zł)',
    slide1: 'Przesuń i wypłać',
    slide2: 'Przesuń i potwierdź',
    overflow: 'Przekroczony limit wypłaty.',
    noFunds: 'Brak wystarczających środków na koncie.',
  },
  'en-GB': {
    balance: 'Account balance',
    amount: 'Amount to withdrawal - min 50 zl',
    slide1: 'Move and withdrawal',
    slide2: 'Move and confirm',
    overflow: 'Payment limit exceeded.',
    noFunds: 'Insufficient funds in the wallet.',
  },
} as const;

describe.each(['pl-PL', 'en-GB'] as const)('fresh balances (%s)', (locale) => {
  const t = texts[locale];
  const wallet = useWallet();

  /** A withdrawal made by the user elsewhere (another phone), behind this app's back. */
  const withdrawElsewhere = (amount: number) => serviceJson(wallet, saver, '/api/razivizu/withdrawal', { method: 'POST', body: { amount } });

  async function toWithdrawal(page: Page) {
    await page.getByTestId('bottomBarPayout').click();
    await page.getByTestId('WithdrawalInitialForm').waitFor();
  }

  it('the withdrawal and closing pages show the balance the service holds; a refusal for lack of funds leads back to the amount with it', async () => {
    const phone = await openPhone({ locale });
    const { page } = phone;
    await signedInByPassword(page, wallet, saver);
    await expect.poll(() => page.getByTestId('BalanceCardAmount').textContent()).toBe(zl(`${SEED_SAVER_BALANCE},00`));

    // 50 zł leave elsewhere while the balance page shows 100,00 zł.
    await withdrawElsewhere(50);
    await toWithdrawal(page);
    expect(await page.getByTestId('BalanceCard').textContent()).toBe(`${t.balance}${zl('50,00')}`);
    const field = page.getByRole('textbox', { name: t.amount });
    await field.pressSequentially('50');
    await expect.poll(() => page.getByRole('slider', { name: t.slide1 }).getAttribute('data-state')).toBe('ready');
    await slideToEnd(page.getByRole('slider', { name: t.slide1 }));
    await page.getByTestId('WithdrawalConfirmedForm').waitFor();

    // The rest leaves elsewhere before the slide: the service refuses, and the page goes back to
    // the amount with the balance as it is now.
    await withdrawElsewhere(50);
    await slideToEnd(page.getByRole('slider', { name: t.slide2 }));
    const alert = page.getByTestId('AlertsDialogError');
    await alert.waitFor();
    expect(await alert.textContent()).toContain(t.noFunds);
    await page.getByTestId('AlertsDialogErrorKey').click();
    await alert.waitFor({ state: 'detached' });
    await page.getByTestId('WithdrawalInitialForm').waitFor();
    await expect.poll(() => page.getByTestId('BalanceCard').textContent()).toBe(`${t.balance}${zl('0,00')}`);
    expect(await field.inputValue()).toBe('50');
    await expect.poll(() => page.getByTestId('withdrawalForm_withdrawalInput_textField-error').textContent()).toBe(t.overflow);
    expect(await page.getByRole('slider', { name: t.slide1 }).getAttribute('data-state')).toBe('inert');
    await expectAccessible(page, 'withdrawal, back after a refusal for lack of funds');

    // 237,50 zł come in; the user withdraws 60,50 zł in the app and then opens the closing page.
    await fetch(`${wallet.url}/operator/api/users/${saver.qeloNumber}/payin`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ amount: 237.5 }),
    });
    await page.getByTestId('bottomBarHome').click();
    await expect.poll(() => page.getByTestId('BalanceCardAmount').textContent()).toBe(zl('237,50'));
    await toWithdrawal(page);
    await field.pressSequentially('60,50');
    await slideToEnd(page.getByRole('slider', { name: t.slide1 }));
    await slideToEnd(page.getByRole('slider', { name: t.slide2 }));
    await page.getByTestId('WithdrawalSuccessful').waitFor();

    await page.getByTestId('bottomBarServices').click();
    await page.getByTestId('ServiceCloseAccount').click();
    await page.getByTestId('CloseAccountInitialForm').waitFor();
    const balanceLabel = locale === 'pl-PL' ? 'Aktualne saldo do wypłaty' : 'Current balance to be paid out';
    expect(await page.getByRole('textbox', { name: balanceLabel }).inputValue()).toBe(zl('177,00'));
    await slideToEnd(page.getByRole('slider', { name: locale === 'pl-PL' ? 'Przesuń i zamknij' : 'Move and close' }));
    await page.getByTestId('ConfirmationCard').waitFor();
    expect(await page.getByTestId('ConfirmationAmount').textContent()).toBe(zl('177,00'));
    await phone.close();
  });

  it('until the reading arrives the page waits: no figure on a confirm control', async () => {
    const phone = await openPhone({ locale });
    const { page } = phone;
    await signedInByPassword(page, wallet, saver);
    await page.getByTestId('BalanceCardAmount').waitFor();
    // The next search (the withdrawal page's reading) is answered slowly.
    await page.route('**/api/razivizu/search*', async (route) => {
      await new Promise((r) => setTimeout(r, 1500));
      await route.continue();
    });
    await page.getByTestId('bottomBarPayout').click();
    await page.getByTestId('WaitPage').waitFor();
    expect(await page.getByTestId('WithdrawalInitialForm').count()).toBe(0);
    await page.getByTestId('WithdrawalInitialForm').waitFor();
    expect(await page.getByTestId('BalanceCard').textContent()).toBe(`${t.balance}${zl('177,00')}`);
    await phone.close();
  });
});
