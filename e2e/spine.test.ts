import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { openPhone } from './support/browser';
import { distDir, useWallet } from './support/servers';


const wallet = useWallet();

describe('start-up', () => {
  it("runs the production build: React's production bundle, and no chunk Vite would warn about but the PDF writer loaded on request", () => {
    const assets = path.join(distDir(), 'assets');
    const scripts = readdirSync(assets).filter((f) => f.endsWith('.js'));
    const main = scripts.find((f) => f.startsWith('main-'));
    expect(main).toBeDefined();
    // Only React's production build turns errors into numbered ones.
    expect(readFileSync(path.join(assets, main!), 'utf8')).toContain('Minified React error');
    // Vite warns from 500 kB (of 1000 bytes). The one chunk allowed over it is the confirmation's
    // PDF writer (pdf-lib with fontkit), which only asking for a confirmation loads.
    const large = scripts.filter((f) => statSync(path.join(assets, f)).size > 500_000);
    expect(large.filter((f) => !f.startsWith('confirmationPdf-'))).toEqual([]);
    // ...and no chunk imports it up front: it is reached through import() only.
    for (const f of large) {
      const importers = scripts.filter((s) => new RegExp(`from\\s*["']\\./${f.replace(/\./g, '\\.')}["']`).test(readFileSync(path.join(assets, s), 'utf8')));
      expect(importers).toEqual([]);
    }
  });

  // Either route is accepted because real time runs here: the wait page may already have given way
  // when the locator looks.
  it('opens the app from any page address', async () => {
    const phone = await openPhone();
    await phone.page.goto(`${wallet.url}/some/deep/link`);
    await phone.page.locator('[data-route="wait"], [data-route="invitation"]').first().waitFor();
    await phone.close();
  });

  it.each([
    ['pl-PL', 'Qelo Vererarar'],
    ['en-GB', 'QeloRazivIzu'],
    // Any other device language gets English.
    ['de-DE', 'QeloRazivIzu'],
  ] as const)('shows the wait page, then the signed-out route one second later (%s)', async (locale, title) => {
    const phone = await openPhone({ locale });
    const { page } = phone;
    // Paused: an installed clock otherwise flows with real time, which a busy machine (or the
    // service worker's first fill) stretches past the 100 ms this test leaves.
    const start = Date.now();
    await page.clock.install({ time: start });
    await page.clock.pauseAt(start + 1);
    // Loaded only after the clock is paused, so the page's one-second timer starts on the paused
    // clock and moves only with runFor.
    await page.goto(`${wallet.url}/`);
    await page.locator('[data-route="wait"]').waitFor();
    // The polling runs on the test's own clock, so it goes on while the page's time stands still.
    await expect.poll(() => page.title()).toBe(title);
    await page.clock.runFor(900);
    expect(await page.locator('[data-route="invitation"]').count()).toBe(0);
    // 900 + 200 = 1100 ms, which is 100 ms past the second.
    await page.clock.runFor(200);
    await page.locator('[data-route="invitation"]').waitFor();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(locale === 'pl-PL' ? 'pl' : 'en');
    // The wait page is gone: the whole stack was replaced.
    expect(await page.locator('[data-route="wait"]').count()).toBe(0);
    await phone.close();
  });

  it('takes the invitation token out of the address bar and keeps it across a reload', async () => {
    const phone = await openPhone();
    const { page } = phone;
    await page.goto(`${wallet.url}/?imToken=tok-xyz`);
    await page.locator('[data-route="wait"], [data-route="invitation"]').first().waitFor();
    expect(new URL(page.url()).search).toBe('');
    // The address no longer carries the token, so after this reload it can only come from
    // sessionStorage, which lasts as long as the tab.
    await page.reload();
    expect(await page.evaluate(() => sessionStorage.getItem('qw.startRequest'))).toContain('tok-xyz');
    await phone.close();
  });

  it('does not let a page outside the origin frame the app', async () => {
    const phone = await openPhone();
    const response = await phone.page.goto(`${wallet.url}/`);
    const csp = response?.headers()['content-security-policy'] ?? '';
    expect(csp).toContain("frame-ancestors 'none'");
    expect(csp).toContain("object-src 'none'");
    await phone.close();
  });
});
