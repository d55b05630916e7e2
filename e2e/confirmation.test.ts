// The payment confirmation: from a transaction's details, "Potwierdzenie" makes a one-page PDF
// on the phone, saves it among the user's files and opens it in the browser's viewer (Chromium
// here has no share sheet). Its text, read back, says what the details page shows.
import { mkdirSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { SEED_USERS } from '../service/seed';
import { pdfTextLines } from '../src/test/pdfText';
import { openPhone, type PhoneLocale } from './support/browser';
import { expectAccessible } from './support/axe';
import { signedInByPassword } from './support/journeys';
import { serviceAs } from './support/service';
import { useWallet } from './support/servers';
import { storedBytes, storedNames } from './support/storedFiles';

const main = SEED_USERS.main;
/**
 * Shared by both languages, which is fine as the test only reads the account. The saved file
 * belongs to the phone, and each run opens its own.
 */
const wallet = useWallet();
/**
 * Matches the no-break space and the narrow one. Both the amount on the page and the lines of the
 * PDF go through it, so the comparison does not depend on which kind of space either side uses.
 */
const NBSP = /[\u00a0\u202f]/g;

/**
 * The file pattern wants a prefix in the user's language, a word in small letters and an
 * identifier of letters, digits, "_" and "-", as in "confirmation_abc_X1-2.pdf".
 */
const TEXTS = {
  'pl-PL': { button: 'Potwierdzenie', heading: 'Potwierdzenie transakcji', identifier: 'Identyfikator transakcji', date: 'Data i godzina', amount: 'Kwota', title: 'Tytuł', zone: 'czas warszawski', file: /^potwierdzenie_[a-z]+_[A-Za-z0-9_-]+\.pdf$/ },
  'en-GB': { button: 'Confirmation', heading: 'Transaction confirmation', identifier: 'Transaction identifier', date: 'Date and time', amount: 'Amount', title: 'Title', zone: 'Warsaw time', file: /^confirmation_[a-z]+_[A-Za-z0-9_-]+\.pdf$/ },
} as const;

beforeAll(() => mkdirSync('test-results', { recursive: true }));

describe.each<PhoneLocale>(['pl-PL', 'en-GB'])('the payment confirmation (%s)', (locale) => {
  const t = TEXTS[locale];

  it('is made from the details, saved once and opened; its text is what the details show, Polish letters included', async () => {
    const phone = await openPhone({ locale });
    const { page, context } = phone;
    try {
      await signedInByPassword(page, wallet, main, { notification: true });
      // A payment to or from a person: both parties have a name and a Qelo number.
      const row = page.locator('[data-testid="TransactionRow"]').filter({ has: page.getByTestId('TransferTypeP2P') }).first();
      await row.waitFor();
      await row.click();
      await page.getByTestId('TransactionDetailsScreen').waitFor();
      // Read before the button is pressed, as the reference for everything the PDF must say. Only
      // the amount has its spaces evened out here.
      const shown = {
        kind: await page.getByRole('heading', { level: 2 }).first().textContent(),
        title: await page.getByTestId('DetailsTitle').textContent(),
        party: await page.getByTestId('DetailsParty').textContent(),
        identifier: await page.getByTestId('DetailsIdentifier').textContent(),
        date: await page.getByTestId('DetailsDate').textContent(),
        amount: (await page.getByTestId('DetailsAmount').textContent())!.replace(NBSP, ' '),
      };
      await expectAccessible(page, 'transaction details with the confirmation');

      // Listening starts before the click and is awaited after it; a tab that opened before anyone
      // listened would be missed.
      const viewer = context.waitForEvent('page');
      await page.getByRole('button', { name: t.button }).click();
      const tab = await viewer;
      // A blob address: the viewer shows bytes held by the browser, not a document fetched from
      // the service.
      expect(tab.url()).toMatch(/^blob:http:\/\/localhost:\d+\//);
      // Saving may end after the tab has opened, hence the poll. Exactly one name means one press
      // saved one file.
      await expect.poll(() => storedNames(page)).toHaveLength(1);
      const [name] = await storedNames(page);
      expect(name).toMatch(t.file);
      // The identifier is put through the file name's rule first: each run of other characters
      // becomes one underscore, so "A/1::2" is looked for as "A_1_2".
      expect(name).toContain(shown.identifier!.replace(/[^A-Za-z0-9_-]+/g, '_'));

      const { pages, lines } = await pdfTextLines(await storedBytes(page, name));
      const text = lines.map((l) => l.replace(NBSP, ' '));
      expect(pages).toBe(1);
      expect(text[0]).toBe(t.heading);
      expect(text).toContain(`${t.identifier} ${shown.identifier}`);
      // The details show the device's clock; the confirmation the clocks of Warsaw.
      const { json } = await serviceAs(wallet, main, '/api/razivizu/search?sort=id,desc&page=0&size=100', { method: 'POST', body: { criteriaEnum: null } });
      // The row is sought among the 100 transactions with the highest ids. If it is not there, the
      // next line throws on undefined.
      const booked = (json.result as { content: { uniqueTransactionId: string; operationDate: string }[] }).content.find((r) => r.uniqueTransactionId === shown.identifier)!;
      // The Swedish locale writes year-month-day and 24-hour time. An operation at 22:30 UTC on 30
      // June 2025 comes out as "2025-07-01 00:30", as Warsaw is two hours ahead in summer.
      const warsaw = new Intl.DateTimeFormat('sv-SE', { timeZone: 'Europe/Warsaw', year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit' }).format(new Date(booked.operationDate));
      expect(text).toContain(`${t.date} ${warsaw} (${t.zone})`);
      // The PDF puts a sign before the amount, so "12,50 zł" on the page matches "Kwota -12,50
      // zł". The amount is escaped to keep its characters from acting as a pattern.
      expect(text).toContainEqual(expect.stringMatching(new RegExp(`^${t.amount} [+-]${shown.amount.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`)));
      expect(text).toContain(`${t.title} ${shown.title}`);
      // toContain on the array would want a whole line equal to the name; on the joined text a
      // part of a line is enough.
      expect(text.join('\n')).toContain(shown.party!);
      expect(text.join('\n')).toContain(`${main.firstName} ${main.lastName}`);
      expect(text.join('\n')).toContain(`Qelo ${main.qeloNumber}`);
      await tab.waitForLoadState();
      // The tab may count as loaded before the viewer has drawn the page, so the picture waits a
      // little longer.
      await tab.waitForTimeout(1200);
      await tab.screenshot({ path: `test-results/confirmation-viewer-${locale}.png` });
      await tab.close();
      await page.screenshot({ path: `test-results/confirmation-details-${locale}.png` });
    } finally {
      await phone.close();
    }
  });
});
