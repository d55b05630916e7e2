// The dark theme: it follows the phone's scheme unless the person chose one in the settings, the
// choice is kept, the browser's bar and the privacy cover follow it, QR codes stay dark on white,
// and every page is pictured in it (test-results/dark/) for a person to look at.
import { mkdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { SEED_USERS } from '../service/seed';
import { expectAccessible } from './support/axe';
import { openPhone, type PhoneLocale } from './support/browser';
import { closeNotification, declinePinOffer, openWalletAs, signInWithPassword } from './support/journeys';
import { useWallet } from './support/servers';

const wallet = useWallet();
const user = SEED_USERS.main;
const SHOTS = 'test-results/dark';
/**
 * Computed styles come back as rgb(), so this is #17131d of the browser's bar written another way:
 * 0x17 is 23, 0x13 is 19, 0x1d is 29.
 */
const DARK_PAGE = 'rgb(23, 19, 29)';
const WHITE = 'rgb(255, 255, 255)';

/**
 * The rows are the settings' labels from top to bottom. They are compared as a whole list, so a
 * new, missing or moved row fails the test.
 */
const TEXTS = {
  'pl-PL': { theme: 'Motyw', system: 'Systemowy', light: 'Jasny', dark: 'Ciemny', rows: ['Logowanie kodem PIN:', 'Włączenie ekranów powitalnych', 'Przycisk do wpłat widoczny publicznie', 'Motyw'] },
  'en-GB': { theme: 'Theme', system: 'System', light: 'Light', dark: 'Dark', rows: ['PIN code login:', 'Switch on welcome screens', 'Contribution button publicly visible', 'Theme'] },
} as const;

// The route's own background (the page), as the theme gives it.
const pageBackground = (page: Page) => page.evaluate(() => getComputedStyle([...document.querySelectorAll('main')].at(-1) ?? document.body).backgroundColor);
/**
 * The colours come in document order. With no choice made the first is the light theme's and the
 * second the dark one's; once a theme is chosen, both hold that theme's colour.
 */
const barColours = (page: Page) => page.evaluate(() => [...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')].map((m) => m.content));

/**
 * evaluate waits for the promise, so no picture is taken while the fonts in use are still loading.
 */
async function picture(page: Page, lang: string, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: `${SHOTS}/${lang}-${name}.png` });
}

/** From a fresh invitation to the splash screen, past the welcome pages when they show. */
async function startSignedIn(page: Page): Promise<void> {
  await openWalletAs(page, wallet, user);
  const onboarding = page.getByTestId('OnboardingScreen');
  // Either screen may come first, so both are awaited together. isVisible below answers at once
  // and would say no if asked before anything was drawn.
  await onboarding.or(page.getByTestId('SplashScreen')).waitFor();
  if (await onboarding.isVisible()) await page.getByTestId('introSkip').click();
}

/**
 * Opens an entry of the service list from wherever the test stands. Given "ServiceListScreen" it
 * stops at the list itself, which is a screen and not an entry to click.
 */
async function service(page: Page, testId: string): Promise<void> {
  // A titled page has no bottom bar: its back arrow leads home first.
  const back = page.getByTestId('DetailsGenericPageBack');
  if (await back.isVisible()) {
    await back.click();
    // The balance page loads again, and the operator's notice with it.
    await page
      .getByTestId('AlertsDialogInfo')
      .waitFor({ timeout: 3_000 })
      .catch(() => undefined);
    // The wait above gives the notice up to three seconds and swallows the timeout, as it may not
    // come. Closing it here keeps it from lying over the bottom bar at the next click.
    await closeNotification(page);
  }
  await page.getByTestId('bottomBarServices').click();
  await page.getByTestId('ServiceListScreen').waitFor();
  if (testId !== 'ServiceListScreen') await page.getByTestId(testId).click();
}

describe.each(['pl-PL', 'en-GB'] as const)('the dark theme (%s)', (locale: PhoneLocale) => {
  const t = TEXTS[locale];
  const lang = locale.slice(0, 2);

  it('follows the phone, and every page is drawn and pictured in it', async () => {
    mkdirSync(SHOTS, { recursive: true });
    const phone = await openPhone({ locale });
    const { page } = phone;
    try {
      // Set before the wallet is opened, so the first screen already starts on a dark phone.
      await page.emulateMedia({ colorScheme: 'dark' });
      await openWalletAs(page, wallet, user);
      await page.getByTestId('OnboardingScreen').waitFor();
      // Nothing is chosen yet, so both colours are offered and the phone's scheme decides between
      // them.
      expect(await barColours(page)).toEqual(['#2b0d54', '#17131d']);
      for (let n = 1; n <= 3; n++) {
        // The pager turns for a moment; the page is pictured once it has come to rest.
        await page.waitForTimeout(700);
        await picture(page, lang, `onboarding-${n}`);
        // Three pages but two turns: the last page has no next step here and is left by introDone
        // after the loop.
        if (n < 3) await page.getByTestId('introNext').click();
      }
      await page.getByTestId('introDone').click();
      await page.getByTestId('SplashScreen').waitFor();
      await picture(page, lang, 'splash');
      await signInWithPassword(page, user.email!, user.password!);
      await page.getByTestId('pinPadOffer').waitFor();
      await picture(page, lang, 'pin-offer');
      // The notice is left open this time, because it is pictured next and closed only after that.
      await declinePinOffer(page, { notification: false });
      await page.getByTestId('AlertsDialogInfo').waitFor();
      await picture(page, lang, 'notification');
      await closeNotification(page);
      // The background is read again until it is dark, since the balance page may still be taking
      // the place of the one before.
      await expect.poll(() => pageBackground(page)).toBe(DARK_PAGE);
      await picture(page, lang, 'balance');

      await page.getByTestId('bottomBarPayin').click();
      const qr = page.getByTestId('QRCodePayIn').locator('img').first();
      await qr.waitFor();
      // The code scans only dark on white, whatever the theme.
      expect(await qr.evaluate((img) => getComputedStyle(img.parentElement!).backgroundColor)).toBe(WHITE);
      await expectAccessible(page, 'deposit');
      await picture(page, lang, 'deposit');

      await page.getByTestId('bottomBarPayout').click();
      await page.getByTestId('withdrawalForm_withdrawalInput_textField').waitFor();
      await picture(page, lang, 'withdrawal');

      await page.getByTestId('bottomBarShare').click();
      await page.waitForTimeout(500);
      await picture(page, lang, 'qr-transfer');

      for (const [testId, name] of [
        ['ServiceHistory', 'history'],
        ['ServiceInvoice', 'invoices'],
        ['ServiceHelpdesk', 'helpdesk'],
        ['ServiceSettings', 'settings'],
        ['ServiceMyProfile', 'profile'],
        ['ServiceCloseAccount', 'close-account'],
      ] as const) {
        // Every page opened in this loop is left again by the next call, which takes the back
        // arrow when there is one.
        await service(page, testId);
        await page.waitForTimeout(800);
        await picture(page, lang, name);
      }
      await service(page, 'ServiceListScreen');
      await picture(page, lang, 'services');

      // The last picture needs a transaction opened from the history, so the history is entered a
      // second time.
      await service(page, 'ServiceHistory');
      const row = page.getByTestId('TransactionRow').first();
      await row.waitFor();
      await row.click();
      await page.waitForTimeout(500);
      await picture(page, lang, 'details');
    } finally {
      await phone.close();
    }
  });

  it('the settings choose it, after the other rows; the choice is kept, and the bar and the cover follow it', async () => {
    // A phone of its own: the test expects the choice to stand at System first, and it leaves a
    // choice behind.
    const phone = await openPhone({ locale });
    const { page } = phone;
    try {
      // This ends at the splash screen, with the password still to be given, so signing in has to
      // follow.
      await startSignedIn(page);
      await signInWithPassword(page, user.email!, user.password!);
      await declinePinOffer(page, { notification: true });
      await service(page, 'ServiceSettings');
      const settings = page.getByTestId('SettingsBodyBody');
      await settings.waitFor();
      // A row's label is its first span; if that span holds an element with an id, only that
      // element's text counts, which leaves out anything else in the span.
      const labels = await settings.locator('li > span:first-child').evaluateAll((els) => els.map((e) => (e.querySelector('[id]') ?? e).textContent));
      expect(labels).toEqual(t.rows);
      // A locator is looked up anew at each use, so the same one serves again after the wallet has
      // been reopened further down.
      const group = page.getByRole('radiogroup', { name: t.theme });
      await expect.poll(() => group.getByRole('radio', { name: t.system }).isChecked()).toBe(true);
      expect(await pageBackground(page)).not.toBe(DARK_PAGE);

      // Dark on a light phone, at once and without Save.
      await group.getByRole('radio', { name: t.dark }).check();
      // An explicit choice is written on the root element as data-theme; choosing System takes it
      // away again, as checked near the end.
      await expect.poll(() => page.evaluate(() => document.documentElement.dataset.theme)).toBe('dark');
      expect(await pageBackground(page)).toBe(DARK_PAGE);
      // Both entries must turn dark. The phone is still light, so the browser would go on using
      // the light colour if only the second had changed.
      expect(await barColours(page)).toEqual(['#17131d', '#17131d']);
      // Save stays disabled: the theme takes effect by itself and does not count as a change
      // waiting to be saved.
      expect(await page.getByTestId('SettingsSave').getAttribute('aria-disabled')).toBe('true');
      await expectAccessible(page, 'settings, dark chosen');
      await picture(page, lang, 'settings-dark-chosen');

      // The cover over a page in the background is dark too.
      await page.evaluate(() => {
        // The browser's own value cannot be assigned, so a property on the document hides it.
        // Redefining it fires nothing, which is why the event is sent by hand.
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
        document.dispatchEvent(new Event('visibilitychange'));
      });
      const cover = page.getByTestId('PrivacyCover');
      await cover.waitFor();
      expect(await cover.evaluate((c) => getComputedStyle(c).backgroundColor)).toBe(DARK_PAGE);
      await picture(page, lang, 'privacy-cover');
      await page.evaluate(() => {
        // This second definition is possible only because the first was made configurable;
        // otherwise it would throw a TypeError.
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => false });
        document.dispatchEvent(new Event('visibilitychange'));
      });

      // Kept: the next start is dark before anything is chosen.
      await openWalletAs(page, wallet, user);
      await page.getByTestId('SplashScreen').or(page.getByTestId('OnboardingScreen')).waitFor();
      // Checked before signing in: the kept choice must not depend on the settings page being
      // opened again.
      expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe('dark');
      expect(await pageBackground(page)).toBe(DARK_PAGE);

      // Light holds on a dark phone; System follows the phone again.
      await page.emulateMedia({ colorScheme: 'dark' });
      if (await page.getByTestId('OnboardingScreen').isVisible()) await page.getByTestId('introSkip').click();
      await signInWithPassword(page, user.email!, user.password!);
      // The PIN offer was declined earlier in this test and is not expected again; only the notice
      // is waited for and closed.
      await closeNotification(page, { wait: true });
      await service(page, 'ServiceSettings');
      await group.getByRole('radio', { name: t.light }).check();
      await expect.poll(() => pageBackground(page)).not.toBe(DARK_PAGE);
      // The phone is dark now, yet both entries are light: the choice outweighs the scheme.
      expect(await barColours(page)).toEqual(['#2b0d54', '#2b0d54']);
      await group.getByRole('radio', { name: t.system }).check();
      await expect.poll(() => pageBackground(page)).toBe(DARK_PAGE);
      // Without the attribute, the dark background just seen can only come from the phone's
      // scheme, and the bar offers its two colours again.
      expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBeUndefined();
      expect(await barColours(page)).toEqual(['#2b0d54', '#17131d']);
    } finally {
      await phone.close();
    }
  });
});
