// The history's summary of the last six months for a user with 1,000 transactions: from the press
// of "Summary" to the summary drawn (the pages those months need fetched and summed), on the
// page's clock.
import { SEED_USERS } from '../service/seed';
import { openHistoryAs } from './history';
import { pressToReady, RUNS, slowPhone, withWalletAndBrowser } from './phone';

export interface SummaryRun {
  /** Press to summary drawn. */
  elapsed: number;
  /** Search requests made for it. */
  pages: number;
}

export async function historySummary(runs = RUNS): Promise<SummaryRun[]> {
  return withWalletAndBrowser(async (wallet, browser) => {
    const results: SummaryRun[] = [];
    for (let i = 0; i < runs; i++) {
      const { context, page } = await slowPhone(browser, 'slow4g');
      await openHistoryAs(page, wallet, SEED_USERS.longHistory);
      await page.waitForFunction(() => !document.querySelector('[data-testid="HistoryLoading"]'));
      let pages = 0;
      page.on('request', (r) => {
        if (new URL(r.url()).pathname === '/api/razivizu/search') pages += 1;
      });
      const elapsed = await pressToReady(page, 'HistorySummary', '[data-testid="HistorySummaryReady"]');
      results.push({ elapsed, pages });
      await context.close();
    }
    return results;
  });
}
