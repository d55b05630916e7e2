// What every measurement runs on: a phone-sized Chromium with the CPU slowed four times and
// the network emulated as Slow 4G, against the stand-in serving the production build.
import path from 'node:path';
import { chromium, devices, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { chromiumPath, CHROMIUM_ARGS } from '../e2e/support/browser';
import { startWallet } from '../e2e/support/servers';

export const dist = path.resolve(import.meta.dirname, '../dist');

/** Every figure is the median of this many runs (QW_BENCH_RUNS for a quicker look while working). */
export const RUNS = Number(process.env.QW_BENCH_RUNS ?? 5);

/** Slow 4G: 150 ms latency, 1.6 Mbit/s down, 750 kbit/s up (bytes per second). */
export const SLOW_4G = { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750 } as const;
export const CPU_SLOWDOWN = 4;

export interface SlowPhone {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

/**
 * A fresh phone (empty cache and storage), throttled before its first request: the CPU always,
 * the network to Slow 4G unless `local` asks for the stand-in at full speed.
 */
export async function slowPhone(browser: Browser, network: 'slow4g' | 'local' = 'slow4g'): Promise<SlowPhone> {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'en-GB', timezoneId: 'Europe/Warsaw' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (network === 'slow4g') {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp };
}

export type Wallet = Awaited<ReturnType<typeof startWallet>>;

/** One stand-in with a fresh database and one browser for a whole measurement. */
export async function withWalletAndBrowser<T>(fn: (wallet: Wallet, browser: Browser) => Promise<T>): Promise<T> {
  const wallet = await startWallet({ distDir: dist });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    return await fn(wallet, browser);
  } finally {
    await browser.close();
    await wallet.close();
  }
}

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

export const ms = (xs: number[]) => `median ${median(xs).toFixed(0)} ms (${xs.map((t) => t.toFixed(0)).join(', ')})`;
export const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

/**
 * Presses the control and answers the milliseconds, on the page's clock, from the press to the
 * moment an element matching `ready` is in the document.
 */
export async function pressToReady(page: Page, pressTestId: string, ready: string): Promise<number> {
  await page.evaluate(
    ({ pressTestId, ready }) => {
      const w = window as unknown as { qwPressedAt?: number; qwReadyAt?: Promise<number> };
      document.querySelector(`[data-testid="${pressTestId}"]`)?.addEventListener('click', () => (w.qwPressedAt = performance.now()), { capture: true, once: true });
      w.qwReadyAt = new Promise((resolve) => {
        const observer = new MutationObserver(() => {
          if (document.querySelector(ready)) {
            observer.disconnect();
            resolve(performance.now());
          }
        });
        observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-status'] });
      });
    },
    { pressTestId, ready },
  );
  await page.getByTestId(pressTestId).click();
  return page.evaluate(async () => {
    const w = window as unknown as { qwPressedAt?: number; qwReadyAt?: Promise<number> };
    const at = await w.qwReadyAt!;
    return at - (w.qwPressedAt ?? at);
  });
}
