// The history's search and export: the search narrows the loaded rows by title, other party
// and amount (typed either way), loading further pages while few rows match; the export fetches
// every page of the filter into a CSV file in the files folder, offered by the share sheet or
// as a download, and can be cancelled.
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { SEED_USERS } from '../service/seed';
import { expectAccessible } from './support/axe';
import { openPhone, type PhoneLocale } from './support/browser';
import { declinePinOffer, openWalletAs, passOnboarding, signInWithPassword } from './support/journeys';
import { useWallet } from './support/servers';
import { tokenOf } from './support/service';

const user = SEED_USERS.main;
const wallet = useWallet();

/**
 * Only the fields the tests compare. The amount may carry a sign, so the helpers take its absolute
 * value, and operationDate must be a string that Date can parse.
 */
interface Row {
  title: string;
  senderName: string;
  amount: number;
  uniqueTransactionId: string;
  transactionType: string;
  transactionSubType: string | null;
  operationDate: string;
}

/** Every transaction of the user, newest first, as the service lists them. */
const everything: Row[] = [];

// Asks for page after page until one comes back empty. With 25 rows in pages of ten, pages 0 to 2
// bring rows and page 3 ends the loop. The order is kept, because the tests compare positions and
// not just membership.
beforeAll(async () => {
  const token = await tokenOf(wallet, user);
  for (let page = 0; ; page++) {
    const res = await fetch(`${wallet.url}/api/razivizu/search?sort=id,desc&page=${page}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ criteriaEnum: null }),
    });
    const rows = ((await res.json()) as { result: { content: Row[] } }).result.content;
    if (rows.length === 0) break;
    everything.push(...rows);
  }
});

/**
 * The file entry is the start of the export's name, before the date. The types are the words
 * allowed in the CSV's second column, and the header is its first record joined with semicolons.
 */
const TEXTS = {
  'pl-PL': {
    search: 'Szukaj',
    file: 'historia_',
    none: 'Żadna transakcja nie pasuje do wyszukiwania.',
    export: 'Eksportuj',
    progress: /^Pobrano \d+ z \d+ transakcji$/,
    cancel: 'Anuluj',
    ready: 'Plik jest gotowy',
    download: 'Pobierz',
    share: 'Udostępnij',
    header: 'Data;Typ;Tytuł;Kontrahent;Kwota;Identyfikator',
    types: ['Wpłata', 'Wypłata', 'Opłata'],
  },
  'en-GB': {
    file: 'history_',
    search: 'Search',
    none: 'No transaction matches the search.',
    export: 'Export',
    progress: /^\d+ of \d+ transactions fetched$/,
    cancel: 'Cancel',
    ready: 'The file is ready',
    download: 'Download',
    share: 'Share',
    header: 'Date;Type;Title;Counterparty;Amount;Identifier',
    types: ['Deposit', 'Withdrawal', 'Profit'],
  },
} as const;

async function openHistory(page: Page): Promise<void> {
  await openWalletAs(page, wallet, user);
  await passOnboarding(page);
  await signInWithPassword(page, user.email ?? '', user.password ?? '');
  await declinePinOffer(page, { notification: true });
  await page.getByTestId('SaldoViewAll').click();
  await page.getByTestId('HistoryList').getByTestId('TransactionRow').first().waitFor();
  // The rows can be there while a page is still loading. Waiting for the ring to go gives the
  // tests a settled list to count and to start from.
  await page.waitForFunction(() => !document.querySelector('[data-testid="HistoryLoading"]'));
}

/**
 * Reads the rows now in the document, in their order. A long list draws only those near the view,
 * so this can be fewer than the app has loaded.
 */
const shownIds = (page: Page) => page.getByTestId('HistoryList').getByTestId('TransactionRow').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-transaction-id')));

/** Search pages the app asks for from now on. */
function searchPages(page: Page): number[] {
  // The caller gets the living array: the listener goes on adding to it after the return, so a
  // later look sees later requests.
  const pages: number[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === '/api/razivizu/search') pages.push(Number(url.searchParams.get('page')));
  });
  return pages;
}

/** The file the export left in the app's files folder. */
function storedExport(page: Page): Promise<{ name: string; bytes: number[] }[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    let dir: FileSystemDirectoryHandle;
    try {
      // Without the create option this rejects when the folder doesn't exist, which here simply
      // means that nothing was exported.
      dir = await root.getDirectoryHandle('files');
    } catch {
      return [];
    }
    const out: { name: string; bytes: number[] }[] = [];
    for await (const entry of (dir as unknown as { values(): AsyncIterable<FileSystemFileHandle> }).values()) {
      // The bytes are spread into a plain array of numbers so that they can be handed from the
      // page to the test.
      if (entry.kind === 'file' && entry.name.endsWith('.csv')) out.push({ name: entry.name, bytes: [...new Uint8Array(await (await entry.getFile()).arrayBuffer())] });
    }
    return out;
  });
}

/** Splits a CSV text into records of fields, honouring quotes (as a spreadsheet reads it). */
function parseCsv(text: string): string[][] {
  // Walks the text once, remembering whether it is inside quotes; there, semicolons and line
  // breaks are plain content. The record a;"b;""c""" gives the fields a and b;"c". A record is
  // stored only when its CRLF is met, so text after the last CRLF is not returned.
  const records: string[][] = [];
  let field = '';
  let record: string[] = [];
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (quoted) {
      // The doubled quote must be tested before the single one, or the first of the pair would end
      // the field. Both characters are used up, hence the extra step of i.
      if (c === '"' && text[i + 1] === '"') {
        field += '"';
        i++;
      } else if (c === '"') quoted = false;
      else field += c;
    } else if (c === '"') quoted = true;
    else if (c === ';') {
      record.push(field);
      field = '';
    } else if (c === '\r' && text[i + 1] === '\n') {
      record.push(field);
      records.push(record);
      record = [];
      field = '';
      i++;
    } else field += c;
  }
  return records;
}

/** A wire date as the app shows it: local time in Warsaw, to the minute. */
function warsawMinute(wire: string): string {
  // Taking the named parts makes the result independent of the order and separators of the en-GB
  // format. In winter 23:30 UTC becomes 00:30 of the next day; h23 makes midnight 00 and not 24.
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-GB', { timeZone: 'Europe/Warsaw', year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' })
      .formatToParts(new Date(wire))
      .map((p) => [p.type, p.value]),
  );
  return `${parts.year}-${parts.month}-${parts.day} ${parts.hour}:${parts.minute}`;
}

const NBSP = '\u00a0';
function plAmount(amount: number): string {
  const [whole, fraction] = Math.abs(amount).toFixed(2).split('.');
  // Puts a no-break space before each group of three digits counted from the end: -1234.5 becomes
  // 1234 and 50, then "1 234,50", without its sign. The \B keeps 123456 from starting with a
  // space.
  return `${whole.replace(/\B(?=(\d{3})+(?!\d))/g, NBSP)},${fraction}`;
}

describe.each(['pl-PL', 'en-GB'] as const)('history search and export (%s)', (locale: PhoneLocale) => {
  const t = TEXTS[locale];

  it('narrows the rows by title, other party and amount, loading further pages with the ring while few match', async () => {
    const phone = await openPhone({ locale });
    const { page } = phone;
    await openHistory(page);
    const loaded = (await shownIds(page)).length;
    // Listening starts after the history has opened, so the pages loaded on the way there are not
    // counted.
    const pages = searchPages(page);
    // The ring may come and go between two looks from the test, so an observer in the page
    // remembers that it was there at least once.
    await page.evaluate(() => {
      const w = window as unknown as { qwRingSeen: boolean };
      w.qwRingSeen = false;
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="HistoryLoading"]')) w.qwRingSeen = true;
      }).observe(document.body, { childList: true, subtree: true });
    });
    const field = page.getByRole('searchbox', { name: t.search });

    // A title found only far down: pages load until the matches fill the list or the history ends.
    const rare = everything.filter((r) => r.title.includes('kortu'));
    // With no such title in the seed, the comparison below would be between empty lists and prove
    // nothing.
    expect(rare.length).toBeGreaterThan(0);
    // Typed in capitals while the titles are picked by the lower-case word, so the search has to
    // ignore case.
    await field.fill('KORTU');
    await expect.poll(() => shownIds(page), { timeout: 20_000 }).toEqual(rare.map((r) => r.uniqueTransactionId));
    expect(pages.length).toBeGreaterThan(0);
    expect(await page.evaluate(() => (window as unknown as { qwRingSeen: boolean }).qwRingSeen)).toBe(true);
    await page.waitForFunction(() => !document.querySelector('[data-testid="HistoryLoading"]'));
    await page.screenshot({ path: `test-results/history-search-${locale}.png` });
    await expectAccessible(page, 'history, search');

    // The other party, without its diacritics.
    const party = everything.find((r) => r.transactionSubType === 'P2P')!;
    // NFD splits a letter into its base and its marks, and the marks are dropped. The ł has no
    // such split and needs its own replacement. "Żółć" thus becomes "Zolc", typed below as "zolc".
    const folded = party.senderName.split(' ')[0].normalize('NFD').replace(/\p{M}/gu, '').replace(/ł/g, 'l');
    await field.fill(folded.toLowerCase());
    await expect.poll(async () => (await shownIds(page)).includes(party.uniqueTransactionId)).toBe(true);

    // An amount with grosze, typed in the Polish and in the English way.
    const priced = everything.find((r) => Math.round(r.amount * 100) % 100 !== 0 && Math.abs(r.amount) >= 10)!;
    // Several transactions may have this amount, as income or expense; finding one of them is
    // enough.
    const same = everything.filter((r) => Math.round(Math.abs(r.amount) * 100) === Math.round(Math.abs(priced.amount) * 100)).map((r) => r.uniqueTransactionId);
    // For -1234.5 the two forms are "1 234,50", with an ordinary space as a keyboard gives it, and
    // "1234.50".
    for (const typed of [plAmount(priced.amount).replaceAll(NBSP, ' '), Math.abs(priced.amount).toFixed(2)]) {
      await field.fill(typed);
      await expect.poll(async () => (await shownIds(page)).filter((id) => same.includes(id ?? '')).length, { timeout: 20_000 }).toBeGreaterThan(0);
      for (const row of await page.getByTestId('HistoryList').getByTestId('TransactionRow').allTextContents()) expect(row).toContain(plAmount(priced.amount));
    }

    // Nothing like it: the whole history is looked through, then it says so.
    await field.fill('qqq-nothing-like-it');
    await page.getByTestId('HistorySearchNone').waitFor({ timeout: 30_000 });
    expect(await page.getByTestId('HistorySearchNone').textContent()).toBe(t.none);
    // The last page's index, counted from 0, with ten rows a page: 47 rows make 5 pages, so page 4
    // must have been asked for.
    expect(Math.max(...pages)).toBeGreaterThanOrEqual(Math.ceil(everything.length / 10) - 1);
    await page.screenshot({ path: `test-results/history-search-none-${locale}.png` });
    await expectAccessible(page, 'history, nothing found');

    // Cleared: every loaded row again.
    await page.getByTestId('HistorySearchClear').click();
    // Not an exact count, since the searches above have loaded further pages, whose rows now count
    // too.
    expect((await shownIds(page)).length).toBeGreaterThanOrEqual(loaded);
    expect(await field.inputValue()).toBe('');
    await phone.close();
  });

  it('exports every row of the filter as CSV into the files folder and offers it as a download; a slow export can be cancelled', async () => {
    const phone = await openPhone({ locale });
    const { page } = phone;
    await openHistory(page);

    // Slow pages (the later ones very slow) from a service that keeps to pages of ten whatever is
    // asked, so that there are later pages however many rows the seed has booked by today: the
    // progress with its count, then Cancel leaves no file.
    await page.route('**/api/razivizu/search**', async (route) => {
      const url = new URL(route.request().url());
      // The first page answers after 0.3 seconds and gives the progress its count; the next takes
      // 8, which leaves time to check the panel and press Cancel.
      const later = url.searchParams.get('page') !== '0';
      url.searchParams.set('size', '10');
      await new Promise((r) => setTimeout(r, later ? 8_000 : 300));
      // The app may have dropped the request by the time the delay is over. Continuing it then
      // fails, and that is expected here.
      await route.continue({ url: url.toString() }).catch(() => undefined);
    });
    await page.getByRole('button', { name: t.export }).click();
    const panel = page.getByTestId('HistoryExportPanel');
    await expect.poll(() => page.getByTestId('HistoryExportProgress').textContent(), { timeout: 10_000 }).toMatch(t.progress);
    const bar = panel.getByRole('progressbar');
    expect(Number(await bar.getAttribute('aria-valuemax'))).toBe(everything.length);
    expect(await page.getByRole('button', { name: t.export }).isDisabled()).toBe(true);
    await page.screenshot({ path: `test-results/history-export-progress-${locale}.png` });
    await expectAccessible(page, 'history, export progress');
    await panel.getByRole('button', { name: t.cancel }).click();
    await panel.waitFor({ state: 'detached' });
    // Gives a write that was still under way time to show itself before the folder is checked.
    await page.waitForTimeout(1_000);
    expect(await storedExport(page)).toEqual([]);
    // The slow route has to go, or the second export would be held up by it as well.
    await page.unroute('**/api/razivizu/search**');

    // At full speed: the file is made and handed over as a download, once: the ready card
    // offers no second copy.
    const downloads: string[] = [];
    page.on('download', (d) => downloads.push(d.suggestedFilename()));
    // The wait begins before the press and is awaited after it; begun later, it could miss a quick
    // download.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: t.export }).click();
    const file = await download;
    await expect.poll(() => panel.getAttribute('data-status')).toBe('ready');
    expect(await panel.getByRole('heading').textContent()).toBe(t.ready);
    // Presses any download button the card might still have; with none, the loop does nothing. The
    // list of names below then shows whether a second file came.
    for (const button of await panel.getByRole('button', { name: t.download }).all()) await button.click();
    await page.waitForTimeout(1_000);
    expect(downloads).toEqual([file.suggestedFilename()]);
    expect(await panel.getByRole('button', { name: t.download }).count()).toBe(0);
    await page.screenshot({ path: `test-results/history-export-ready-${locale}.png` });
    await expectAccessible(page, 'history, export ready');

    const bytes = readFileSync(await file.path());
    expect(file.suggestedFilename()).toMatch(new RegExp(`^${t.file}\\d{4}_\\d{2}_\\d{2}\\.csv$`));
    // The UTF-8 byte order mark, by which spreadsheets recognise the encoding.
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const stored = await storedExport(page);
    expect(stored.map((s) => s.name)).toEqual([file.suggestedFilename()]);
    expect(Buffer.from(stored[0].bytes).equals(bytes)).toBe(true);

    // The three bytes of the mark are cut off first, or they would stick to the first header
    // field.
    const records = parseCsv(bytes.subarray(3).toString('utf8'));
    expect(records[0].join(';')).toBe(t.header);
    const lines = records.slice(1);
    expect(lines.map((l) => l[5])).toEqual(everything.map((r) => r.uniqueTransactionId));
    for (const [i, l] of lines.entries()) {
      const r = everything[i];
      expect(l).toHaveLength(6);
      expect(l[0]).toBe(warsawMinute(r.operationDate));
      expect(t.types).toContain(l[1]);
      expect(l[2]).toBe(r.title);
      expect(l[3]).toBe(r.senderName);
      // The sign is required and thousands are not grouped: 1234.5 would be "+1234,50". The next
      // line drops the sign and compares the digits.
      expect(l[4]).toMatch(/^[+-]\d+,\d\d$/);
      expect(l[4].slice(1)).toBe(Math.abs(r.amount).toFixed(2).replace('.', ','));
    }
    // Titles with a semicolon, quotes and a line break come back whole.
    const text = bytes.toString('utf8');
    // Looks at the raw text, not the parsed fields, to see the quoting itself: a semicolon puts
    // the field in quotes, and quotes within it are doubled.
    expect(text).toContain('"Wynajem kortu; połowa"');
    expect(text).toContain('"Książka ""Lalka"" — dzięki!"');
    expect(lines.some((l) => l[2] === 'Za zakupy\nna działkę')).toBe(true);
    await phone.close();
  });

  it('where the share sheet takes files, the export goes straight to it', async () => {
    const phone = await openPhone({ locale });
    const { page } = phone;
    // A share sheet as a phone has one: it takes files and tells what it got.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts, so the app finds this share sheet from
      // its first look. It must therefore be added before openHistory loads the page.
      const w = window as unknown as { qwShared: { name: string; type: string; head: number[]; title?: string }[] };
      w.qwShared = [];
      Object.defineProperty(navigator, 'canShare', { configurable: true, value: (data: ShareData) => Boolean(data.files?.length) });
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data: ShareData) => {
          // Only the first three bytes are kept, enough to recognise the byte order mark.
          for (const f of data.files ?? []) w.qwShared.push({ name: f.name, type: f.type, head: [...new Uint8Array(await f.slice(0, 3).arrayBuffer())], title: data.title });
        },
      });
    });
    await openHistory(page);
    await page.getByTestId('HistoryFilterDeposit').click();
    // The export should start from the settled deposit filter, not while its first page is still
    // loading.
    await page.waitForFunction(() => !document.querySelector('[data-testid="HistoryLoading"]'));
    await page.getByRole('button', { name: t.export }).click();
    const panel = page.getByTestId('HistoryExportPanel');
    await expect.poll(() => panel.getAttribute('data-status')).toBe('ready');
    const sharedFiles = () => page.evaluate(() => (window as unknown as { qwShared: { name: string; type: string; head: number[] }[] }).qwShared);
    await expect.poll(async () => (await sharedFiles()).length).toBe(1);
    const shared = await sharedFiles();
    expect(shared[0]).toMatchObject({ type: 'text/csv', head: [0xef, 0xbb, 0xbf] });
    expect(shared[0].name).toMatch(new RegExp(`^${t.file}.*\\.csv$`));
    // Only the deposits of the filter.
    const deposits = everything.filter((r) => r.transactionType === 'CREDIT' && r.transactionSubType !== 'PROFIT').length;
    expect(await page.getByTestId('HistoryExportReady').textContent()).toContain(String(deposits));
    // Shared again from the panel.
    await panel.getByRole('button', { name: t.share }).click();
    // The count goes from 1 to 2: the ready panel can hand the file over again without a new
    // export.
    await expect.poll(() => page.evaluate(() => (window as unknown as { qwShared: unknown[] }).qwShared.length)).toBe(2);
    await panel.getByRole('button', { name: locale === 'pl-PL' ? 'Zamknij' : 'Close' }).click();
    await panel.waitFor({ state: 'detached' });
    await phone.close();
  });
});
