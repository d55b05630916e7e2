/*
 * Exercises a wallet service end to end: transaction search, monthly fees and invoices, helpdesk
 * threads, scanned documents, settings, notifications, closing an account and internal faults.
 * Most tests share one server and two signed-in users, MAIN and PAYEE, and go through its request
 * helper, reading or changing the SQLite file directly where they need a state or a value outside
 * the requests. The order of the tests matters: the fee test moves the shared clock into January
 * 2027 and renews both tokens, and later tests build on the threads, documents and closing order
 * left by earlier ones. Tests that would disturb the others, such as the 3,000-payment month or a
 * dropped table, start a server of their own.
 */
import Database from 'better-sqlite3';
import { randomFillSync } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PDFDocument } from 'pdf-lib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Canvas, scanPng } from './png';
import { MAX_DOCUMENTS } from './routes/documents';
import { SEED_CONVERSATIONS } from './ownTexts';
import { SEED_MAIN_DOCUMENTS, SEED_MAIN_NOTIFICATION } from './seed';
import { MAIN, PAYEE, startTestServer, type TestServer } from './testkit';
import { fromLocal } from './time';

/**
 * The part of a search row that these tests read. `amount` is in złoty with decimals, so sums are
 * taken after multiplying by 100 and rounding to whole grosze. `transactionSubType` may be null,
 * and it outranks `transactionType` when a row is classified.
 */
interface Payment {
  amount: number;
  operationDate: string;
  transactionType: string;
  transactionSubType: string | null;
  uniqueTransactionId: string;
  accountBalance: number;
  transPartyQeloNumber: string;
}

/**
 * Shared and reassigned: the fee test signs both users in again after moving the clock, so helpers
 * must read the tokens at the time of the call and not copy them at load time.
 */
let s: TestServer;
let token: string;
let payeeToken: string;
beforeAll(async () => {
  s = await startTestServer();
  token = await s.signIn(MAIN);
  payeeToken = await s.signIn(PAYEE);
});
afterAll(() => s.close());

/**
 * The default `t = token` is evaluated at each call, which is why searches keep working after
 * `token` is replaced. `criteriaEnum` is the filter, with null meaning no filter, and `page`
 * counts from zero.
 */
const search = (criteriaEnum: unknown, page = 0, t = token) =>
  s.call('POST', `/api/razivizu/search?sort=id,desc&page=${page}`, { token: t, body: { criteriaEnum } });

/**
 * Collects a whole result by asking for page after page until `totalElements` rows have arrived.
 * With 25 matches it makes three requests, of 10, 10 and 5 rows; with none it makes one and
 * returns an empty array.
 */
async function everyPage(criteriaEnum: string | null): Promise<Payment[]> {
  const rows: Payment[] = [];
  for (let page = 0; ; page++) {
    const { result } = (await search(criteriaEnum, page)).json();
    rows.push(...result.content);
    // The test for an empty page keeps the loop finite: if the total promised more rows than the
    // pages deliver, counting alone would never end it.
    if (result.content.length === 0 || rows.length >= result.totalElements) return rows;
  }
}

/** The client's classes of a transaction. */
const classOf = (p: Payment) => (p.transactionSubType === 'PROFIT' ? 'PROFIT' : p.transactionType === 'CREDIT' ? 'DEPOSIT' : 'WITHDRAWAL');

