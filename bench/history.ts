// Paging through a history of 1,000 transactions: the main thread's long tasks and the heap.
import { SEED_LONG_HISTORY, SEED_USERS } from '../service/seed';
import { declinePinOffer, openWalletAs, passOnboarding, signInWithPassword } from '../e2e/support/journeys';
import type { Page } from 'playwright-core';
import { RUNS, slowPhone, withWalletAndBrowser, type Wallet } from './phone';

export interface HistoryRun {
  rows: number;
  pages: number;
  /** From the first scroll to the last page drawn. */
  elapsed: number;
  longTaskCount: number;
  longTaskTotal: number;
  longTaskLargest: number;
  /** Used JS heap after the last page, after a garbage collection. */
  heapBytes: number;
}

/** Signed in with the password, the PIN offer declined, the history's first rows shown. */
export async function openHistoryAs(page: Page, wallet: Wallet, user: typeof SEED_USERS.longHistory): Promise<void> {
  await openWalletAs(page, wallet, user);
  await passOnboarding(page);
  await signInWithPassword(page, user.email, user.password);
  await declinePinOffer(page);
  await page.getByTestId('SaldoViewAll').click();
  await page.getByTestId('TransactionRow').first().waitFor({ timeout: 30_000 });
}

export async function historyPaging(runs = RUNS): Promise<HistoryRun[]> {
  const user = SEED_USERS.longHistory;
  return withWalletAndBrowser(async (wallet, browser) => {
    const results: HistoryRun[] = [];
    for (let i = 0; i < runs; i++) {
      const { context, page, cdp } = await slowPhone(browser);
      await page.addInitScript(() => {
        const w = window as unknown as { qwLongTasks: { start: number; duration: number }[] };
        w.qwLongTasks = [];
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) w.qwLongTasks.push({ start: e.startTime, duration: e.duration });
        }).observe({ type: 'longtask', buffered: true });
      });
      await openHistoryAs(page, wallet, user);
      // A phone has no mouse resting over the list: the pointer leaves the page, so rows moving
      // under it cause no hover work a person's phone would not do.
      await page.mouse.move(-1, -1);
      await page.waitForFunction(() => !document.querySelector('[data-testid="HistoryLoading"]'));

      // Scrolled to the end, page after page, inside the page so that the driver adds no work.
      const paging = await page.evaluate(async (target) => {
        // No named helper functions in here: the bench's compiler would wrap them in a helper
        // the page does not have.
        const list = document.querySelector('[data-testid="HistoryList"]') as HTMLElement;
        const ROW = '[data-testid="TransactionRow"]';
        // The rows held, as the list's rows tell (only those near the view are drawn).
        const SIZE = '[aria-setsize]';
        let rows = Number(list.querySelector(SIZE)?.getAttribute('aria-setsize') ?? list.querySelectorAll(ROW).length);
        let before = rows;
        let pending: ((grew: boolean) => void) | undefined;
        const observer = new MutationObserver(() => {
          rows = Number(list.querySelector(SIZE)?.getAttribute('aria-setsize') ?? rows);
          if (pending && rows > before) pending(true);
        });
        observer.observe(list, { childList: true, subtree: true, attributes: true, attributeFilter: ['aria-setsize'] });
        const t0 = performance.now();
        let t1 = t0;
        let pages = 0;
        while (rows < target) {
          before = rows;
          list.scrollTo({ top: list.scrollHeight });
          const timer = { id: 0 };
          const grew = await new Promise<boolean>((resolve) => {
            pending = resolve;
            timer.id = window.setTimeout(() => resolve(false), 20_000);
          });
          clearTimeout(timer.id);
          pending = undefined;
          if (!grew) break;
          t1 = performance.now();
          pages++;
        }
        observer.disconnect();
        // The last page's remaining work (a second render, effects) ends its task.
        await new Promise((resolve) => setTimeout(resolve, 1_000));
        const tasks = (window as unknown as { qwLongTasks: { start: number; duration: number }[] }).qwLongTasks.filter((t) => t.start >= t0 && t.start <= t1 + 1_000);
        return {
          rows,
          pages,
          elapsed: t1 - t0,
          longTaskCount: tasks.length,
          longTaskTotal: tasks.reduce((sum, t) => sum + t.duration, 0),
          longTaskLargest: tasks.reduce((max, t) => Math.max(max, t.duration), 0),
        };
      }, SEED_LONG_HISTORY);

      await cdp.send('HeapProfiler.collectGarbage');
      const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
      results.push({ ...paging, heapBytes: heap.usedSize });
      await context.close();
    }
    return results;
  });
}
