// A first visit's bytes: what the page and its service worker fetch over the network, from the
// invitation link through the password sign-in to the first history page.
import type { Request } from 'playwright-core';
import { SEED_USERS } from '../service/seed';
import { declinePinOffer, openWalletAs, passOnboarding, signInWithPassword } from '../e2e/support/journeys';
import { RUNS, slowPhone, withWalletAndBrowser } from './phone';

/**
 * Bytes of requests that ended before the first usable screen (the onboarding pages), before
 * "Sign In" was pressed, up to the balance, and up to the first history page (all of them).
 */
export interface Phases {
  beforeUsable: number;
  beforeSignIn: number;
  signingIn: number;
  toHistory: number;
}

export interface FirstVisitRun {
  /** Bytes as sent, by whom and by the moment each request ended. */
  page: Phases;
  worker: Phases;
}

export async function firstVisitBytes(runs = RUNS): Promise<FirstVisitRun[]> {
  const user = SEED_USERS.main;
  return withWalletAndBrowser(async (wallet, browser) => {
    const results: FirstVisitRun[] = [];
    for (let i = 0; i < runs; i++) {
      const { context, page } = await slowPhone(browser);
      const ended: { byWorker: boolean; bytes: Promise<number> }[] = [];
      const count = (request: Request) => {
        const response = request.response();
        ended.push({
          byWorker: request.serviceWorker() !== null,
          // An answer the worker gave from its cache came over no network; one from the
          // browser's cache has a size below zero.
          bytes: response.then(async (r) => (r === null || r.fromServiceWorker() ? 0 : Math.max(0, (await request.sizes()).responseBodySize))),
        });
      };
      context.on('requestfinished', count);
      const total = async (from: number, to: number) => {
        const sums = { page: 0, worker: 0 };
        for (const e of ended.slice(from, to)) sums[e.byWorker ? 'worker' : 'page'] += await e.bytes;
        return sums;
      };
      await openWalletAs(page, wallet, user);
      await page.getByTestId('OnboardingScreen').waitFor({ timeout: 60_000 });
      const atUsable = ended.length;
      await passOnboarding(page);
      await signInWithPassword(page, user.email!, user.password!);
      const atPress = ended.length;
      await page.getByTestId('BalanceCard').waitFor({ timeout: 60_000 });
      const atBalance = ended.length;
      await declinePinOffer(page, { notification: true });
      await page.getByTestId('SaldoViewAll').click();
      await page.getByTestId('HistoryList').waitFor({ timeout: 60_000 });
      // What was under way when the first history page came is counted with it.
      await page.waitForTimeout(500);
      const usable = await total(0, atUsable);
      const before = await total(atUsable, atPress);
      const signing = await total(atPress, atBalance);
      const all = await total(0, ended.length);
      results.push({
        page: { beforeUsable: usable.page, beforeSignIn: before.page, signingIn: signing.page, toHistory: all.page },
        worker: { beforeUsable: usable.worker, beforeSignIn: before.worker, signingIn: signing.worker, toHistory: all.worker },
      });
      context.off('requestfinished', count);
      await context.close();
    }
    return results;
  });
}
