// The keyboard alone: from the invitation link to signing in with the password, the history, one
// transaction, its copied identifier and back, with nothing but keys (a hardware keyboard or a
// switch device). The focus lands on each new page's heading and goes back where it was when
// an alert closes.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { SEED_MAIN_NOTIFICATION, SEED_USERS } from '../service/seed';
import { expectAccessible } from './support/axe';
import { openPhone, type PhoneLocale } from './support/browser';
import { openWalletAs } from './support/journeys';
import { useWallet } from './support/servers';

const main = SEED_USERS.main;
const wallet = useWallet();

const TEXTS = {
  'pl-PL': { login: 'Witamy ponownie!', history: 'Historia', details: 'Szczegóły operacji', balance: 'Saldo', refresh: 'Odśwież' },
  'en-GB': { login: 'Welcome Back!', history: 'History', details: 'Details', balance: 'Balance', refresh: 'Refresh' },
} as const;

/** What has the focus: its test id, or its role and name. */
function focused(page: Page): Promise<{ testId: string | null; tag: string; text: string; label: string | null }> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return {
      testId: el?.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
      tag: el?.tagName.toLowerCase() ?? '',
      text: (el?.textContent ?? '').trim(),
      label: el?.getAttribute('aria-label') ?? null,
    };
  });
}

/** Tab (or Shift+Tab) until the control with this test id has the focus. */
async function tabTo(page: Page, testId: string, options: { back?: boolean; max?: number } = {}): Promise<void> {
  for (let i = 0; i < (options.max ?? 40); i++) {
    const now = await page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
    if (now === testId) return;
    await page.keyboard.press(options.back ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`${testId} never got the focus; last: ${JSON.stringify(await focused(page))}`);
}

/** The heading that has the focus, once a page has opened. */
async function focusedHeading(page: Page): Promise<string> {
  await expect.poll(async () => (await focused(page)).tag).toMatch(/^h[12]$/);
  return (await focused(page)).text;
}

describe.each(['pl-PL', 'en-GB'] as const)('with the keyboard only (%s)', (locale: PhoneLocale) => {
  const t = TEXTS[locale];

  it('signs in with the password, opens the history and a transaction, copies its identifier and goes back', async () => {
    const phone = await openPhone({ locale, permissions: ['clipboard-read', 'clipboard-write'] });
    const { page } = phone;
    // The messenger opens the app; from there on only keys.
    await openWalletAs(page, wallet, main);
    await page.getByTestId('OnboardingScreen').waitFor();
    await tabTo(page, 'introSkip');
    await page.keyboard.press('Enter');

    // Login: its heading has the focus when the page opens.
    await page.getByTestId('RoundedPasswordField').waitFor({ timeout: 15_000 });
    expect(await focusedHeading(page)).toContain(t.login);
    await tabTo(page, 'RoundedPasswordField');
    await page.keyboard.type(main.password!);
    await tabTo(page, 'loginButton');
    await page.keyboard.press('Enter');

    // The PIN offer and the operator's notice (one over the other, or one after the other):
    // each has the focus when it opens; the notice closes with its button, the offer with the
    // pad's cancel key.
    const notice = page.getByTestId('AlertsDialogInfo');
    const pad = page.getByTestId('pinPadOffer');
    await pad.or(notice).first().waitFor({ timeout: 15_000 });
    const seen = { notice: false, pad: false };
    for (let i = 0; i < 40 && !(seen.notice && seen.pad); i++) {
      await page.waitForTimeout(300);
      if (await notice.isVisible()) {
        expect(await notice.textContent()).toContain(SEED_MAIN_NOTIFICATION[locale === 'pl-PL' ? 'pl' : 'en']);
        await expect.poll(async () => (await focused(page)).testId).toBe('AlertsDialogInfoKey');
        await page.keyboard.press('Enter');
        await notice.waitFor({ state: 'detached' });
        seen.notice = true;
      } else if (await pad.isVisible()) {
        await expect.poll(() => pad.evaluate((el) => el.contains(document.activeElement))).toBe(true);
        for (let i = 0; i < 20 && !(await focused(page)).text.match(/^(Anuluj|Cancel)$/); i++) await page.keyboard.press('Tab');
        await page.keyboard.press('Enter');
        await pad.waitFor({ state: 'detached' });
        seen.pad = true;
      }
    }
    expect(seen).toEqual({ notice: true, pad: true });

    // The balance page: named for the screen reader, and the focus on that name.
    await page.getByTestId('SaldoBody').waitFor();
    expect(await focusedHeading(page)).toBe(t.balance);
    // The refresh button shows itself when the keyboard reaches it.
    await page.keyboard.press('Tab');
    expect(await focused(page)).toMatchObject({ testId: 'SaldoRefreshButton', text: t.refresh });
    expect(await page.getByTestId('SaldoRefreshButton').evaluate((b) => b.getBoundingClientRect().width)).toBeGreaterThan(40);
    await page.screenshot({ path: `test-results/keyboard-refresh-${locale}.png` });
    await tabTo(page, 'SaldoViewAll');
    await page.keyboard.press('Enter');

    // History: the heading, then the first row.
    await page.getByTestId('TransactionRow').first().waitFor();
    expect(await focusedHeading(page)).toBe(t.history);
    await tabTo(page, 'TransactionRow');
    const id = await page.evaluate(() => document.activeElement?.getAttribute('data-transaction-id'));
    expect(id).toBeTruthy();
    await page.keyboard.press('Enter');

    // Details: the heading; the identifier copied with the keyboard.
    await page.getByTestId('DetailsIdentifier').waitFor();
    expect(await focusedHeading(page)).toBe(t.details);
    expect(await page.getByTestId('DetailsIdentifier').textContent()).toBe(id);
    await tabTo(page, 'DetailsCopyIdentifier');
    await page.keyboard.press('Enter');
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(id);
    expect(await page.getByTestId('DetailsCopyIdentifier').getAttribute('data-copied')).toBe('true');
    await page.screenshot({ path: `test-results/keyboard-details-${locale}.png` });
    await expectAccessible(page, 'details, keyboard');

    // Back: the arrow before the title, reached backwards; the balance page again, with its notice.
    await tabTo(page, 'DetailsGenericPageBack', { back: true });
    await page.keyboard.press('Enter');
    await notice.waitFor();
    expect((await focused(page)).testId).toBe('AlertsDialogInfoKey');
    await page.keyboard.press('Enter');
    await notice.waitFor({ state: 'detached' });
    await page.getByTestId('SaldoBody').waitFor();
    expect(await page.getByTestId('SaldoScreen').getAttribute('data-page')).toBe('home');
    // The notice took the focus from the balance page's name, and gave it back.
    expect(await focusedHeading(page)).toBe(t.balance);
    await phone.close();
  });
});