describe('transaction search', () => {
  it('pages newest first, ten a page, with the balance beside the page', async () => {
    const first = (await search(null)).json();
    // The last page may be partly filled, hence the rounding up: 31 rows make 4 pages.
    expect(first.result).toMatchObject({ number: 0, totalPages: Math.ceil(first.result.totalElements / 10) });
    expect(first.result.content).toHaveLength(10);
    // A row carries the balance as it stood after that transaction, so the newest row must agree
    // with the current balance sent beside the page.
    expect(first.saldoAmount).toBe(first.result.content[0].accountBalance);
    const all = await everyPage(null);
    expect(all).toHaveLength(first.result.totalElements);
    // A row served on two pages would make the set smaller than the list. Together with the length
    // check above, this shows that paging neither repeats nor drops rows.
    expect(new Set(all.map((p) => p.uniqueTransactionId)).size).toBe(all.length);
    const dates = all.map((p) => p.operationDate);
    // The dates are compared as text, which works because their year-first form sorts in time
    // order. The spread makes a copy, since `sort` and `reverse` change the array in place and
    // would otherwise alter the list being checked.
    expect(dates).toEqual([...dates].sort().reverse());
    // Pages count from zero, so the number `totalPages` is the first one past the end. Asking for
    // it is no error: the answer repeats the number with empty content.
    const beyond = (await search(null, first.result.totalPages)).json();
    expect(beyond.result).toMatchObject({ number: first.result.totalPages, content: [] });
  });

  it('has a seeded history of every class over more than three pages and a year, with payments both ways', async () => {
    const all = await everyPage(null);
    expect(all.length).toBeGreaterThan(30);
    expect(new Set(all.map(classOf))).toEqual(new Set(['DEPOSIT', 'WITHDRAWAL', 'PROFIT']));
    const p2p = all.filter((p) => p.transactionSubType === 'P2P');
    // Besides proving payments in both directions, this shows that `p2p` is not empty; `every` on
    // the next line would be true for an empty list.
    expect(new Set(p2p.map((p) => p.transactionType))).toEqual(new Set(['CREDIT', 'DEBIT']));
    expect(p2p.every((p) => p.transPartyQeloNumber === PAYEE.qeloNumber)).toBe(true);
    // The first seven characters are the year and month, such as "2026-12". More than twelve
    // different ones cannot fit in a single year.
    const months = new Set(all.map((p) => p.operationDate.slice(0, 7)));
    expect(months.size).toBeGreaterThan(12);
  });

  it.each(['DEPOSIT', 'WITHDRAWAL', 'PROFIT'])('filters %s as the client classifies transactions', async (criterion) => {
    const rows = await everyPage(criterion);
    // Needed because the `every` check that follows would pass on an empty result.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((p) => classOf(p) === criterion)).toBe(true);
    // The check above finds rows that do not belong; this count finds rows the filter left out, by
    // classifying the unfiltered list here and comparing the numbers.
    expect(rows.length).toBe((await everyPage(null)).filter((p) => classOf(p) === criterion).length);
  });

  it('gives everything but fees for NO_PROFIT, and everything for ALL', async () => {
    const all = await everyPage(null);
    // `toEqual` on arrays compares position by position, so the filtered result must keep the
    // order of the full list as well as its rows.
    expect(await everyPage('NO_PROFIT')).toEqual(all.filter((p) => p.transactionSubType !== 'PROFIT'));
    expect(await everyPage('ALL')).toEqual(all);
  });

  it('takes a page size up to 100 for long pages (the export), the same rows in the same order', async () => {
    const all = await everyPage(null);
    // The offset is page times size: page 1 of 40 skips the first 40 rows and holds indexes 40 to
    // 79, which is `slice(40, 80)`. An offset still reckoned with ten a page would start at row 10
    // and fail.
    const long = (await s.call('POST', '/api/razivizu/search?sort=id,desc&page=1&size=40', { token, body: { criteriaEnum: null } })).json();
    expect(long.result).toMatchObject({ number: 1, size: 40, totalElements: all.length, totalPages: Math.ceil(all.length / 40) });
    expect(long.result.content).toEqual(all.slice(40, 80));
    // Sizes of up to three digits are accepted but cut to 100, so 999 gives at most 100 rows. A
    // fourth digit is refused outright, as the table below shows with 1000.
    const capped = (await s.call('POST', '/api/razivizu/search?sort=id,desc&page=0&size=999', { token, body: { criteriaEnum: null } })).json();
    expect(capped.result.content).toHaveLength(Math.min(100, all.length));
  });

  it.each([
    ['a page size beyond three digits', '/api/razivizu/search?sort=id,desc&page=0&size=1000', { criteriaEnum: null }],
    ['a page size that is no number', '/api/razivizu/search?sort=id,desc&page=0&size=ten', { criteriaEnum: null }],
    ['an unknown criterion', '/api/razivizu/search?sort=id,desc&page=0', { criteriaEnum: 'EVERYTHING' }],
    ['a criterion in lower case', '/api/razivizu/search?sort=id,desc&page=0', { criteriaEnum: 'deposit' }],
    ['no criteriaEnum key', '/api/razivizu/search?sort=id,desc&page=0', {}],
    ['another sort order', '/api/razivizu/search?sort=amount,asc&page=0', { criteriaEnum: null }],
    ['a negative page', '/api/razivizu/search?sort=id,desc&page=-1', { criteriaEnum: null }],
  ])('refuses %s with 400', async (_case, url, body) => {
    // The table varies one part of the request at a time and leaves the rest valid, so a 400 can
    // be traced to the part named in the case.
    const res = await s.call('POST', url, { token, body });
    expect(res.statusCode).toBe(400);
  });
});

