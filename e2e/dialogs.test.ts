// Modal alerts come one at a time, in the order asked for, over one backdrop: the PIN offer
// before the operator's notice, a failed balance's error alert before it too.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { SEED_MAIN_NOTIFICATION, SEED_USERS } from '../service/seed';
import { expectAccessibleInBothLanguages } from './support/axe';
import { openPhone } from './support/browser';
import { openWalletAs, passOnboarding, pinOfferPad, signInWithPassword } from './support/journeys';
import { useWallet } from './support/servers';
import { fault } from './support/service';

const main = SEED_USERS.main;
const wallet = useWallet();

/** What the modal layer shows now: the open dialogs and the backdrops under them. */
async function modalLayer(page: Page): Promise<{ dialogs: (string | null)[]; backdrops: number }> {
  const dialogs = await page.locator('[role="alertdialog"], [role="dialog"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
  const backdrops = await page.locator('[data-testid="ModalBarrier"]:not([hidden])').count();
  return { dialogs, backdrops };
}

describe('one dialog at a time', () => {
  it('after sign-in the PIN offer comes first; the notice follows once the offer is closed', async () => {
    const phone = await openPhone({ locale: 'en-GB' });
    const { page } = phone;
    await openWalletAs(page, wallet, main);
    await passOnboarding(page);
    await signInWithPassword(page, main.email!, main.password!);
    const pad = pinOfferPad(page);
    await pad.waitFor();
    // Long enough for the notice to have come, were it shown over the pad.
    await page.getByTestId('SaldoBody').waitFor();
    await page.waitForTimeout(500);
    expect(await page.getByTestId('AlertsDialogInfo').count()).toBe(0);
    expect((await modalLayer(page)).backdrops).toBe(1);

    await pad.getByRole('button', { name: 'Cancel' }).click();
    const notice = page.getByTestId('AlertsDialogInfo');
    await notice.waitFor();
    expect(await notice.textContent()).toContain(SEED_MAIN_NOTIFICATION.en);
    expect(await modalLayer(page)).toEqual({ dialogs: ['AlertsDialogInfo'], backdrops: 1 });
    await page.screenshot({ path: 'test-results/dialogs-notice-after-offer-en-GB.png' });
    await expectAccessibleInBothLanguages(page, 'notification alert, after the PIN offer');
    await page.getByTestId('AlertsDialogInfoKey').click();
    await notice.waitFor({ state: 'detached' });
    expect(await modalLayer(page)).toEqual({ dialogs: [], backdrops: 0 });
    await phone.close();
  });

  it('a failed balance: the error alert first, then the notice, never both at once', async () => {
    const phone = await openPhone({ locale: 'pl-PL' });
    const { page } = phone;
    await openWalletAs(page, wallet, main);
    await passOnboarding(page);
    // The notice answers late, so that it is asked for after the balance has failed.
    await page.route('**/api/razivizu/account/notification', async (route) => {
      await new Promise((r) => setTimeout(r, 800));
      await route.continue();
    });
    await fault(wallet, { path: '/api/razivizu/search', method: 'POST', status: 500 });
    await signInWithPassword(page, main.email!, main.password!);
    // A new phone: the PIN offer comes first, the error alert and the notice wait behind it.
    const pad = pinOfferPad(page);
    await pad.waitFor();
    await page.getByTestId('ErrorPage').waitFor();
    expect(await page.getByTestId('AlertsDialogError').count()).toBe(0);
    await pad.getByRole('button', { name: 'Anuluj' }).click();
    const error = page.getByTestId('AlertsDialogError');
    await error.waitFor();
    await page.getByTestId('ErrorPage').waitFor();
    await page.waitForTimeout(1200);
    expect(await modalLayer(page)).toEqual({ dialogs: ['AlertsDialogError'], backdrops: 1 });
    await page.screenshot({ path: 'test-results/dialogs-error-before-notice-pl-PL.png' });
    await expectAccessibleInBothLanguages(page, 'error page, error alert before the notice');
    await page.getByTestId('AlertsDialogErrorKey').click();
    const notice = page.getByTestId('AlertsDialogInfo');
    await notice.waitFor();
    expect(await notice.textContent()).toContain(SEED_MAIN_NOTIFICATION.pl);
    expect(await modalLayer(page)).toEqual({ dialogs: ['AlertsDialogInfo'], backdrops: 1 });
    await page.getByTestId('AlertsDialogInfoKey').click();
    await notice.waitFor({ state: 'detached' });
    await phone.close();
  });
});
