// Spending at a glance: the history's "Podsumowanie" opens money in and out of the last six
// months, read from only the pages those months need, with the split by kind of the month chosen;
// the sums are the stand-in's own rows summed here, and hidden amounts stay hidden.
import { mkdirSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { SEED_USERS } from '../service/seed';
import { openPhone, type PhoneLocale } from './support/browser';
import { expectAccessible } from './support/axe';
import { closeNotification, signedInByPassword } from './support/journeys';
import { serviceAs } from './support/service';
import { useWallet, type Wallet } from './support/servers';

const main = SEED_USERS.main;
const wallet = useWallet();
const NBSP = /[\u00a0\u202f]/g;

const TEXTS = {
  'pl-PL': { open: 'Podsumowanie', title: 'Podsumowanie', months: 'Wybierz miesiąc' },
  'en-GB': { open: 'Summary', title: 'Summary', months: 'Choose a month' },
} as const;

interface Row {
  amount: number;
  transactionType: string;
  transactionSubType: string | null;
  operationDate: string;
  uniqueTransactionId: string;
}

/** Every row of the user's history, as the stand-in has it. */
async function allRows(w: Wallet): Promise<Row[]> {
  const rows: Row[] = [];
  for (let page = 0; ; page++) {
    const { json } = await serviceAs(w, main, `/api/razivizu/search?sort=id,desc&page=${page}&size=100`, { method: 'POST', body: { criteriaEnum: null } });
    const content = (json.result as { content: Row[] }).content;
    rows.push(...content);
    if (content.length < 100) return rows;
  }
}

/** "1 234,50 zł" of a sum of grosze. */
function pln(gr: number): string {
  const whole = Math.floor(gr / 100).toString().replace(/\B(?=(\d{3})+(?!\d))/g, ' ');
  return `${whole},${String(gr % 100).padStart(2, '0')} zł`;
}

/** "yyyy-MM" of a stand-in time on the clocks of Warsaw. */
const warsawMonth = (iso: string) => new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Warsaw', year: 'numeric', month: '2-digit' }).format(new Date(iso));

const text = async (page: Page, testId: string) => ((await page.getByTestId(testId).textContent()) ?? '').replace(NBSP, ' ');

beforeAll(() => mkdirSync('test-results', { recursive: true }));

describe.each<PhoneLocale>(['pl-PL', 'en-GB'])('the history summary (%s)', (locale) => {
  const t = TEXTS[locale];

  it('sums the last six months from the pages they need, splits the month chosen, and hides amounts when asked', async () => {
    const phone = await openPhone({ locale });
    const { page } = phone;
    try {
      await signedInByPassword(page, wallet, main, { notification: true });
      await page.getByTestId('SaldoViewAll').click();
      await page.getByTestId('HistoryList').getByTestId('TransactionRow').first().waitFor();
      const searches: { page: string | null; size: string | null }[] = [];
      page.on('request', (r) => {
        const url = new URL(r.url());
        if (url.pathname === '/api/razivizu/search') searches.push({ page: url.searchParams.get('page'), size: url.searchParams.get('size') });
      });

      await page.getByRole('button', { name: t.open }).click();
      await page.getByTestId('HistorySummaryReady').waitFor({ timeout: 20_000 });
      expect(await page.getByRole('heading', { level: 1 }).textContent()).toBe(t.title);

      const rows = await allRows(wallet);
      const months = await page.getByRole('group', { name: t.months }).getByRole('button').evaluateAll((bs) => bs.map((b) => b.getAttribute('data-testid')!.replace('HistorySummaryMonth-', '')));
      expect(months).toHaveLength(6);
      const within = rows.filter((r) => months.includes(warsawMonth(r.operationDate)));
      const gr = (r: Row) => Math.round(Math.abs(r.amount) * 100);
      const sum = (pick: (r: Row) => boolean, from = within) => from.filter(pick).reduce((s, r) => s + gr(r), 0);
      expect(await text(page, 'HistorySummaryTotalIn')).toBe(pln(sum((r) => r.transactionType === 'CREDIT')));
      expect(await text(page, 'HistorySummaryTotalOut')).toBe(pln(sum((r) => r.transactionType !== 'CREDIT')));

      // Only the pages back to the first of the six months were asked for.
      const oldestNeeded = rows.findIndex((r) => warsawMonth(r.operationDate) < months[0]);
      const pagesNeeded = oldestNeeded < 0 ? Math.ceil(rows.length / 100) : Math.floor(oldestNeeded / 100) + 1;
      expect(searches.every((s) => s.size === '100')).toBe(true);
      expect(searches.length).toBeLessThanOrEqual(pagesNeeded + 3);

      // The month chosen (the current one first, then the one before) is split by kind.
      for (const month of [months[5], months[4]]) {
        await page.getByTestId(`HistorySummaryMonth-${month}`).click();
        expect(await page.getByTestId(`HistorySummaryMonth-${month}`).getAttribute('aria-pressed')).toBe('true');
        const of = within.filter((r) => warsawMonth(r.operationDate) === month);
        const kind = (r: Row) =>
          r.transactionSubType === 'PROFIT' ? 'fees' : r.transactionSubType === 'P2P' ? (r.transactionType === 'CREDIT' ? 'received' : 'sent') : r.transactionType === 'CREDIT' ? 'payins' : 'withdrawals';
        for (const k of ['payins', 'received', 'sent', 'withdrawals', 'fees']) expect(await text(page, `HistorySummaryKind-${k}`)).toBe(pln(sum((r) => kind(r) === k, of)));
      }
      // The table says the same months to a screen reader.
      expect(await page.getByTestId('HistorySummaryTable').locator('tbody tr').count()).toBe(6);
      await page.screenshot({ path: `test-results/history-summary-${locale}.png` });
      await expectAccessible(page, 'history summary');

      // Hidden amounts: the summary hides them too.
      await page.getByTestId('HistorySummaryPage').getByTestId('DetailsGenericPageBack').click();
      await page.getByTestId('HistorySummaryPage').waitFor({ state: 'detached' });
      await page.getByTestId('DetailsGenericPageBack').click();
      await closeNotification(page, { wait: true });
      await page.getByTestId('BalanceCardEye').click();
      await page.getByTestId('SaldoViewAll').click();
      await page.getByRole('button', { name: t.open }).click();
      await page.getByTestId('HistorySummaryReady').waitFor({ timeout: 20_000 });
      expect(await text(page, 'HistorySummaryTotalIn')).toBe('•••• zł');
      expect(await text(page, 'HistorySummaryKind-fees')).toBe('•••• zł');
    } finally {
      await phone.close();
    }
  });
});