describe('fees and invoices', () => {
  it('lists more than a year of invoices newest first, each as a PDF', async () => {
    const first = (await s.call('GET', '/api/razivizu/invoices?sort=id,desc&page=0', { token })).json();
    expect(first.totalElements).toBeGreaterThan(12);
    const second = (await s.call('GET', '/api/razivizu/invoices?sort=id,desc&page=1', { token })).json();
    const invoices = [...first.content, ...second.content];
    // Year and month become one sortable number: December 2026 is 202612 and January 2027 is
    // 202701. The factor 100 leaves room for two-digit months, so a later year always outranks any
    // month of an earlier one.
    const months = invoices.map((i: { year: number; month: number }) => i.year * 100 + i.month);
    expect(months).toEqual([...months].sort((a, b) => b - a));
    const pdf = await s.call('GET', `/api/razivizu/invoice?ident=${invoices[0].identifier}`, { token });
    expect(pdf.statusCode).toBe(200);
    expect(pdf.headers['content-type']).toBe('application/pdf');
    expect(pdf.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
    // A well-formed request for an invoice that does not exist gets 404, while one without `ident`
    // is a malformed request and gets 400.
    expect((await s.call('GET', '/api/razivizu/invoice?ident=FV-1999-01-00001', { token })).statusCode).toBe(404);
    expect((await s.call('GET', '/api/razivizu/invoice', { token })).statusCode).toBe(400);
  });

  it('books 1 % of the month\'s incoming money as a fee when the month is over, with its invoice', async () => {
    // The month runs from local midnight to local midnight, turned into UTC text because the rows'
    // dates are compared as strings. The start is inclusive and the end exclusive, so a payment at
    // the first instant of January counts for January. The `.000` is removed below to give the
    // bounds a form without milliseconds.
    const december = { start: fromLocal(2026, 12, 1).toISOString(), end: fromLocal(2027, 1, 1).toISOString() };
    const incoming = (await everyPage('DEPOSIT'))
      .filter((p) => p.operationDate >= december.start.replace('.000', '') && p.operationDate < december.end.replace('.000', ''))
      .reduce((sum, p) => sum + Math.round(p.amount * 100), 0);
    // Without incoming money the expected fee would be zero and the comparison below would prove
    // little.
    expect(incoming).toBeGreaterThan(0);
    // The December sum has to be taken before this step, and the clock is not set back: the tests
    // after this one on the shared server run in January 2027. The month turns over by this jump
    // alone, as no request here books the fee explicitly.
    s.clock.set(new Date('2027-01-02T09:00:00Z'));
    // Both shared tokens are replaced after the jump, so that the later tests use sessions begun
    // at the new time.
    token = await s.signIn(MAIN);
    payeeToken = await s.signIn(PAYEE);
    const [fee] = (await search('PROFIT')).json().result.content;
    // `incoming` is in grosze, so dividing by 100 gives one per cent, still in grosze; rounding
    // makes it whole and the second division turns it into złoty. For example 123,456 gr gives
    // 1,234.56, rounded to 1,235 gr, which is 12.35 zł.
    expect(fee).toMatchObject({ transactionType: 'DEBIT', transactionSubType: 'PROFIT', amount: Math.round(incoming / 100) / 100 });
    const [newest] = (await s.call('GET', '/api/razivizu/invoices?sort=id,desc&page=0', { token })).json().content;
    expect(newest).toMatchObject({ year: 2026, month: 12, invoiceTitle: expect.stringContaining('2026/12') });
  });
});

describe('the invoice of a long month', () => {
  // A separate server keeps the 3,000 extra payments out of the shared history, where they would
  // swamp the paging and class checks. The variables here are used by both tests of this block.
  let server: TestServer;
  let t: string;
  let invoices: { identifier: string; year: number; month: number }[];
  beforeAll(async () => {
    server = await startTestServer();
    t = await server.signIn(MAIN);
    invoices = (await server.call('GET', '/api/razivizu/invoices?sort=id,desc&page=0', { token: t })).json().content;
    // 30 zł in 3,000 payments of 0,01 zł from ten wallets, in the month of the newest invoice.
    const { year, month } = invoices[0];
    const start = fromLocal(year, month, 1).getTime();
    // The rows go straight into the database file through a second connection while the server is
    // running, so no payment request has to be made for them.
    const db = new Database(server.dbFile);
    // Transactions refer to the wallet by its internal id, which is looked up from the user's
    // public number through the messenger account that owns the wallet.
    const wallet = (db.prepare('SELECT w.id FROM wallets w JOIN messenger_users m ON m.id = w.messenger_user_id WHERE m.qelo_number = ?').get(MAIN.qeloNumber) as { id: number }).id;
    const insert = db.prepare(
      `INSERT INTO transactions (wallet_id, type, sub_type, amount_gr, balance_after_gr, title, sender_name, party_number, unique_id, operation_at)
       VALUES (?, 'CREDIT', 'P2P', 1, 0, ?, ?, ?, ?, ?)`,
    );
    // One transaction around the loop means one commit instead of 3,000. SQLite would otherwise
    // commit each insert by itself, which is much slower on a file.
    db.transaction(() => {
      // Payments are a minute apart, starting an hour into the month. The last falls 60 + 2,999 =
      // 3,059 minutes after the start, about 51 hours, so they stay within the first three days of
      // even the shortest month. `i % 10` gives name and number together, so each of the ten
      // payers has 300 payments, while the padded counter keeps `unique_id` distinct.
      for (let i = 0; i < 3000; i++) insert.run(wallet, `Drobna wpłata ${i}`, `Portfel ${i % 10}`, String(50000000 + (i % 10)), `QWLONG${String(i).padStart(10, '0')}`, new Date(start + 3_600_000 + i * 60_000).toISOString());
    })();
    db.close();
  });
  afterAll(() => server.close());
  const download = (ident: string) => server.call('GET', `/api/razivizu/invoice?ident=${ident}`, { token: t });

  it('is drawn without holding other requests, and lists a few pages of it', async () => {
    // The longest the request thread was kept from a timer while the PDF was made.
    let longest = 0;
    let last = performance.now();
    // A timer can fire only when the thread is free. If something blocks for 400 ms, the next tick
    // comes late and the gap since `last` records it; on an idle thread the gap stays near 5 ms.
    const ticker = setInterval(() => {
      longest = Math.max(longest, performance.now() - last);
      last = performance.now();
    }, 5);
    // The array is built from left to right, so the download is already under way when the other
    // user signs in and asks for the account. Both of those requests therefore compete with the
    // drawing of the PDF.
    const [pdf, other] = await Promise.all([download(invoices[0].identifier), server.call('GET', '/api/razivizu/account/info', { token: await server.signIn(PAYEE) })]);
    clearInterval(ticker);
    // Takes in the stretch after the last tick. A block that lasted until the download finished
    // would have kept the ticker from recording it.
    longest = Math.max(longest, performance.now() - last);
    expect([pdf.statusCode, other.statusCode]).toEqual([200, 200]);
    // Drawn on the request thread, a month like this held it for over a second (4.5 s on a slower
    // machine); drawn on the invoice thread, it leaves it free (a few milliseconds).
    expect(longest).toBeLessThan(300);
    // With 3,000 payments, one line for each would need 750 lines on a page to fit in four, so the
    // limit holds only if the document does not list them singly.
    expect((await PDFDocument.load(pdf.rawPayload)).getPageCount()).toBeLessThanOrEqual(4);
    expect(pdf.rawPayload.length).toBeLessThan(200_000);
  });

  it('is made once and kept: the same bytes at every download, whatever changes after', async () => {
    // The second newest invoice is used because the test before has already downloaded the newest.
    // Here the first requests arrive three at once, so simultaneous downloads must also end up
    // with the same document.
    const ident = invoices[1].identifier;
    const first = await Promise.all([download(ident), download(ident), download(ident)]);
    const db = new Database(server.dbFile);
    // Changes data about the owner behind the server's back. A PDF drawn again from the current
    // rows could now differ from the first, whereas a stored one cannot.
    db.prepare('UPDATE wallets SET owner_names = ? WHERE login = ?').run('Ktoś Inny', MAIN.email);
    db.close();
    const later = await download(ident);
    // `equals` compares the raw bytes, so even a differing creation time inside a PDF would count
    // as a change.
    for (const res of [...first, later]) expect(res.rawPayload.equals(first[0].rawPayload)).toBe(true);
  });
});

describe('helpdesk', () => {
  const list = async (page = 0, t = token) => (await s.call('GET', `/api/customer/contact/list?sort=id,desc&page=${page}`, { token: t })).json();
  // The counter comes from the account information and counts threads, not messages: the first
  // test below compares it with the number of threads flagged as unread.
  const unread = async () => (await s.call('GET', '/api/razivizu/account/info', { token })).json().contactStatistic.countUnreadMessages;

  it('pages threads newest first, with every status and the unread ones counted', async () => {
    const first = await list();
    // Twelve threads at ten a page make two pages, the second with two. The exact total holds only
    // while no thread has been opened, so this test must stay ahead of those that open some.
    expect(first).toMatchObject({ number: 0, totalElements: 12, totalPages: 2 });
    const threads = [...first.content, ...(await list(1)).content];
    expect(threads).toHaveLength(12);
    // Thread numbers arrive as strings and are converted before comparing, because as text "9"
    // would sort above "10".
    expect(threads.map((t) => Number(t.number))).toEqual(threads.map((t) => Number(t.number)).sort((a, b) => b - a));
    expect(new Set(threads.map((t) => t.status))).toEqual(new Set(['WAITING_OPERATOR_ANSWER', 'WAITING_CUSTOMER_ANSWER', 'CLOSED']));
    expect(threads.filter((t) => !t.active).every((t) => t.status === 'CLOSED')).toBe(true);
    // Closing and reading are independent: a closed thread can still hold an answer the customer
    // has not seen, and it still counts as unread.
    expect(threads.some((t) => t.status === 'CLOSED' && t.hasUnreadMessages)).toBe(true);
    expect(await unread()).toBe(threads.filter((t) => t.hasUnreadMessages).length);
  });

  it('marks a thread read with a bare PUT, which lowers the count by one', async () => {
    const thread = (await list()).content.find((t: { hasUnreadMessages: boolean }) => t.hasUnreadMessages);
    const before = await unread();
    const messages = (await s.call('GET', `/api/customer/contact/${thread.number}/messages`, { token })).json();
    expect(messages.some((m: { isUnread: boolean; customer: boolean }) => m.isUnread && !m.customer)).toBe(true);
    // Unread is seen from the customer's side, so only messages from the operator may carry the
    // flag, never the customer's own.
    expect(messages.every((m: { isUnread: boolean; customer: boolean }) => !(m.isUnread && m.customer))).toBe(true);
    // Sent directly through the app instead of the shared helper, so that the request has neither
    // a body nor a content type and carries the authorization header alone.
    const res = await s.app.inject({ method: 'PUT', url: `/api/customer/contact/${thread.number}/read`, headers: { authorization: `Bearer ${token}` } });
    expect(res.statusCode).toBe(200);
    // The count drops by one however many messages in the thread were unread, since it counts
    // threads.
    expect(await unread()).toBe(before - 1);
    const after = (await s.call('GET', `/api/customer/contact/${thread.number}/messages`, { token })).json();
    expect(after.some((m: { isUnread: boolean }) => m.isUnread)).toBe(false);
  });

  it("gives the seed's own messages in the reader's language and typed ones as typed", async () => {
    const threads = [...(await list()).content, ...(await list(1)).content];
    // The list is newest first, so the last entry of the two pages is the oldest thread. This
    // relies on there still being no more than two pages at this point.
    const topUp = threads[threads.length - 1];
    const read = async (lang: string) =>
      (await s.call('GET', `/api/customer/contact/${topUp.number}/messages`, { token, lang })).json().map((m: { message: string }) => m.message);
    expect(await read('pl-PL,pl;q=0.9')).toEqual(SEED_CONVERSATIONS.topUp.map((m) => m.text.pl));
    expect(await read('en-GB,en;q=0.9')).toEqual(SEED_CONVERSATIONS.topUp.map((m) => m.text.en));
    // A language that is neither Polish nor English falls back to English, not to the stored
    // Polish.
    expect(await read('de')).toEqual(SEED_CONVERSATIONS.topUp.map((m) => m.text.en));
    // The console reads the stored Polish.
    const consoleView = (await s.call('GET', `/operator/api/threads?qeloNumber=${MAIN.qeloNumber}`)).json();
    expect(consoleView.find((t: { number: string }) => t.number === topUp.number).messages[0].message).toBe(SEED_CONVERSATIONS.topUp[0].text.pl);
  });

  it('opens a thread, takes replies while open, and refuses one once the operator closed it', async () => {
    // A customer may type what the seed once wrote: it stays the customer's words.
    const typed = SEED_CONVERSATIONS.invoice[0].text.pl;
    // The seed has an English wording for this very sentence, so a translation looked up by text
    // alone would change the customer's words. Reading the thread in English must give back the
    // Polish as typed.
    const own = await s.call('POST', '/api/customer/contact/initiate', { token, body: { message: typed } });
    const ownMessages = (await s.call('GET', `/api/customer/contact/${own.json().number}/messages`, { token, lang: 'en' })).json();
    expect(ownMessages.map((m: { message: string }) => m.message)).toEqual([typed]);

    // Blanks count as a message and are stored untrimmed, as the listing below confirms. Only a
    // message of length zero is refused, in the table at the end of this block.
    const opened = await s.call('POST', '/api/customer/contact/initiate', { token, body: { message: '   ' } });
    expect(opened.statusCode).toBe(200);
    const [newest] = (await list()).content;
    expect(newest).toMatchObject({ status: 'WAITING_OPERATOR_ANSWER', active: true, hasUnreadMessages: false });

    // An answer from the operator hands the turn to the customer and makes the thread unread; the
    // customer's reply further down hands the turn back.
    await s.call('POST', `/operator/api/threads/${newest.number}/answer`, { body: { message: 'Prosimy o szczegóły.' } });
    expect((await list()).content[0]).toMatchObject({ number: newest.number, status: 'WAITING_CUSTOMER_ANSWER', hasUnreadMessages: true });

    expect((await s.call('POST', `/api/customer/contact/${newest.number}/reply`, { token, body: { message: 'Już piszę.' } })).statusCode).toBe(200);
    for (const lang of ['pl', 'en']) {
      const messages = (await s.call('GET', `/api/customer/contact/${newest.number}/messages`, { token, lang })).json();
      expect(messages.map((m: { customer: boolean; message: string }) => [m.customer, m.message])).toEqual([
        [true, '   '],
        [false, 'Prosimy o szczegóły.'],
        [true, 'Już piszę.'],
      ]);
    }
    expect((await list()).content[0].status).toBe('WAITING_OPERATOR_ANSWER');

    // From here on the thread is final for the customer: the status becomes CLOSED whoever was due
    // to answer, and a further reply meets 409.
    await s.call('POST', `/operator/api/threads/${newest.number}/close`, { body: {} });
    expect((await list()).content[0]).toMatchObject({ active: false, status: 'CLOSED' });
    const late = await s.call('POST', `/api/customer/contact/${newest.number}/reply`, { token, body: { message: 'Jeszcze jedno' } });
    expect(late.statusCode).toBe(409);
  });

  it('lets the operator mark the answers of a thread unread again, which raises the count', async () => {
    // Looks for a thread that has been read and whose last turn was the operator's, so there is
    // certain to be an answer that can be marked unread again.
    const read = (await list()).content.find((t: { hasUnreadMessages: boolean; status: string }) => !t.hasUnreadMessages && t.status === 'WAITING_CUSTOMER_ANSWER');
    const before = await unread();
    const res = await s.call('POST', `/operator/api/threads/${read.number}/unread`, { body: {} });
    expect(res.statusCode).toBe(200);
    expect(res.json().messages.filter((m: { customer: boolean }) => !m.customer).every((m: { isUnread: boolean }) => m.isUnread)).toBe(true);
    expect((await list()).content.find((t: { number: string }) => t.number === read.number).hasUnreadMessages).toBe(true);
    expect(await unread()).toBe(before + 1);

    // A thread holding only the customer's message has no operator answer to mark, so the request
    // conflicts with its state and gets 409 instead of passing without effect.
    const asked = await s.call('POST', '/api/customer/contact/initiate', { token, body: { message: 'Bez odpowiedzi' } });
    expect((await s.call('POST', `/operator/api/threads/${asked.json().number}/unread`, { body: {} })).statusCode).toBe(409);
    // The same address serves two callers: a JSON request gets the updated thread with 200, while
    // a browser form is sent on to another page with 303.
    const form = await s.call('POST', `/operator/api/threads/${read.number}/unread`, { raw: '', contentType: 'application/x-www-form-urlencoded' });
    expect(form.statusCode).toBe(303);
    expect((await s.call('GET', '/operator')).body).toContain(`/operator/api/threads/${read.number}/unread`);
  });

  it.each([
    ['pl', 'Korespondencja została zamknięta.'],
    ['en', 'The thread is closed.'],
  ] as const)('refuses a reply in a closed thread in the language of the request (%s)', async (lang, text) => {
    // Both languages may meet the same closed thread, because a refused reply leaves it as it was.
    const closed = (await list()).content.find((t: { active: boolean }) => !t.active);
    const res = await s.call('POST', `/api/customer/contact/${closed.number}/reply`, { token, body: { message: 'Jeszcze' }, lang });
    expect(res.statusCode).toBe(409);
    expect(res.json().message).toBe(text);
  });

  it.each([
    ['an empty message', { message: '' }],
    ['no message key', {}],
    ['a message that is a number', { message: 5 }],
  ])('refuses %s', async (_case, body) => {
    expect((await s.call('POST', '/api/customer/contact/initiate', { token, body })).statusCode).toBe(400);
  });
});

describe('documents', () => {
  // The file travels as a JSON array with one number for each byte, so the request body is about
  // two to four times the size of the picture: from "0," to "255," in characters.
  const upload = (name: string, bytes: number[], t = token) => s.call('POST', '/api/razivizu/account/attachment', { token: t, body: { name, bytes } });
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13];

  it('lists the seeded scans and gives each back byte for byte', async () => {
    const docs = (await s.call('GET', '/api/razivizu/account/attachment', { token })).json();
    expect(docs).toHaveLength(SEED_MAIN_DOCUMENTS);
    const file = await s.call('GET', `/api/razivizu/account/attachment/${docs[0].id}`, { token });
    expect(file.headers['content-type']).toBe('image/png');
    expect([...file.rawPayload.subarray(0, 8)]).toEqual(png.slice(0, 8));
  });

  // 256 is one more than a byte can hold. Copied into a byte array without a check it would
  // silently become 0, so the range has to be tested on the numbers themselves.
  it.each([
    ['text that is no image', [0x48, 0x65, 0x6c, 0x6c, 0x6f]],
    ['a byte above 255', [0xff, 0xd8, 0xff, 256]],
  ])('refuses %s', async (_case, bytes) => {
    expect((await upload('scan.jpg', bytes)).statusCode).toBe(400);
  });

  it('refuses a name with a path separator', async () => {
    expect((await upload('../scan.jpg', png)).statusCode).toBe(400);
  });

  it('stores a fifth scan as uploaded and refuses a sixth with 409', async () => {
    // The upload needs a plain array of numbers, hence the spread. A real picture is used because
    // this upload must succeed and is compared byte for byte afterwards.
    const jpeg = [...readFileSync(join(import.meta.dirname, 'fixtures', 'scan.jpg'))];
    const stored = await upload('scan_2026_12_15_11_00_00.jpg', jpeg);
    expect(stored.statusCode).toBe(200);
    expect(stored.json()).toEqual({ id: expect.any(Number), fileName: 'scan_2026_12_15_11_00_00.jpg', fileDate: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) });
    const back = await s.call('GET', `/api/razivizu/account/attachment/${stored.json().id}`, { token });
    expect([...back.rawPayload]).toEqual(jpeg);
    // The seeded scans plus this one fill the allowance exactly, which sets up the refusals that
    // follow. The next test uploads as PAYEE, since MAIN has no place left.
    expect((await s.call('GET', '/api/razivizu/account/attachment', { token })).json()).toHaveLength(MAX_DOCUMENTS);
    // A valid picture, so the 409 can come only from the limit and not from the content.
    expect((await upload('one_more.png', [...scanPng(1)])).statusCode).toBe(409);
    // Counted before the picture is looked at: what is not even a picture is refused as one too many.
    const notPicture = await upload('one_more.png', [1, 2, 3]);
    expect(notPicture.statusCode).toBe(409);
    expect(notPicture.json().code).toBe('ATTACHMENT_LIMIT');
  });

  it('takes a scan of a few megabytes, though not more than five', async () => {
    // Noise does not compress: a 2-megabyte picture.
    const noise = new Canvas(1000, 700, [0, 0, 0]);
    randomFillSync(noise.data);
    const big = [...noise.encode()];
    expect(big.length).toBeGreaterThan(2 * 1000 * 1000);
    expect((await upload('big.png', big, payeeToken)).statusCode).toBe(200);
    // Written as raw text to avoid building an array of 12,582,913 numbers. Repeating "1," that
    // many times gives about 25 million characters, and the body is refused for its size with 413,
    // not with the 400 of a bad picture.
    const huge = await s.call('POST', '/api/razivizu/account/attachment', { token: payeeToken, raw: `{"name":"x.png","bytes":[${'1,'.repeat(12 * 1024 * 1024)}1]}`, contentType: 'application/json' });
    expect(huge.statusCode).toBe(413);
    expect(huge.json().code).toBe('BODY_TOO_LARGE');
  });
});

