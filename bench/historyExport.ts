// Exporting a history of 1,000 transactions: from the press of "Export" to the CSV file saved in
// the files folder (every page fetched, the file written), on the page's clock.
import { SEED_LONG_HISTORY, SEED_USERS } from '../service/seed';
import { openHistoryAs } from './history';
import { pressToReady, RUNS, slowPhone, withWalletAndBrowser } from './phone';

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
      const elapsed = await pressToReady(page, 'HistoryExport', '[data-testid="HistoryExportPanel"][data-status="ready"]');
      const text = (await page.getByTestId('HistoryExportReady').textContent()) ?? '';
      const rows = Number(/(\d+)/.exec(text)?.[1] ?? 0);
      if (rows !== SEED_LONG_HISTORY) throw new Error(`The export holds ${rows} rows, not ${SEED_LONG_HISTORY}`);
      results.push({ rows, elapsed });
      await context.close();
    }
    return results;
  });
}
