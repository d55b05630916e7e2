// Exporting a history of 1,000 transactions: from the press of "Export" to the CSV file saved in
// the files folder (every page fetched, the file written), on the page's clock.
import { SEED_LONG_HISTORY, SEED_USERS } from '../service/seed';
import { openHistoryAs } from './history';
import { RUNS, slowPhone, withWalletAndBrowser } from './phone';

export interface ExportRun {
  rows: number;
  /** Press to file saved. */
  elapsed: number;
}

/** `network`: Slow 4G as every other figure; `local`: the stand-in at full speed, the CPU still slowed. */
export async function historyExport(network: 'slow4g' | 'local', runs = RUNS): Promise<ExportRun[]> {
  const user = SEED_USERS.longHistory;
  return withWalletAndBrowser(async (wallet, browser) => {
    const results: ExportRun[] = [];
    for (let i = 0; i < runs; i++) {
      const { context, page } = await slowPhone(browser, network);
      await openHistoryAs(page, wallet, user);
      await page.waitForFunction(() => !document.querySelector('[data-testid="HistoryLoading"]'));
      await page.evaluate(() => {
        const w = window as unknown as { qwPressedAt?: number; qwReadyAt?: Promise<number> };
        document.querySelector('[data-testid="HistoryExport"]')?.addEventListener('click', () => (w.qwPressedAt = performance.now()), { capture: true, once: true });
        w.qwReadyAt = new Promise((resolve) => {
          const observer = new MutationObserver(() => {
            if (document.querySelector('[data-testid="HistoryExportPanel"][data-status="ready"]')) {
              observer.disconnect();
              resolve(performance.now());
            }
          });
          observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-status'] });
        });
      });
      await page.getByTestId('HistoryExport').click();
      const elapsed = await page.evaluate(async () => {
        const w = window as unknown as { qwPressedAt?: number; qwReadyAt?: Promise<number> };
        const ready = await w.qwReadyAt!;
        return ready - (w.qwPressedAt ?? ready);
      });
      const text = (await page.getByTestId('HistoryExportReady').textContent()) ?? '';
      const rows = Number(/(\d+)/.exec(text)?.[1] ?? 0);
      if (rows !== SEED_LONG_HISTORY) throw new Error(`The export holds ${rows} rows, not ${SEED_LONG_HISTORY}`);
      results.push({ rows, elapsed });
      await context.close();
    }
    return results;
  });
}
