// The invitation start: from opening the wallet's invitation link to its first usable screen.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { SEED_USERS } from '../service/seed';
import { freshInvitationPath } from '../e2e/support/journeys';
import { dist, RUNS, slowPhone, withWalletAndBrowser } from './phone';

/** A script, style sheet or font the page fetched before its first usable screen. */
export interface Fetched {
  path: string;
  kind: 'script' | 'style' | 'font';
  /** Bytes of the file itself. */
  raw: number;
  /** The file gzipped at level 9: the figure the size target is set in. */
  gzip: number;
  /** Body bytes as they came over the wire (compressed when the server compressed them). */
  wire: number;
}

export interface FirstScreenRun {
  /** Navigation start to the first contentful paint. */
  paint: number;
  /** To the app's own wait page drawn by React. */
  app: number;
  /** To the first screen a user can act on (the onboarding pages or the splash screen). */
  usable: number;
  fetched: Fetched[];
}

/** Testids of the screens an invitation leads to, whichever comes. */
const USABLE = ['OnboardingScreen', 'SplashScreen'];

function kindOf(pathname: string): Fetched['kind'] | null {
  if (pathname.endsWith('.js')) return 'script';
  if (pathname.endsWith('.css')) return 'style';
  if (/\.(woff2?|ttf|otf)$/.test(pathname)) return 'font';
  return null;
}

const gzipCache = new Map<string, number>();
function gzipOf(pathname: string): number {
  let n = gzipCache.get(pathname);
  if (n === undefined) {
    n = gzipSync(readFileSync(path.join(dist, pathname)), { level: 9 }).length;
    gzipCache.set(pathname, n);
  }
  return n;
}

export async function firstScreen(runs = RUNS): Promise<FirstScreenRun[]> {
  return withWalletAndBrowser(async (wallet, browser) => {
    const results: FirstScreenRun[] = [];
    for (let i = 0; i < runs; i++) {
      const invitation = await freshInvitationPath(wallet, SEED_USERS.main);
      const { context, page } = await slowPhone(browser);
      await page.addInitScript((usable: string[]) => {
        const w = window as unknown as { qwAppAt?: number; qwUsableAt?: number };
        const selector = usable.map((id) => `[data-testid="${id}"]`).join(',');
        new MutationObserver((_m, observer) => {
          if (w.qwAppAt === undefined && document.querySelector('[data-route="wait"]')) w.qwAppAt = performance.now();
          if (document.querySelector(selector)) {
            w.qwUsableAt = performance.now();
            observer.disconnect();
          }
        }).observe(document, { childList: true, subtree: true });
      }, USABLE);
      await page.goto(`${wallet.url}${invitation}`, { waitUntil: 'commit' });
      await page.locator(USABLE.map((id) => `[data-testid="${id}"]`).join(',')).first().waitFor({ timeout: 60_000 });
      const seen = await page.evaluate(async () => {
        const w = window as unknown as { qwAppAt?: number; qwUsableAt: number };
        const paint = await new Promise<number>((resolve) => {
          const found = performance.getEntriesByName('first-contentful-paint')[0];
          if (found) return resolve(found.startTime);
          new PerformanceObserver((list) => {
            const e = list.getEntriesByName('first-contentful-paint')[0];
            if (e) resolve(e.startTime);
          }).observe({ type: 'paint', buffered: true });
        });
        const resources = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((r) => r.startTime <= w.qwUsableAt && new URL(r.name).origin === location.origin)
          .map((r) => ({ path: new URL(r.name).pathname, wire: r.encodedBodySize, raw: r.decodedBodySize }));
        return { paint, app: w.qwAppAt ?? NaN, usable: w.qwUsableAt, resources };
      });
      const fetched: Fetched[] = [];
      for (const r of seen.resources) {
        const kind = kindOf(r.path);
        if (kind) fetched.push({ path: r.path, kind, raw: r.raw, gzip: gzipOf(r.path), wire: r.wire });
      }
      results.push({ paint: seen.paint, app: seen.app, usable: seen.usable, fetched });
      await context.close();
    }
    return results;
  });
}