describe('settings, notification, closing', () => {
  it('keeps the public pay-in switch, in any letter case, and nothing else', async () => {
    const get = async () => (await s.call('GET', '/api/razivizu/account/setting', { token })).json();
    expect(await get()).toEqual([{ settingName: 'QELOWALLET_ACTIVE_VISIBLE', value: 'TRUE' }]);
    // Sent in lower case and read back in capitals: the value is brought to one form when it is
    // kept.
    expect((await s.call('PUT', '/api/razivizu/account/setting', { token, body: [{ settingName: 'QELOWALLET_ACTIVE_VISIBLE', value: 'false' }] })).statusCode).toBe(200);
    expect(await get()).toEqual([{ settingName: 'QELOWALLET_ACTIVE_VISIBLE', value: 'FALSE' }]);
    // Three separate refusals: a setting name that is not supported, a value that is neither true
    // nor false, and a single object where a list is expected.
    for (const body of [[{ settingName: 'INTRO_MODE', value: 'TRUE' }], [{ settingName: 'QELOWALLET_ACTIVE_VISIBLE', value: 'YES' }], { settingName: 'QELOWALLET_ACTIVE_VISIBLE', value: 'TRUE' }]) {
      expect((await s.call('PUT', '/api/razivizu/account/setting', { token, body })).statusCode).toBe(400);
    }
    // The value left by the one accepted change is still there, so the refused requests altered
    // nothing.
    expect(await get()).toEqual([{ settingName: 'QELOWALLET_ACTIVE_VISIBLE', value: 'FALSE' }]);
  });

  it('shows the operator\'s notification until it is cleared; the seeded one in the reader\'s language', async () => {
    const content = async (t: string, lang = 'pl-PL') => (await s.call('GET', '/api/razivizu/account/notification', { token: t, lang })).json().content;
    expect(await content(token)).toBe(SEED_MAIN_NOTIFICATION.pl);
    expect(await content(token, 'en-GB')).toBe(SEED_MAIN_NOTIFICATION.en);
    expect(await content(payeeToken)).toBe('');
    // The operator writes a single wording, so readers of both languages get it unchanged. Only
    // the seeded notice has a text for each.
    await s.call('PUT', `/operator/api/users/${PAYEE.qeloNumber}/notification`, { body: { content: 'Przerwa techniczna w nocy.' } });
    expect(await content(payeeToken)).toBe('Przerwa techniczna w nocy.');
    expect(await content(payeeToken, 'en-GB')).toBe('Przerwa techniczna w nocy.');
    await s.call('DELETE', `/operator/api/users/${PAYEE.qeloNumber}/notification`);
    expect(await content(payeeToken)).toBe('');
  });

  it('opens a database file made before the English wording was kept', async () => {
    const first = await startTestServer();
    // Only the app is stopped here, to free the database file. The full `close` of this server
    // waits until the end, because the second server works on the same file.
    await first.app.close();
    const old = new Database(first.dbFile);
    // Removing the two English columns gives the file its earlier shape, which the next start has
    // to cope with while keeping the data.
    old.exec('ALTER TABLE wallets DROP COLUMN notification_en; ALTER TABLE thread_messages DROP COLUMN text_en');
    old.close();
    const again = await startTestServer({ extra: { dbFile: first.dbFile } });
    try {
      const t = await again.signIn(MAIN);
      // Its seeded notice has no English wording: it goes out as stored.
      expect((await again.call('GET', '/api/razivizu/account/notification', { token: t, lang: 'en' })).json().content).toBe(SEED_MAIN_NOTIFICATION.pl);
      // Threads lost a column too, so the list is requested as well to show that it can still be
      // read.
      expect((await again.call('GET', '/api/customer/contact/list?sort=id,desc&page=0', { token: t })).statusCode).toBe(200);
    } finally {
      // The second server is closed first because it is still using the file that belongs to the
      // first.
      await again.close();
      await first.close();
    }
  });

  it('takes the close order as [] without a content type; a repeated order changes nothing; then money stays', async () => {
    // `contentType` null sends the order without that header; the repeat below sends it as plain
    // text. The body `[]` is accepted either way.
    const close = (contentType: string | null) => s.call('PUT', '/api/razivizu/account/close', { token: payeeToken, raw: '[]', contentType });
    // Reads the time of the order from the database, which shows whether a repeat rewrote it. The
    // connection is read-only and closed after each look, so it does not interfere with the
    // running server.
    const orderedAt = () => {
      const db = new Database(s.dbFile, { readonly: true });
      try {
        return (db.prepare('SELECT close_requested_at AS at FROM wallets WHERE login = ?').get(PAYEE.email) as { at: string | null }).at;
      } finally {
        db.close();
      }
    };
    expect(orderedAt()).toBeNull();
    const first = await close(null);
    expect(first.statusCode).toBe(200);
    expect(first.json()).toEqual({ result: 'USER_INIT_CLOSING' });
    expect((await s.call('GET', '/api/razivizu/account/info', { token: payeeToken })).json().qeloRazivizuStatus).toBe('USER_INIT_CLOSING');
    const at = orderedAt();
    expect(at).not.toBeNull();
    const again = await close('text/plain;charset=UTF-8');
    expect(again.statusCode).toBe(200);
    expect(again.json()).toEqual({ result: 'USER_INIT_CLOSING' });
    // A repeated order answers like the first but keeps the original time, so sending it twice
    // does not restart anything.
    expect(orderedAt()).toBe(at);
    expect((await s.call('GET', '/api/razivizu/account/info', { token: payeeToken })).json().qeloRazivizuStatus).toBe('USER_INIT_CLOSING');
    // Once closing is ordered, money can neither leave the wallet nor be sent to it: the
    // withdrawal and the look-up of this user as a receiver both conflict with that state. PAYEE
    // stays in this state for the rest of the shared server's life.
    expect((await s.call('POST', '/api/razivizu/withdrawal', { token: payeeToken, body: { amount: 50 } })).statusCode).toBe(409);
    expect((await s.call('GET', `/api/razivizu/p2p/receiver/${PAYEE.qeloNumber}`, { token })).statusCode).toBe(409);
    // Sent as MAIN, whose wallet stays open because a body other than the empty list is not taken
    // as an order.
    expect((await s.call('PUT', '/api/razivizu/account/close', { token, raw: '{"x":1}', contentType: 'application/json' })).statusCode).toBe(400);
  });
});

