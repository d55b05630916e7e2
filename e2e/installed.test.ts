// The wallet as an installed app: Chromium finds it installable, its service worker keeps
// only the built files (never a reply of the API), a start without a network shows the
// offline page, and the page is covered while it is in the background.
import { mkdirSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { SEED_USERS } from '../service/seed';
import { offlineTexts } from '../src/l10n/offline';
import { expectAccessible } from './support/axe';
import { openPhone, openPhoneWithProfile } from './support/browser';
import { signedInByPassword } from './support/journeys';
import { useWallet } from './support/servers';

const main = SEED_USERS.main;

const wallet = useWallet();

beforeAll(async () => {
  mkdirSync('test-results', { recursive: true });
});

/** Signed in with the password, the operator's notice closed and the PIN offer declined. */
async function signIn(page: Page): Promise<void> {
  await signedInByPassword(page, wallet, main, { notification: true });
  await page.getByTestId('SaldoBody').waitFor();
}

/** Every address held in the page's Cache Storage, by path. */
function cachedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  });
}

/** The fonts the browser really drew an element's text with (not the ones its style asks for). */
async function drawnFonts(cdp: CDPSession, selector: string): Promise<{ roboto: boolean; isCustomFont: boolean }[]> {
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument');
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  // The platform's name of a face carries its weight ("Roboto Medium").
  return fonts.map((f) => ({ roboto: /^Roboto\b/.test(f.familyName), isCustomFont: f.isCustomFont }));
}

describe.each(['pl-PL', 'en-GB'] as const)('the installed app (%s)', (locale) => {
  const t = offlineTexts[locale === 'pl-PL' ? 'pl' : 'en'];

  it('is installable, keeps only the built files, and starts without a network on the offline page', async () => {
    const phone = await openPhoneWithProfile(locale);
    const { page, context } = phone;
    try {
      await signIn(page);
      // The worker took charge of the page and filled its cache.
      await page.evaluate(() => navigator.serviceWorker.ready);
      await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      const cdp = await context.newCDPSession(page);
      expect((await cdp.send('Page.getInstallabilityErrors')).installabilityErrors).toEqual([]);

      // After a signed-in journey with API calls: built files only, the API never.
      await page.getByTestId('SaldoViewAll').click();
      await page.getByTestId('HistoryList').waitFor();
      const cached = await cachedPaths(page);
      expect(cached).toContain('/offline.html');
      expect(cached.some((p) => /^\/assets\/main-[\w-]+\.js$/.test(p))).toBe(true);
      expect(cached.filter((p) => p.startsWith('/api'))).toEqual([]);
      expect(cached.filter((p) => !/^\/(offline\.html|manifest\.webmanifest|assets\/|icons\/)/.test(p))).toEqual([]);

      // No network: the page loaded again, and the app started afresh from its address.
      await context.setOffline(true);
      await page.reload();
      const offline = page.getByTestId('OfflinePage');
      await offline.waitFor();
      expect(await page.getByRole('heading', { level: 1 }).textContent()).toBe(t.title);
      // Drawn in the app's own font, from the worker's copy of its files.
      await page.evaluate(() => document.fonts.ready);
      for (const selector of ['h1', 'p', 'button']) expect(await drawnFonts(cdp, selector), selector).toEqual([{ roboto: true, isCustomFont: true }]);
      expect(await offline.textContent()).toContain(t.body);
      expect(await page.evaluate(() => document.documentElement.lang)).toBe(locale.slice(0, 2));
      await page.screenshot({ path: `test-results/offline-${locale}.png` });
      await expectAccessible(page, 'offline page');
      await page.goto(`${wallet.url}/`);
      await offline.waitFor();

      // The network back: "Try again" opens the app.
      await context.setOffline(false);
      await page.getByRole('button', { name: t.retry }).click();
      await page.locator('#root').waitFor();
      expect(await offline.count()).toBe(0);
      expect((await cachedPaths(page)).filter((p) => p.startsWith('/api'))).toEqual([]);
    } finally {
      await phone.close();
    }
  });

  it('covers the balance while the page is hidden, and never puts an amount in the title', async () => {
    const phone = await openPhone({ locale });
    const { page } = phone;
    await signIn(page);
    const amount = page.getByTestId('BalanceCardAmount');
    expect(await amount.textContent()).toMatch(/\d/);
    const title = await page.title();
    expect(title).not.toMatch(/\d|zł/);

    /** Whether the balance is what a person would see at its place on the screen. */
    const balanceOnTop = () => amount.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return top !== null && el.contains(top);
    });
    expect(await balanceOnTop()).toBe(true);

    // Playwright cannot send a page to the background: the page is told it is hidden.
    const setHidden = (hidden: boolean) =>
      page.evaluate((h) => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
        document.dispatchEvent(new Event('visibilitychange'));
      }, hidden);
    await setHidden(true);
    const cover = page.getByTestId('PrivacyCover');
    expect(await cover.isVisible()).toBe(true);
    expect(await balanceOnTop()).toBe(false);
    expect(await cover.evaluate((el) => el.getBoundingClientRect().toJSON())).toMatchObject({ x: 0, y: 0, width: 412, height: 839 });
    expect(await cover.evaluate((el) => [...el.querySelectorAll('img')].every((img) => img.complete && img.naturalWidth > 0))).toBe(true);
    expect(await page.title()).toBe(title);
    await page.screenshot({ path: `test-results/privacy-cover-${locale}.png` });
    await expectAccessible(page, 'privacy cover');

    await setHidden(false);
    expect(await cover.isVisible()).toBe(false);
    expect(await balanceOnTop()).toBe(true);

    // Further pages keep the title too.
    await page.getByTestId('SaldoViewAll').click();
    await page.getByTestId('HistoryList').waitFor();
    expect(await page.title()).toBe(title);
    await phone.close();
  });
});
