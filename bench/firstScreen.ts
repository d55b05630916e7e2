import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync, brotliCompressSync } from 'node:zlib';
import { chromium, devices } from 'playwright-core';
import { chromiumPath, CHROMIUM_ARGS } from '../e2e/support/browser';
import { startWallet } from '../e2e/support/servers';

const dist = path.resolve(import.meta.dirname, '../dist');

/** Files the first screen loads: the entry script, its static imports (modulepreload) and the style sheets. */
export function firstScreenAssets(): string[] {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/(?:src|href)="(\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  return [...new Set(refs)];
}

export function sizes(files: string[]) {
  let raw = 0;
  let gzip = 0;
  let brotli = 0;
  for (const f of files) {
    const buf = readFileSync(path.join(dist, f));
    raw += statSync(path.join(dist, f)).size;
    gzip += gzipSync(buf, { level: 9 }).length;
    brotli += brotliCompressSync(buf).length;
  }
  return { raw, gzip, brotli };
}

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/**
 * Navigation start to the first contentful paint (the wait page's markup), and to the app's own
 * wait page drawn by React; Chromium at phone size with the CPU slowed four times.
 */
export async function firstRender(runs = 7): Promise<{ paint: number[]; app: number[] }> {
  const wallet = await startWallet({ distDir: dist });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const times: number[] = [];
  const appTimes: number[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'en-GB' });
      const page = await context.newPage();
      await page.addInitScript(() => {
        new MutationObserver((_m, observer) => {
          if (document.querySelector('[data-route="wait"]')) {
            (window as unknown as { qwAppAt: number }).qwAppAt = performance.now();
            observer.disconnect();
          }
        }).observe(document, { childList: true, subtree: true });
      });
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(`${wallet.url}/?imToken=bench`, { waitUntil: 'load' });
      await page.getByTestId('WaitPage').or(page.getByTestId('InvitationScreen')).first().waitFor();
      const fcp = await page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            const found = performance.getEntriesByName('first-contentful-paint')[0];
            if (found) return resolve(found.startTime);
            new PerformanceObserver((list) => {
              const e = list.getEntriesByName('first-contentful-paint')[0];
              if (e) resolve(e.startTime);
            }).observe({ type: 'paint', buffered: true });
          }),
      );
      times.push(fcp);
      appTimes.push(await page.evaluate(() => (window as unknown as { qwAppAt: number }).qwAppAt));
      await context.close();
    }
  } finally {
    await browser.close();
    await wallet.close();
  }
  return { paint: times, app: appTimes };
}
