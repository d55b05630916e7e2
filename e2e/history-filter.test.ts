// A history filter whose page fails: the previous filter stays selected with its rows, the
// failure is told once, and the next press tries again.
import { describe, expect, it } from 'vitest';
import { SEED_USERS } from '../service/seed';
import { expectAccessible } from './support/axe';
import { openPhone } from './support/browser';
import { signedInByPassword } from './support/journeys';
import { useWallet } from './support/servers';
import { fault } from './support/service';

/**
 * Each language signs in, opens the history and notes the row ids and the selected filter as the
 * state to fall back to. One search is then made to fail, and that noted state must still stand
 * once the alert is closed. The same button pressed again must change both.
 */
const main = SEED_USERS.main;
const wallet = useWallet();

describe('history filter', () => {
  it.each([
    ['pl-PL', 'Wszystko', 'Wpłata'],
    ['en-GB', 'All', 'Deposit'],
  ] as const)('%s: a failed change from "%s" to "%s" keeps the rows and the selection; the next press loads', async (locale, all, deposit) => {
    const phone = await openPhone({ locale });
    const { page } = phone;
    await signedInByPassword(page, wallet, main, { notification: true });
    await page.getByTestId('SaldoViewAll').click();
    // A locator is looked up anew at each use, so rows gives the current rows both before and
    // after the filter changes.
    const rows = page.getByTestId('TransactionRow');
    await rows.first().waitFor();
    const before = await rows.evaluateAll((r) => r.map((x) => x.getAttribute('data-transaction-id')));
    // Returns a list, so no selected button, or two at once, fails the comparison just as a wrong
    // one does.
    const pressed = () => page.locator('[aria-pressed="true"]').allTextContents();
    expect(await pressed()).toEqual([all]);

    // Set only now, after the first rows have loaded. Nothing below lifts the fault, yet the last
    // press expects new rows: the test relies on one request using it up.
    await fault(wallet, { path: '/api/razivizu/search', method: 'POST', status: 500 });
    await page.getByRole('button', { name: deposit, exact: true }).click();
    const alert = page.getByTestId('AlertsDialogError');
    await alert.waitFor();
    await page.screenshot({ path: `test-results/history-filter-failed-${locale}.png` });
    await expectAccessible(page, 'history, failed filter alert');
    await page.getByTestId('AlertsDialogErrorKey').click();
    await alert.waitFor({ state: 'detached' });
    expect(await page.locator('[role="alertdialog"]').count()).toBe(0);
    expect(await pressed()).toEqual([all]);
    expect(await rows.evaluateAll((r) => r.map((x) => x.getAttribute('data-transaction-id')))).toEqual(before);
    expect(await page.getByTestId('HistoryLoading').count()).toBe(0);

    await page.getByRole('button', { name: deposit, exact: true }).click();
    await expect.poll(pressed).toEqual([deposit]);
    await expect.poll(() => rows.evaluateAll((r) => r.map((x) => x.getAttribute('data-transaction-id')))).not.toEqual(before);
    await phone.close();
  });
});
