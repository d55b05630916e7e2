// Invoices: paged newest first, downloaded into the origin private file system as
// "faktura_YYYY_MM.pdf" ("invoice_YYYY_MM.pdf" in English) and opened in the browser's PDF viewer; a failed download saves nothing.
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { PDFDocument } from 'pdf-lib';
import { SEED_USERS } from '../service/seed';
import { expectAccessible } from './support/axe';
import { openPhone, type PhoneLocale } from './support/browser';
import { closeNotification, declinePinOffer, openWalletAs, passOnboarding, signInWithPassword } from './support/journeys';
import { useWallet } from './support/servers';
import { answerEmptyList, fault, tokenOf } from './support/service';
import { storedBytes, storedNames } from './support/storedFiles';

const main = SEED_USERS.main;

// Pages of four: the first three fill the phone's screen by themselves, the rest come by scrolling.
const PAGE_SIZE = 4;

/**
 * The same constant sets the service's page size and the request counts expected below, so the two
 * cannot drift apart.
 */
const wallet = useWallet({ pageSize: PAGE_SIZE });

beforeAll(async () => {
});

beforeEach(async () => {
  // The tests of this file share one service, so the faults one test set are cleared before the
  // next begins.
  await fetch(`${wallet.url}/dev/faults`, { method: 'DELETE' });
});

/**
 * Looked up with month - 1, as the service counts months from 1. Only the PDF's title needs these
 * names, and it is Polish under both locales.
 */
const MONTHS_PL = ['styczeń', 'luty', 'marzec', 'kwiecień', 'maj', 'czerwiec', 'lipiec', 'sierpień', 'wrzesień', 'październik', 'listopad', 'grudzień'];

const texts = {
  'pl-PL': { invoice: 'Faktura', empty: 'Brak danych do wystawienia faktury.', download: 'Pobierz' },
  'en-GB': { invoice: 'Invoice', empty: 'No data for invoicing.', download: 'Download' },
} as const;

/**
 * Just the fields of an invoice that the tests compare with the rows, the file name and the PDF.
 */
interface WireInvoice {
  year: number;
  month: number;
  identifier: string;
  invoiceTitle: string;
}

/**
 * The expected list, asked from the service directly with the newest first, so the rows on the
 * page can be compared with it in order.
 */
async function everyInvoice(): Promise<WireInvoice[]> {
  const token = await tokenOf(wallet, main);
  const all: WireInvoice[] = [];
  for (let page = 0; ; page++) {
    const res = await fetch(`${wallet.url}/api/razivizu/invoices?sort=id,desc&page=${page}`, { headers: { authorization: `Bearer ${token}` } });
    const body = (await res.json()) as { content: WireInvoice[]; totalElements: number };
    all.push(...body.content);
    // With 11 invoices in pages of four the list grows to 4, 8 and 11, and the third reply ends
    // the loop. An empty page ends it too, so a total larger than what is delivered cannot keep it
    // running.
    if (body.content.length === 0 || all.length >= body.totalElements) return all;
  }
}

/**
 * The locale is part of the file name, so the second run does not overwrite the pictures of the
 * first. The accessibility check gets the name with spaces: "page-failed" becomes "page failed".
 */
async function shot(page: Page, name: string, locale: PhoneLocale): Promise<void> {
  await page.waitForTimeout(350);
  await page.screenshot({ path: `test-results/invoices-${name}-${locale}.png` });
  // Every state a journey pictures is also checked.
  await expectAccessible(page, `invoices, ${name.replace(/-/g, ' ')}`);
}

/**
 * Ends on the balance page, where openInvoices can start. The caller owns the phone and has to
 * close it, which the tests do in their finally blocks.
 */
async function signedIn(locale: PhoneLocale) {
  const phone = await openPhone({ locale });
  await openWalletAs(phone.page, wallet, main);
  await passOnboarding(phone.page);
  await signInWithPassword(phone.page, main.email!, main.password!);
  await declinePinOffer(phone.page, { notification: true });
  await phone.page.getByTestId('SaldoBody').waitFor();
  return phone;
}

/**
 * Needs a page with the bottom bar and no alert over it; coming back from the invoices, the tests
 * close the notice first.
 */
async function openInvoices(page: Page): Promise<void> {
  await page.getByTestId('bottomBarServices').click();
  await page.getByTestId('ServiceInvoice').click();
}

