// Reply keys and types as the client decodes them, for every operation, and
// the common failure replies.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAIN, startTestServer, type TestServer } from './testkit';

/**
 * One server and one sign-in serve the whole file, so what one test changes on the server stays
 * visible to the tests after it.
 */
let s: TestServer;
let token: string;
beforeAll(async () => {
  s = await startTestServer();
  token = await s.signIn(MAIN);
});
afterAll(() => s.close());

/**
 * The vocabulary for describing a reply: each key of a Shape names the kind its value must have,
 * and kindOf decides whether it does.
 */
type Kind = 'text' | 'text|null' | 'integer' | 'number' | 'boolean' | 'object' | 'array' | 'date' | 'base64png';
type Shape = Record<string, Kind>;

/**
 * A key absent from the reply arrives here as undefined, which no kind accepts. So 'text|null'
 * still demands that the key is present: null passes, leaving it out does not.
 */
function kindOf(value: unknown, kind: Kind): boolean {
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'text|null':
      return typeof value === 'string' || value === null;
    case 'integer':
      return Number.isInteger(value);
    case 'number':
      return typeof value === 'number';
    case 'boolean':
      return typeof value === 'boolean';
    case 'object':
      // typeof gives 'object' for null and for arrays too, so both have to be ruled out by hand.
      return typeof value === 'object' && value !== null && !Array.isArray(value);
    case 'array':
      return Array.isArray(value);
    case 'date':
      // The pattern fixes the form, whole seconds and a closing Z, so "2024-01-01T10:00:00.000Z"
      // is refused. Date.parse then catches what fits the form but is no date, such as month 13.
      return typeof value === 'string' && /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/.test(value) && !Number.isNaN(Date.parse(value));
    case 'base64png':
      // Compares just the first four bytes with the start of the PNG signature; the image itself
      // is not decoded. Buffer.from skips characters that are not base64 instead of throwing, so
      // bad text ends as false.
      return typeof value === 'string' && Buffer.from(value, 'base64').subarray(0, 4).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  }
}

/**
 * Gathers every mismatch before asserting, so one failure lists them all, for example
 * "search.saldoAmount: number". Keys the shape does not name are ignored, so a reply may carry
 * more than is listed here.
 */
function expectShape(value: unknown, shape: Shape, where: string): void {
  // Has to come first: reading a key from null below would throw a bare TypeError that does not
  // say which reply was wrong.
  expect(kindOf(value, 'object'), where).toBe(true);
  const bad = Object.entries(shape).filter(([key, kind]) => !kindOf((value as Record<string, unknown>)[key], kind));
  expect(bad.map(([key, kind]) => `${where}.${key}: ${kind}`)).toEqual([]);
}

const PAYMENTS: Shape = {
  amount: 'number',
  operationDate: 'date',
  transactionType: 'text',
  transactionSubType: 'text|null',
  uniqueTransactionId: 'text',
  accountBalance: 'number',
  title: 'text',
  senderName: 'text',
  transPartyQeloNumber: 'text',
};

