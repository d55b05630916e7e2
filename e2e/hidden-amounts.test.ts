// The eye on the balance card: every amount of the session behind "•••• zł" (balance, rows,
// details, the history), kept across a reload, and hidden under the cover while the page is.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { SEED_USERS } from '../service/seed';
import { expectAccessible } from './support/axe';
import { openPhone, type PhoneLocale } from './support/browser';
import { closeNotification, declinePinOffer, openWalletAs, passOnboarding, signInWithPassword } from './support/journeys';
import { useWallet } from './support/servers';

const user = SEED_USERS.main;
const HIDDEN = '•••• zł';
const wallet = useWallet();

const TEXTS = {
  'pl-PL': { eye: 'Kwoty ukryte', details: 'Szczegóły operacji' },
  'en-GB': { eye: 'Amounts hidden', details: 'Details' },
} as const;

/** Every amount the page shows now: the balance cards, the rows and the details' amount. */
function amounts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="BalanceCardAmount"], [data-testid="DetailsAmount"], [data-testid="TransactionRow"] > :last-child')]
      .filter((el) => !el.closest('[inert]'))
      .map((el) => el.textContent ?? ''),
  );
}

const setHidden = (page: Page, hidden: boolean) =>
  page.evaluate((h) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);

describe.each(['pl-PL', 'en-GB'] as const)('hidden amounts (%s)', (locale: PhoneLocale) => {
  const t = TEXTS[locale];

  it('the eye hides every amount until pressed again, the choice outlives a reload, and the background hides them too', async () => {
    const phone = await openPhone({ locale });
    const { page } = phone;
    await openWalletAs(page, wallet, user);
    await passOnboarding(page);
    await signInWithPassword(page, user.email ?? '', user.password ?? '');
    await declinePinOffer(page, { notification: true });
    await page.getByTestId('TransactionRow').first().waitFor();
    const before = await amounts(page);
    expect(before.length).toBeGreaterThan(3);
    for (const a of before) expect(a).toMatch(/\d,\d\d\u00a0zł$/);

    const eye = page.getByRole('button', { name: t.eye });
    expect(await eye.getAttribute('aria-pressed')).toBe('false');
    await eye.click();
    expect(await eye.getAttribute('aria-pressed')).toBe('true');
    expect(await amounts(page)).toEqual(before.map(() => HIDDEN));
    await page.screenshot({ path: `test-results/hidden-amounts-balance-${locale}.png` });
    await expectAccessible(page, 'hidden amounts, balance');

    // A row's details: the amount and the balance after it.
    await page.getByTestId('TransactionRow').first().click();
    await page.getByRole('heading', { name: t.details }).waitFor();
    expect(await amounts(page)).toEqual([HIDDEN, HIDDEN]);
    await page.screenshot({ path: `test-results/hidden-amounts-details-${locale}.png` });
    await expectAccessible(page, 'hidden amounts, details');
    await page.getByTestId('DetailsGenericPageBack').click();
    await closeNotification(page, { wait: true });

    // The history's rows too.
    await page.getByTestId('SaldoViewAll').click();
    await page.getByTestId('HistoryList').getByTestId('TransactionRow').first().waitFor();
    const history = await amounts(page);
    expect(history.length).toBeGreaterThan(5);
    expect(new Set(history)).toEqual(new Set([HIDDEN]));
    await expectAccessible(page, 'hidden amounts, history');

    // Kept: after a reload and a new sign-in they are hidden from the start.
    await page.reload();
    await signInWithPassword(page, user.email ?? '', user.password ?? '');
    await closeNotification(page, { wait: true });
    await page.getByTestId('TransactionRow').first().waitFor();
    expect(new Set(await amounts(page))).toEqual(new Set([HIDDEN]));

    // Pressed again: shown; in the background they are masked all the same, under the cover.
    await page.getByRole('button', { name: t.eye }).click();
    expect(await amounts(page)).toEqual(before);
    await setHidden(page, true);
    expect(await page.getByTestId('PrivacyCover').isVisible()).toBe(true);
    await expect.poll(() => amounts(page)).toEqual(before.map(() => HIDDEN));
    await setHidden(page, false);
    await expect.poll(() => amounts(page)).toEqual(before);
    expect(await page.getByRole('button', { name: t.eye }).getAttribute('aria-pressed')).toBe('false');
    await phone.close();
  });
});