const mm = (m: number) => String(m).padStart(2, '0');

describe.each(['pl-PL', 'en-GB'] as const)('invoices (%s)', (locale) => {
  const t = texts[locale];

  it('pages through every invoice, downloads one into the file system and opens it in the PDF viewer', async () => {
    const phone = await signedIn(locale);
    const { page, context } = phone;
    const pages: number[] = [];
    // Listening starts before the invoices open, so page 0 is counted. The requests of
    // everyInvoice come from the test process and not from this page, so they are not in the list.
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname === '/api/razivizu/invoices') pages.push(Number(url.searchParams.get('page')));
    });
    try {
      const all = await everyInvoice();
      // More than ten invoices make at least three pages of four.
      expect(all.length).toBeGreaterThan(10);
      await openInvoices(page);
      const rows = page.getByTestId('InvoiceRow');
      const list = page.getByTestId('InvoiceList');
      // Pages short of the screen's height are followed by the next at once, until the list overflows.
      await expect.poll(() => list.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
      // Leaves time for a request still under way, so the row count and the recorded pages belong
      // together.
      await page.waitForTimeout(300);
      const shown = await rows.count();
      expect(shown).toBeLessThan(all.length);
      // Fewer rows than invoices means that each page so far was full, so the division is exact:
      // 12 rows give 3 requests, for pages 0, 1 and 2, each asked once and in order.
      expect(pages).toEqual(Array.from({ length: shown / PAGE_SIZE }, (_, i) => i));
      expect(await rows.first().textContent()).toBe(`${t.invoice} ${all[0].invoiceTitle}${all[0].year}-${mm(all[0].month)}`);
      await shot(page, 'list', locale);

      // Each end of the list brings the next page; past the last page nothing is asked.
      while ((await rows.count()) < all.length) {
        // Counted before the scroll, so the poll waits for new rows and the loop does not scroll
        // again on the old ones.
        const before = await rows.count();
        await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        await expect.poll(() => rows.count()).toBeGreaterThan(before);
      }
      // Comparing identifiers in order catches a row that is missing, doubled or out of place,
      // which a count alone could miss.
      expect(await rows.evaluateAll((r) => r.map((x) => x.getAttribute('data-identifier')))).toEqual(all.map((i) => i.identifier));
      const asked = pages.length;
      // A last page that is only partly full still costs one request: 14 invoices in pages of four
      // take 4.
      expect(asked).toBe(Math.ceil(all.length / PAGE_SIZE));
      await shot(page, 'all', locale);
      await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await page.waitForTimeout(300);
      expect(pages).toHaveLength(asked);

      // Download the oldest: saved under its month's name, a real PDF of that month, shown in a new tab.
      const oldest = all[all.length - 1];
      const name = `${locale === 'pl-PL' ? 'faktura_' : 'invoice_'}${oldest.year}_${mm(oldest.month)}.pdf`;
      // The wait is set up before the click, or a tab that opens quickly could be missed.
      const viewer = context.waitForEvent('page');
      await page.getByRole('button', { name: `${t.download}: ${t.invoice} ${oldest.invoiceTitle}` }).click();
      const tab = await viewer;
      expect(tab.url()).toMatch(/^blob:http:\/\/localhost:\d+\//);
      // Polled, because the new tab does not tell whether the file is written yet. The exact list
      // also shows that nothing else was saved.
      await expect.poll(() => storedNames(page)).toEqual([name]);
      const bytes = await storedBytes(page, name);
      expect(new TextDecoder().decode(bytes.subarray(0, 5))).toBe('%PDF-');
      // Without this option pdf-lib updates some of the metadata while loading.
      const pdf = await PDFDocument.load(bytes, { updateMetadata: false });
      expect(pdf.getTitle()).toBe(`Faktura ${oldest.invoiceTitle} (${MONTHS_PL[oldest.month - 1]} ${oldest.year})`);
      expect(pdf.getKeywords()).toContain(`${oldest.year}-${mm(oldest.month)}`);
      await tab.waitForLoadState();
      await tab.waitForTimeout(1500);
      await tab.screenshot({ path: `test-results/invoices-viewer-${locale}.png` });
      await tab.close();

      // The same month again replaces the file.
      const again = context.waitForEvent('page');
      await page.getByRole('button', { name: `${t.download}: ${t.invoice} ${oldest.invoiceTitle}` }).click();
      await (await again).close();
      expect(await storedNames(page)).toEqual([name]);
    } finally {
      await phone.close();
    }
  });

  it('a failed download shows the error alert and saves nothing', async () => {
    const phone = await signedIn(locale);
    const { page, context } = phone;
    try {
      await openInvoices(page);
      await page.getByTestId('InvoiceRow').first().waitFor();
      let tabs = 0;
      // Counting starts when the phone's own page is already open, so only a tab opened by the
      // download would raise it.
      context.on('page', () => tabs++);
      // The download's path ends in the singular "invoice", the list's in the plural.
      await fault(wallet, { path: '/api/razivizu/invoice', status: 500 });
      await page.getByTestId('InvoiceDownload').first().click();
      await page.getByTestId('AlertsDialogError').waitFor();
      await shot(page, 'download-failed', locale);
      await page.getByTestId('AlertsDialogErrorKey').click();
      expect(await storedNames(page)).toEqual([]);
      expect(tabs).toBe(0);
      expect(await page.getByTestId('InvoiceRow').count()).toBeGreaterThan(0);
    } finally {
      await phone.close();
    }
  });

  it('the wait ring, the failed first page and the empty page', async () => {
    const phone = await signedIn(locale);
    const { page } = phone;
    try {
      // Set before the page opens, so the ring stays long enough to be found and pictured.
      await fault(wallet, { path: '/api/razivizu/invoices', delayMs: 1500 });
      await openInvoices(page);
      await page.getByTestId('InvoiceLoading').waitFor();
      await shot(page, 'wait', locale);
      await page.getByTestId('InvoiceRow').first().waitFor();

      // A later page that fails keeps the list; the next end of the list asks again.
      const list = page.getByTestId('InvoiceList');
      // The list must have finished filling the screen by itself, or the fault below would hit one
      // of those requests and not the one the scroll brings.
      await expect.poll(() => list.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
      await page.waitForTimeout(300);
      const shown = await page.getByTestId('InvoiceRow').count();
      await fault(wallet, { path: '/api/razivizu/invoices', status: 500 });
      await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await page.getByTestId('AlertsDialogError').waitFor();
      await page.getByTestId('AlertsDialogErrorKey').click();
      expect(await page.getByTestId('InvoiceRow').count()).toBe(shown);
      await shot(page, 'page-failed', locale);

      // Asked again, slowly: the ring under the rows, which stay where they are.
      await fault(wallet, { path: '/api/razivizu/invoices', delayMs: 1500 });
      // The list already stands at its end, where another scroll down would move nothing; going to
      // the top first makes the end be reached anew.
      await list.evaluate((el) => el.scrollTo({ top: 0 }));
      await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await page.getByTestId('InvoiceLoadingMore').waitFor();
      // The ring adds height below the rows, so the list is scrolled once more to bring it into
      // the picture.
      await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await shot(page, 'loading-more', locale);
      // The page answers after 1.5 s, longer than a poll waits by default.
      await expect.poll(() => page.getByTestId('InvoiceRow').count(), { timeout: 10_000 }).toBeGreaterThan(shown);
      // The new rows did not throw the list back to its top.
      expect(await list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);

      await page.getByTestId('DetailsGenericPageBack').click();
      await closeNotification(page, { wait: true });
      // This time the first page fails, so there are no rows to keep and the error page is left
      // once the alert is closed.
      await fault(wallet, { path: '/api/razivizu/invoices', status: 500 });
      await openInvoices(page);
      await page.getByTestId('AlertsDialogError').waitFor();
      await page.getByTestId('AlertsDialogErrorKey').click();
      await page.getByTestId('ErrorPage').waitFor();
      await shot(page, 'error', locale);

      // A wallet without invoices, answered as the service answers one.
      await answerEmptyList(page, '**/api/razivizu/invoices?*');
      await page.getByTestId('DetailsGenericPageBack').click();
      await closeNotification(page, { wait: true });
      await openInvoices(page);
      expect(await page.getByTestId('InvoiceEmpty').textContent()).toBe(t.empty);
      await shot(page, 'empty', locale);
    } finally {
      await phone.close();
    }
  });
});