describe('reply records', () => {
  it.each([
    ['GET', '/api/razivizu/account/info', { avatar: 'base64png', name: 'text', lastName: 'text', contactStatistic: 'object', withdrawalAccount: 'text', qeloNumber: 'text', qeloRazivizuStatus: 'text' }],
    ['GET', '/api/razivizu/user', { accountNumber: 'text', transferTitle: 'text', companyName: 'text', bankAccountQRCode: 'base64png' }],
    [
      'GET',
      '/api/razivizu/account',
      { accountVerificationNumber: 'text', postalCode: 'text', city: 'text', street: 'text', qeloMoneynBoxOwnerNames: 'text', isAcceptPep: 'boolean', isAcceptTermOfUseAndPolicy: 'boolean', status: 'text' },
    ],
    ['GET', '/api/razivizu/account/notification', { content: 'text' }],
    ['GET', '/api/razivizu/invoices?sort=id,desc&page=0', { number: 'integer', totalElements: 'integer', content: 'array' }],
    ['GET', '/api/customer/contact/list?sort=id,desc&page=0', { number: 'integer', totalElements: 'integer', totalPages: 'integer', content: 'array' }],
  ] as const)('%s %s', async (method, url, shape) => {
    const res = await s.call(method, url, { token });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expectShape(res.json(), shape, url);
  });

  it('account info: the unread count is an integer inside contactStatistic', async () => {
    const info = (await s.call('GET', '/api/razivizu/account/info', { token })).json();
    // The table above can only say that contactStatistic is an object, because a Shape describes
    // one level. Nested records need a call of their own.
    expectShape(info.contactStatistic, { countUnreadMessages: 'integer' }, 'contactStatistic');
  });

  it('search: the page under "result", the balance beside it, every money value with a decimal point', async () => {
    const res = await s.call('POST', '/api/razivizu/search?sort=id,desc&page=0', { token, body: { criteriaEnum: null } });
    const body = res.json();
    expectShape(body, { result: 'object', saldoAmount: 'number' }, 'search');
    expectShape(body.result, { number: 'integer', totalElements: 'integer', content: 'array' }, 'result');
    body.result.content.forEach((p: unknown, i: number) => expectShape(p, PAYMENTS, `content[${i}]`));
    // Looks at the raw text because parsing hides the difference: 60 and 60.00 become the same
    // number. "amount":60, matches and fails the test, while "amount":60.00 does not, since a
    // point follows the digits instead of a comma or brace.
    expect(res.body).not.toMatch(/"(amount|accountBalance|saldoAmount)":-?\d+[,}]/);
    // Demands at least one amount with decimals, so that a page without payments cannot satisfy
    // the check above by having nothing to match.
    expect(res.body).toMatch(/"amount":\d+\.\d+/);
  });

  it('invoices, threads, messages, scans and settings: their list elements', async () => {
    const invoices = (await s.call('GET', '/api/razivizu/invoices?sort=id,desc&page=0', { token })).json().content;
    invoices.forEach((inv: { month: number }, i: number) => {
      expectShape(inv, { year: 'integer', month: 'integer', identifier: 'text', invoiceTitle: 'text' }, `invoice[${i}]`);
      // Months count from 1, so January is 1 and not 0 as in a JavaScript Date.
      expect(inv.month).toBeGreaterThanOrEqual(1);
      expect(inv.month).toBeLessThanOrEqual(12);
    });
    const threads = (await s.call('GET', '/api/customer/contact/list?sort=id,desc&page=0', { token })).json().content;
    threads.forEach((t: unknown, i: number) => expectShape(t, { number: 'text', active: 'boolean', status: 'text', create: 'date', hasUnreadMessages: 'boolean' }, `thread[${i}]`));
    // Takes its number from the list just read, so the signed-in wallet must have at least one
    // thread in the test data.
    const messages = (await s.call('GET', `/api/customer/contact/${threads[0].number}/messages`, { token })).json();
    // forEach over an empty list asserts nothing, so the length is checked before the elements.
    expect(messages.length).toBeGreaterThan(0);
    messages.forEach((m: unknown, i: number) => expectShape(m, { date: 'date', isUnread: 'boolean', message: 'text', customer: 'boolean' }, `message[${i}]`));
    const scans = (await s.call('GET', '/api/razivizu/account/attachment', { token })).json();
    scans.forEach((a: unknown, i: number) => expectShape(a, { id: 'integer', fileName: 'text', fileDate: 'text' }, `attachment[${i}]`));
    const settings = (await s.call('GET', '/api/razivizu/account/setting', { token })).json();
    settings.forEach((a: unknown, i: number) => expectShape(a, { settingName: 'text', value: 'text' }, `setting[${i}]`));
  });

  it('invitation lookup: RegisterUserInfo with the verification amount as a decimal', async () => {
    // The reply's token is renamed to keep it apart from the sign-in token of the outer scope.
    // Neither call in this test sends that one: the lookup is made with the invitation token in
    // its body.
    const { token: imToken } = (await s.call('POST', `/messenger/api/users/${MAIN.qeloNumber}/invitation`)).json();
    const res = await s.call('POST', '/api/unauth/razivizu/qelo/user', { body: { imToken } });
    expectShape(
      res.json(),
      {
        qeloNumber: 'text',
        qeloEmail: 'text|null',
        qeloPhoneNo: 'text|null',
        userStatusNorv: 'text',
        qeloAccountVerStatus: 'text',
        registerUUID: 'text|null',
        verAccount: 'text',
        verAmount: 'number',
        verCompany: 'text',
        payInQRCode: 'base64png',
      },
      'RegisterUserInfo',
    );
    // The shape accepts any number; this pins the exact value and its spelling in the raw JSON.
    expect(res.body).toContain('"verAmount":0.01');
  });
});

