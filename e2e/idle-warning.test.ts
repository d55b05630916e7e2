// The countdown before the idle sign-out, on the page's own clock: it comes 30 s before the
// five minutes are up, its button or any touch keeps the session, and without either the
// sign-out comes at 300 s as before.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { SEED_USERS } from '../service/seed';
import { expectAccessible } from './support/axe';
import { openPhone, type PhoneLocale } from './support/browser';
import { declinePinOffer, openWalletAs, passOnboarding, signInWithPassword } from './support/journeys';
import { useWallet } from './support/servers';

const user = SEED_USERS.main;

const wallet = useWallet();

const TEXTS = {
  'pl-PL': { title: 'Za chwilę nastąpi wylogowanie', seconds: (n: number) => `Wylogowanie za ${n} s`, stay: 'Przedłuż sesję' },
  'en-GB': { title: 'You will be signed out soon', seconds: (n: number) => `Signing out in ${n} s`, stay: 'Stay signed in' },
} as const;

const warningOf = (page: Page) => page.getByTestId('AlertsDialogSignOutWarning');

/** A touch on the card, counted: more than the 10 s debounce after the last one. */
async function touchAfterDebounce(page: Page): Promise<void> {
  await page.clock.fastForward(11_000);
  await page.getByTestId('BalanceCard').click();
}

describe.each(['pl-PL', 'en-GB'] as const)('the warning before the idle sign-out (%s)', (locale: PhoneLocale) => {
  const t = TEXTS[locale];

  it('counts down from 30 s, keeps the session by its button or a touch, and signs out at 300 s otherwise', async () => {
    const phone = await openPhone({ locale });
    const { page } = phone;
    await page.clock.install();
    await openWalletAs(page, wallet, user);
    await passOnboarding(page);
    await signInWithPassword(page, user.email ?? '', user.password ?? '', { fastForward: true });
    await declinePinOffer(page, { notification: true });
    await page.getByTestId('TransactionRow').first().waitFor();

    // 269 s after the last touch: nothing yet; at 270 s the countdown with 30 s left.
    await touchAfterDebounce(page);
    await page.clock.fastForward(269_000);
    expect(await warningOf(page).count()).toBe(0);
    await page.clock.fastForward(1_000);
    const warning = warningOf(page);
    await warning.waitFor();
    expect(await warning.getByRole('heading').textContent()).toBe(t.title);
    await expect.poll(() => page.getByTestId('AlertsDialogSignOutSeconds').textContent()).toBe(t.seconds(30));
    expect(await page.getByRole('alertdialog', { name: t.title }).count()).toBe(1);
    await page.clock.runFor(12_000);
    await expect.poll(() => page.getByTestId('AlertsDialogSignOutSeconds').textContent()).toBe(t.seconds(18));
    await page.waitForTimeout(300);
    await page.screenshot({ path: `test-results/idle-warning-${locale}.png` });
    await expectAccessible(page, 'idle warning');

    // The button keeps the session: the full five minutes start again from the press.
    const stay = page.getByTestId('AlertsDialogStaySignedIn');
    expect(await stay.textContent()).toBe(t.stay);
    await stay.click();
    await warning.waitFor({ state: 'detached' });
    // The tap went to the button, not to the page under it.
    expect(await page.getByTestId('SaldoBody').isVisible()).toBe(true);
    await page.clock.fastForward(269_000);
    expect(await warningOf(page).count()).toBe(0);
    await page.clock.fastForward(1_000);
    await warning.waitFor();

    // A touch outside the alert keeps the session too and takes the countdown away.
    await page.mouse.click(200, 60);
    await warning.waitFor({ state: 'detached' });
    await page.clock.fastForward(40_000);
    expect(await page.getByTestId('SaldoScreen').count()).toBe(1);
    expect(await warningOf(page).count()).toBe(0);

    // No touch at all: the countdown runs out and the sign-out comes at 300 s as before.
    await page.clock.fastForward(230_000);
    await warning.waitFor();
    await page.clock.runFor(29_000);
    await expect.poll(() => page.getByTestId('AlertsDialogSignOutSeconds').textContent()).toBe(t.seconds(1));
    expect(await page.getByTestId('SaldoScreen').count()).toBe(1);
    await page.clock.runFor(1_000);
    await page.getByTestId('SplashScreen').waitFor();
    expect(await warningOf(page).count()).toBe(0);

    // Signed out, the time-outs change nothing visible: no countdown on the signed-out screens.
    await page.clock.fastForward(280_000);
    expect(await warningOf(page).count()).toBe(0);
    await phone.close();
  });
});