describe("another user's objects", () => {
  it.each([
    ['a thread\'s messages', 'GET', (n: string) => `/api/customer/contact/${n}/messages`, undefined],
    ['a reply in a thread', 'POST', (n: string) => `/api/customer/contact/${n}/reply`, { message: 'cudzy' }],
    ['marking a thread read', 'PUT', (n: string) => `/api/customer/contact/${n}/read`, undefined],
  ] as const)('are not found: %s', async (_case, method, url, body) => {
    // MAIN's own list supplies a thread number that exists, and PAYEE then asks for it. The 404 is
    // therefore about ownership, and the answer does not reveal that the thread exists, as a 403
    // would.
    const [thread] = (await s.call('GET', '/api/customer/contact/list?sort=id,desc&page=0', { token })).json().content;
    const res = await s.call(method, url(thread.number), { token: payeeToken, body });
    expect(res.statusCode).toBe(404);
  });

  it('are not found: an invoice or a scan', async () => {
    const [invoice] = (await s.call('GET', '/api/razivizu/invoices?sort=id,desc&page=0', { token })).json().content;
    const [scan] = (await s.call('GET', '/api/razivizu/account/attachment', { token })).json();
    // The same rule for files: the identifiers are real but belong to MAIN, so PAYEE gets the
    // answer given for ones that do not exist.
    expect((await s.call('GET', `/api/razivizu/invoice?ident=${invoice.identifier}`, { token: payeeToken })).statusCode).toBe(404);
    expect((await s.call('GET', `/api/razivizu/account/attachment/${scan.id}`, { token: payeeToken })).statusCode).toBe(404);
  });
});

describe('an internal fault', () => {
  it('answers 500 with the generic text and no internal detail', async () => {
    // A server of its own, since dropping a table would ruin the shared one for good.
    const broken = await startTestServer();
    try {
      // Signing in comes before the damage, so that the failure arises in the list request and not
      // on the way to it.
      const t = await broken.signIn(MAIN);
      const db = new Database(broken.dbFile);
      db.exec('DROP TABLE thread_messages');
      db.close();
      const res = await broken.call('GET', '/api/customer/contact/list?sort=id,desc&page=0', { token: t, lang: 'pl' });
      expect(res.statusCode).toBe(500);
      expect(res.json()).toEqual({ code: 'INTERNAL_ERROR', details: null, message: 'Nieokreślony błąd. Prosimy spróbować poźniej.', timestamp: expect.any(String) });
      // Looks for three kinds of leak in the body: the name of the missing table, the name of the
      // database engine and the "at " that begins a stack frame.
      expect(res.body).not.toMatch(/thread_messages|sqlite|at /i);
    } finally {
      await broken.close();
    }
  });
});