describe('failure replies', () => {
  // Signs every case in with the shared token, so a refusal comes from the body and not from the
  // session. The options type is taken from the third parameter of call, and opts is spread last,
  // so a case could replace the token.
  const withdraw = (opts: Parameters<TestServer['call']>[2]) => s.call('POST', '/api/razivizu/withdrawal', { token, ...opts });

  // Cases with the wrong type or no amount share VALIDATION_FAILED, while -60 and 1e300 are proper
  // JSON numbers and must get codes of their own. The padding of 17,000 characters passes the 16
  // KiB limit, which is 16,384 bytes. Broken JSON goes through raw, since an object given as body
  // could not be malformed.
  it.each([
    ['the amount as text', { body: { amount: '60.00' } }, 'VALIDATION_FAILED', 400],
    ['no amount', { body: {} }, 'VALIDATION_FAILED', 400],
    ['a list for a body', { body: [60] }, 'VALIDATION_FAILED', 400],
    ['no body', {}, 'VALIDATION_FAILED', 400],
    ['broken JSON', { raw: '{"amount": 60', contentType: 'application/json' }, 'MALFORMED_JSON', 400],
    ['a body over the 16 KiB of the route', { body: { amount: 60, padding: 'x'.repeat(17_000) } }, 'BODY_TOO_LARGE', 413],
    ['a negative amount', { body: { amount: -60 } }, 'AMOUNT_INVALID', 400],
    ['an absurd amount', { body: { amount: 1e300 } }, 'AMOUNT_TOO_LARGE', 400],
  ])('%s: refused with ErrorDetails', async (_case, opts, code, status) => {
    const res = await withdraw(opts);
    expect(res.statusCode).toBe(status);
    const body = res.json();
    // Sorting makes the order of keys irrelevant, but the set is exact: an extra key in the error
    // reply fails here, unlike in expectShape.
    expect(Object.keys(body).sort()).toEqual(['code', 'details', 'message', 'timestamp']);
    expect(body.code).toBe(code);
    expect(typeof body.message).toBe('string');
    expect(Number.isNaN(Date.parse(body.timestamp))).toBe(false);
  });

  // The same invalid amount is sent each time, so only the language varies. Polish is chosen for
  // "pl" and for a browser-style list that puts it first; an unsupported language, or none at all,
  // falls back to English.
  it.each([
    ['pl', 'Nieprawidłowe dane zapytania (amount).'],
    ['pl-PL,pl;q=0.9,en;q=0.8', 'Nieprawidłowe dane zapytania (amount).'],
    ['en', 'The request data are invalid (amount).'],
    ['de', 'The request data are invalid (amount).'],
    [undefined, 'The request data are invalid (amount).'],
  ])('writes the message in the language asked for: %s', async (lang, message) => {
    const res = await withdraw({ body: { amount: 'sześćdziesiąt' }, lang });
    expect(res.json().message).toBe(message);
  });

  // Sent with a valid token, so the 404 is about the path and not about signing in.
  it('answers an unknown path with 404 and ErrorDetails', async () => {
    const res = await s.call('GET', '/api/razivizu/nothing-here', { token, lang: 'pl' });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toMatchObject({ code: 'NOT_FOUND', message: 'Brak danych.' });
  });
});

describe('headers', () => {
  it('API replies are never cached', async () => {
    // The second call carries no token, so the header is required on a refused reply as well as on
    // a successful one.
    for (const res of [await s.call('GET', '/api/razivizu/account/info', { token }), await s.call('GET', '/api/razivizu/account/info')]) {
      expect(res.headers['cache-control']).toBe('no-store');
    }
  });

  it.each(['/', '/info/pep/', '/messenger'])('%s carries the strict Content-Security-Policy', async (path) => {
    const res = await s.call('GET', path);
    expect(res.statusCode).toBe(200);
    const csp = String(res.headers['content-security-policy']);
    // Each directive is looked for separately, so their order in the header does not matter and
    // the policy may hold others besides.
    for (const directive of ["script-src 'self'", "connect-src 'self'", "object-src 'none'", "base-uri 'none'", "frame-ancestors 'none'"]) expect(csp).toContain(directive);
    expect(res.headers['x-frame-options']).toBe('DENY');
  });

  it.each(['/info/polityka-prywatnosci/', '/info/regulamin-uslugi-dla-wlascicieli-qelowallet/', '/info/pep/'])('serves the rules page %s as marked placeholder text', async (path) => {
    const res = await s.call('GET', path);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.body).toContain('TEKST ZASTĘPCZY / PLACEHOLDER TEXT');
  });
});

describe('the built client', () => {
  // Builds a tiny client in a temporary folder, which lets the test run without a real build. The
  // title in index.html is the marker that shows whether a path was answered with the app page.
  it('is served at / (also with an invitation token) with its assets, under the same policy', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'qw-dist-'));
    mkdirSync(join(dist, 'assets'), { recursive: true });
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Qelo Vererarar</title><script type="module" src="/assets/app.js"></script>');
    writeFileSync(join(dist, 'assets', 'app.js'), 'console.log(1);');
    writeFileSync(join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {});');
    writeFileSync(join(dist, 'manifest.webmanifest'), '{"name":"Qelowallet"}');
    // Needs a server of its own, because the folder to serve is given when the server starts.
    const served = await startTestServer({ extra: { staticDir: dist } });
    try {
      // Any page address opens the app; files and the machinery's paths do not.
      for (const path of ['/', '/?imToken=abc', '/login', '/saldo/history?x=1']) {
        const res = await served.call('GET', path);
        expect(res.statusCode).toBe(200);
        expect(res.body).toContain('Qelo Vererarar');
        expect(res.headers['content-security-policy']).toContain("frame-ancestors 'none'");
        // With no-cache a browser may keep the page but must ask again before using it, so a new
        // build is noticed. API replies use the stricter no-store.
        expect(res.headers['cache-control']).toBe('no-cache');
      }
      // The worker and the manifest keep their names from build to build: always revalidated.
      const worker = await served.call('GET', '/sw.js');
      // Comparing the three values as one array shows status, type and caching together when any
      // of them is off.
      expect([worker.statusCode, worker.headers['content-type'], worker.headers['cache-control']]).toEqual([200, 'application/javascript; charset=utf-8', 'no-cache']);
      const manifest = await served.call('GET', '/manifest.webmanifest');
      expect([manifest.statusCode, manifest.headers['content-type'], manifest.headers['cache-control']]).toEqual([200, 'application/manifest+json', 'no-cache']);
      // A path that looks like a file must not fall back to index.html, or a script tag would
      // receive HTML with status 200 instead of a plain 404.
      for (const path of ['/assets/missing.js', '/favicon.ico', '/dev/nothing']) {
        expect((await served.call('GET', path)).statusCode).toBe(404);
      }
      const asset = await served.call('GET', '/assets/app.js');
      expect(asset.headers['content-type']).toMatch(/javascript/);
      // The app page must not swallow API paths either: without a token the API still answers 401.
      expect((await served.call('GET', '/api/razivizu/account/info')).statusCode).toBe(401);
    } finally {
      // Runs even when an expectation above fails. The server is closed before the folder it reads
      // from is removed.
      await served.close();
      rmSync(dist, { recursive: true, force: true });
    }
  });
});
