// The stand-in probed as an attacker would: exact money, parallel sign-ins, other spellings of
// a path, oversized and odd bodies, replays of refused payments, disguised uploads.
import fc from 'fast-check';
import { readFileSync } from 'node:fs';
import { connect } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MAX_OPERATION_GROSZE } from '../src/money/grosze';
import { SEED_USERS } from './seed';
import { SIGN_IN_RULE } from './throttle';
import { balanceOf, enrol, forgetAuthorisations, MAIN, PAYEE, payment, sign, startTestServer, type TestServer } from './testkit';

/**
 * Drives one running test server and checks status codes, error codes, headers and stored state.
 * Ordinary cases go through s.call or s.app.inject; cases about path spelling, broken framing and
 * unread bodies go through raw, a plain socket client that needs the port a second beforeAll
 * obtains. The server, its movable clock and its balances are shared, so what one test does stays
 * for the next. Tests therefore read balances and counts afresh, compare before with after, and
 * leave the closing of the wallet to the end.
 */
let s: TestServer;
let token: string;
beforeAll(async () => {
  s = await startTestServer();
});
// Some tests move the clock past the idle limit of a token.
beforeEach(async () => {
  token = await s.signIn(MAIN);
});
afterAll(() => s.close());

/**
 * Reads token at call time, so it uses the one beforeEach fetched for the current test.
 */
const withdraw = (amount: unknown) => s.call('POST', '/api/razivizu/withdrawal', { token, body: { amount } });

/** The next double above x (x > 0). */
function nextUp(x: number): number {
  // The bits of a positive double, read as an integer, grow with its value, so adding 1 gives the
  // neighbour: 1 becomes 1.0000000000000002. Both views use the same default byte order.
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, x);
  view.setBigUint64(0, view.getBigUint64(0) + 1n);
  return view.getFloat64(0);
}
/**
 * The next double below x. It needs x above 0: taking 1 from the all-zero bits of 0 would wrap
 * round to a NaN.
 */
const nextDown = (x: number) => {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, x);
  view.setBigUint64(0, view.getBigUint64(0) - 1n);
  return view.getFloat64(0);
};

describe('exact money', () => {
  // Each amount leaves a fraction of a grosz: 50.001 zł is 5000.1 grosze, and 0.001 zł is a tenth
  // of one. Rounding any of them silently would book a sum the sender did not write.
  it.each([10000.009, 1000.001, 5000.005, 999999.999, 50.001, 0.001])('refuses %s zł, which is not a whole number of grosze', async (amount) => {
    const res = await withdraw(amount);
    expect(res.statusCode).toBe(400);
    expect(res.json().code).toBe('AMOUNT_INVALID');
  });

  it('takes every whole number of grosze up to the maximum and refuses its neighbours', async () => {
    // Multiplying złote by 100 can land just beside the integer (1.15 * 100 gives
    // 114.99999999999999), so the product is rounded to whole grosze.
    const balanceGr = Math.round((await balanceOf(s, token)) * 100);
    // Above the balance an amount that passes reaches the funds check and books nothing.
    await fc.assert(
      fc.asyncProperty(fc.integer({ min: balanceGr + 1, max: MAX_OPERATION_GROSZE }), fc.integer({ min: 1, max: 9 }), async (gr, third) => {
        // Dividing the integer by 100 gives the double nearest to the decimal amount, the same one
        // that JSON text such as 50.01 parses to.
        const zl = gr / 100;
        expect((await withdraw(zl)).json().code).toBe('INSUFFICIENT_FUNDS');
        // The two adjacent doubles, then the amount with a third decimal: 123456 grosze and 7 give
        // 1234.567. The digit starts at 1 because a trailing 0 would leave a valid amount.
        for (const near of [nextUp(zl), nextDown(zl), Number(`${zl.toFixed(2)}${third}`)]) {
          // Above 1,000,000 zł the limit is reported even when the amount is not whole grosze
          // either. The second argument of expect names the failing number in the report.
          expect((await withdraw(near)).json().code, `${near}`).toBe(near > 1_000_000 ? 'AMOUNT_TOO_LARGE' : 'AMOUNT_INVALID');
        }
      }),
      { numRuns: 150 },
    );
    for (const above of [nextUp(1_000_000), 1_000_000.01, 1e300]) expect((await withdraw(above)).json().code).toBe('AMOUNT_TOO_LARGE');
    // None of the withdrawals above, refused for funds or for their amount, may have moved the
    // balance.
    expect(await balanceOf(s, token)).toBe(balanceGr / 100);
  });
});

describe('sign-in throttle under parallel requests', () => {
  // Tries PAYEE, while beforeEach signs in MAIN, so the failures counted here belong to a
  // different user.
  const signIn = (password: string) => s.call('POST', '/api/unauth/signin', { body: { username: PAYEE.email, password } });

  it('judges at most five of a burst of 50 wrong passwords, then refuses the right one until the lock ends', async () => {
    // All 50 start without waiting for one another. A throttle that counted a failure only after
    // checking the password would let far more than the limit through.
    const burst = await Promise.all(Array.from({ length: 50 }, (_, i) => signIn(`Wrong${i}pass`)));
    const judged = burst.filter((r) => r.statusCode === 401).length;
    const locked = burst.filter((r) => r.statusCode === 400 && r.json().code === 'SIGN_IN_LOCKED').length;
    expect(judged).toBeLessThanOrEqual(SIGN_IN_RULE.maxFailures);
    // The two groups must make up the whole burst, which rules out any third kind of answer, such
    // as a 500.
    expect(judged + locked).toBe(50);
    // Even the correct password gets the lock's answer, so a locked caller cannot learn from the
    // reply that it was right.
    expect((await signIn(PAYEE.password)).json().code).toBe('SIGN_IN_LOCKED');
    // Failures sent while locked must not lift the lock.
    s.clock.advance(SIGN_IN_RULE.lockMs - 60_000);
    await Promise.all([signIn('Wrong1pass'), signIn('Wrong2pass')]);
    expect((await signIn(PAYEE.password)).json().code).toBe('SIGN_IN_LOCKED');
    // Covers the minute left of the lock, with a second to spare. Success here also shows that the
    // two failures sent meanwhile did not prolong it.
    s.clock.advance(60_000 + 1000);
    expect((await signIn(PAYEE.password)).statusCode).toBe(200);
  });

  it('lets the right password through a burst of four wrong ones and starts the count again', async () => {
    // Steps over a full lock period, so no lock from an earlier test can reach this one.
    s.clock.advance(SIGN_IN_RULE.lockMs + 1000);
    // The right password comes first in the array, and Promise.all keeps that order whichever
    // reply arrives first.
    const [right, ...wrong] = await Promise.all([signIn(PAYEE.password), ...Array.from({ length: 4 }, (_, i) => signIn(`Wrong${i}pass`))]);
    expect(right.statusCode).toBe(200);
    expect(wrong.map((r) => r.statusCode)).toEqual([401, 401, 401, 401]);
    // Had the four failures left a lock behind, this sign-in would be refused.
    expect((await signIn(PAYEE.password)).statusCode).toBe(200);
  });
});

/**
 * Header names are in lower case, and a header sent twice keeps its last value. The body is
 * decoded as UTF-8.
 */
interface RawReply {
  status: number;
  headers: Record<string, string>;
  body: string;
  /** The error writing the request met (EPIPE, ECONNRESET), if any. */
  writeError: string | null;
}

/**
 * One request over a plain socket, written exactly as given: the request line and headers (Host
 * is added), then the body bytes, which may be fewer than the Content-Length claims. Answers
 * when the reply is complete.
 */
function raw(head: string, body: Buffer | string = '', timeoutMs = 5000, { readAfterWriting = false } = {}): Promise<RawReply> {
  // Gathers chunks and tries finish after each one. The promise settles on a complete reply, on
  // the timeout, or when the connection closes too early.
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    // A sender that reads nothing until it has written the whole body (what the kernel receives meanwhile waits).
    if (readAfterWriting) socket.pause();
    let data = Buffer.alloc(0);
    let writeError: string | null = null;
    const timer = setTimeout(() => {
      socket.destroy();
      reject(new Error(`no complete reply within ${timeoutMs} ms`));
    }, timeoutMs);
    // Keeps the first error and does not reject: a complete reply may have arrived before the
    // write failed, so the close handler decides.
    socket.on('error', (e: NodeJS.ErrnoException) => (writeError ??= e.code ?? e.message));
    // Returns false while the reply is incomplete and changes nothing then, so it can be called
    // after every chunk.
    const finish = () => {
      const end = data.indexOf('\r\n\r\n');
      if (end < 0) return false;
      const [statusLine, ...lines] = data.subarray(0, end).toString('latin1').split('\r\n');
      // Splits at the first colon only, so a value that holds colons itself stays whole.
      const headers = Object.fromEntries(lines.map((l) => [l.slice(0, l.indexOf(':')).toLowerCase(), l.slice(l.indexOf(':') + 1).trim()]));
      const rest = data.subarray(end + 4);
      // Compares bytes, not characters, because rest is still a Buffer. Without a Content-Length
      // the reply counts as complete once its headers have ended.
      if (rest.length < Number(headers['content-length'] ?? 0)) return false;
      clearTimeout(timer);
      // Let a write still under way report its fate first.
      setImmediate(() => {
        socket.destroy();
        resolve({ status: Number(statusLine.split(' ')[1]), headers, body: rest.toString('utf8'), writeError });
      });
      return true;
    };
    socket.on('data', (chunk) => {
      // A chunk may end in the middle of a header or a character, so the bytes are joined first
      // and decoded only in finish.
      data = Buffer.concat([data, chunk]);
      finish();
    });
    socket.on('close', () => {
      // Also runs after finish has destroyed the socket itself; the second resolve then has no
      // effect, since a promise settles once.
      if (!finish()) {
        clearTimeout(timer);
        reject(new Error(`connection closed without a reply (${writeError ?? 'no write error'})`));
      }
    });
    // Host and the blank line are added here, so head must not end with a line break of its own.
    socket.write(`${head}\r\nHost: 127.0.0.1:${port}\r\n\r\n`);
    if (body.length > 0)
      socket.write(body, (e) => {
        // The error handler may have recorded the failure already; the first one is kept.
        if (e) writeError ??= (e as NodeJS.ErrnoException).code ?? e.message;
        // Starts the reading that readAfterWriting held back, so that option needs a body that is
        // not empty. On a socket already flowing it changes nothing.
        socket.resume();
      });
  });
}

let port: number;
// Needs the server in s, so it must run after the hook that starts it. Port 0 lets the system
// choose a free one.
beforeAll(async () => {
  await s.app.listen({ port: 0, host: '127.0.0.1' });
  port = (s.app.server.address() as { port: number }).port;
});

/** What matters of a reply: status, error code and the headers that guard it. */
const gist = (r: RawReply) => ({
  status: r.status,
  code: (JSON.parse(r.body) as { code: string }).code,
  type: r.headers['content-type'],
  cacheControl: r.headers['cache-control'],
  nosniff: r.headers['x-content-type-options'],
  csp: r.headers['content-security-policy'],
});

describe('other spellings of an API path', () => {
  // Claims 21,000,000 bytes while the requests send only the 27 of start. A server that waited for
  // the body would never answer, and raw would reject after its five seconds.
  const claimed = 'Content-Type: application/json\r\nContent-Length: 21000000';
  const start = '{"amount": 60, "padding": "';

  // %61 is an escaped a and %69 an escaped i, so each spelling decodes to the same withdrawal
  // path.
  it.each([
    ['/api/razivizu/withdrawal'],
    ['/%61pi/razivizu/withdrawal'],
    ['/ap%69/razivizu/withdrawal'],
    ['/api/razivizu/withdraw%61l'],
    ['absolute form'],
  ])('%s without a token answers 401 before a 21 MB body is read', async (path) => {
    // The table is built before the port is known, so the absolute form is only a label there and
    // becomes a URL here.
    const target = path === 'absolute form' ? `http://127.0.0.1:${port}/api/razivizu/withdrawal` : path;
    const reply = await raw(`POST ${target} HTTP/1.1\r\n${claimed}`, start);
    const plain = await raw(`POST /api/razivizu/withdrawal HTTP/1.1\r\n${claimed}`, start);
    expect(gist(plain)).toMatchObject({ status: 401, code: 'UNAUTHORIZED', cacheControl: 'no-store', nosniff: 'nosniff', csp: undefined });
    // Comparing with the plain spelling's reply covers the headers too, not just the status.
    expect(gist(reply)).toEqual(gist(plain));
  });

  it('judges an unauthenticated route by the route, not by the spelling', async () => {
    // The password is left out, so reaching the route shows as 400 from validation. A 401 would
    // mean the escaped path was taken for one that needs a token.
    const body = JSON.stringify({ username: 'nobody@example.com' });
    // A character count serves as a byte count because the body is pure ASCII.
    const head = `Content-Type: application/json\r\nContent-Length: ${body.length}`;
    const spelled = await raw(`POST /api/%75nauth/signin HTTP/1.1\r\n${head}`, body);
    const plain = await raw(`POST /api/unauth/signin HTTP/1.1\r\n${head}`, body);
    expect(gist(plain)).toMatchObject({ status: 400, code: 'VALIDATION_FAILED', cacheControl: 'no-store' });
    expect(gist(spelled)).toEqual(gist(plain));
  });
});

describe('a refusal made before the body is read', () => {
  const size = 21_000_000;
  // connection and auth are pasted straight after the Content-Length value, so each must begin
  // with its own line break or be empty.
  const send = (connection: string, auth = '') =>
    raw(`POST /api/razivizu/account/attachment HTTP/1.1\r\nContent-Type: application/json\r\nContent-Length: ${size}${connection}${auth}`, Buffer.alloc(size, 0x20), 20_000, { readAfterWriting: true });

  it.each([
    ['keeps the connection', ''],
    ['asks to close the connection', '\r\nConnection: close'],
  ])('reaches a sender that writes all of a 21 MB body before it reads, when it %s', async (_case, connection) => {
    // Whether a reply gets lost depends on timing between the two ends, so a single pass would
    // prove little.
    for (let attempt = 0; attempt < 3; attempt++) {
      const reply = await send(connection);
      // Closing a socket with unread input can make TCP reset the connection and discard the
      // reply. No write error means the sender got its whole body out.
      expect(reply.writeError).toBeNull();
      expect(gist(reply)).toMatchObject({ status: 401, code: 'UNAUTHORIZED' });
    }
  });

  it('tells a full account so before the scan is read', async () => {
    const saver = await s.signIn(SEED_USERS.saver);
    // Scans travel as a JSON list of byte values, so the file is spread into plain numbers.
    const jpeg = [...readFileSync(join(import.meta.dirname, 'fixtures', 'scan.jpg'))];
    // Five scans fill the account, and each must be accepted, or the refusal below would not be
    // about the limit.
    for (let i = 0; i < 5; i++) expect((await s.call('POST', '/api/razivizu/account/attachment', { token: saver, body: { name: `skan${i}.jpg`, bytes: jpeg } })).statusCode).toBe(200);
    const reply = await send('\r\nConnection: close', `\r\nAuthorization: Bearer ${saver}`);
    expect(reply.writeError).toBeNull();
    // The body is 21 MB of spaces, which is not valid JSON. A 409 instead of a parse error shows
    // that the limit was judged without it.
    expect(gist(reply)).toMatchObject({ status: 409, code: 'ATTACHMENT_LIMIT' });
  });
});

describe('oversized bodies', () => {
  it.each([
    ['a password reset', 'PUT /api/unauth/razivizu/reset/passwd', 1_000_000, false],
    ['a payment authorisation', 'POST /api/razivizu/p2p/payment/pin', 1_000_000, true],
    ['a helpdesk message', 'POST /api/customer/contact/initiate', 20_000_000, true],
    ['a scan', 'POST /api/razivizu/account/attachment', 22_000_000, true],
  ])('get 413 with ErrorDetails for %s, and the sender sees it', async (_case, line, size, signedIn) => {
    const body = Buffer.alloc(size, 0x20);
    // The password reset is sent without a token; the signed-in routes need one, or 401 would come
    // before the size is judged.
    const auth = signedIn ? `\r\nAuthorization: Bearer ${token}` : '';
    const reply = await raw(`${line} HTTP/1.1\r\nContent-Type: application/json\r\nAccept-Language: pl\r\nContent-Length: ${size}${auth}`, body, 20_000);
    // The reply must arrive without breaking the upload, so a client sees the 413 and not a
    // connection error.
    expect(reply.writeError).toBeNull();
    expect(gist(reply)).toMatchObject({ status: 413, code: 'BODY_TOO_LARGE', cacheControl: 'no-store', nosniff: 'nosniff' });
    expect(JSON.parse(reply.body)).toMatchObject({ message: 'Treść zapytania jest zbyt duża.', details: null });
  });
});

describe('framework refusals', () => {
  const pl = 'Accept-Language: pl';
  const long = '1'.repeat(5000);
  const json = (length: number) => `\r\nContent-Type: application/json\r\nContent-Length: ${length}`;
  // Each row breaks a different stage: URL decoding, URL length, HTTP parsing, JSON parsing,
  // schema, routing and header size. The unknown path keeps only 90 digits, so it gets as far as a
  // 404 and not a 414.
  it.each([
    ['a bad percent-escape', `GET /api/razivizu/p2p/receiver/%C0%AE HTTP/1.1\r\n${pl}`, '', 400, 'BAD_URL', 'Adres zapytania jest nieprawidłowy.'],
    ['a 5,000-digit id', `GET /api/razivizu/p2p/receiver/${long} HTTP/1.1\r\n${pl}`, '', 414, 'URL_TOO_LONG', 'Adres zapytania jest zbyt długi.'],
    ['a Content-Length that is not a number', `POST /api/unauth/signin HTTP/1.1\r\n${pl}\r\nContent-Type: application/json\r\nContent-Length: abc`, '{}', 400, 'MALFORMED_REQUEST', 'Zapytanie HTTP jest nieprawidłowe.'],
    ['a broken chunk', `POST /api/unauth/signin HTTP/1.1\r\n${pl}\r\nContent-Type: application/json\r\nTransfer-Encoding: chunked`, 'zz\r\n{}\r\n0\r\n\r\n', 400, 'MALFORMED_REQUEST', 'Zapytanie HTTP jest nieprawidłowe.'],
    ['broken JSON', `POST /api/unauth/signin HTTP/1.1\r\n${pl}${json(1)}`, '{', 400, 'MALFORMED_JSON', 'Treść zapytania nie jest poprawnym JSON-em.'],
    ['a body against the schema', `POST /api/unauth/signin HTTP/1.1\r\n${pl}${json(2)}`, '{}', 400, 'VALIDATION_FAILED', 'Nieprawidłowe dane zapytania (body).'],
    ['an unknown API path', `GET /api/unauth/${long.slice(0, 90)} HTTP/1.1\r\n${pl}`, '', 404, 'NOT_FOUND', 'Brak danych.'],
    ['headers over the size limit', `GET /api/unauth/signin HTTP/1.1\r\n${pl}\r\nX-Padding: ${'x'.repeat(20_000)}`, '', 431, 'HEADERS_TOO_LARGE', 'Nagłówki zapytania są zbyt duże.'],
  ])('%s answers ErrorDetails in the language asked for, with the usual headers', async (_case, head, requestBody, status, code, message) => {
    const reply = await raw(head, requestBody);
    expect(gist(reply)).toMatchObject({ status, code, type: 'application/json; charset=utf-8', cacheControl: 'no-store', nosniff: 'nosniff' });
    const body = JSON.parse(reply.body);
    // Exactly these four keys: a field more or less means the reply was not built as ErrorDetails.
    expect(Object.keys(body).sort()).toEqual(['code', 'details', 'message', 'timestamp']);
    expect(body.message).toBe(message);
    // The reply must echo no part of the request (the bad escape, the long run of ones) and none
    // of the framework's own error codes or fields.
    expect(reply.body).not.toMatch(/%C0|1111111111|FST_|statusCode/);
  });
});

describe('a refused payment sent again', () => {
  const announce = (body: unknown) => s.call('POST', '/api/razivizu/p2p/payment/pin', { token, body });
  const send = (body: unknown) => s.call('POST', '/api/razivizu/p2p/payment', { token, body });
  const payIn = (amount: number) => s.call('POST', `/operator/api/users/${MAIN.qeloNumber}/payin`, { body: { amount } });

  it.each([
    ['for funds, re-sent after a pay-in with a new announcement', 'INSUFFICIENT_FUNDS', true],
    ['as not announced, re-sent after an announcement', 'PAYMENT_NOT_AUTHORISED', false],
  ])('is judged once: refused %s, then 409', async (_case, code, announceFirst) => {
    const key = await enrol(s, token, MAIN.phone);
    s.clock.advance(2 * 60_000);
    const balance = await balanceOf(s, token);
    // For the funds case the amount is the balance plus 1 zł, rounded so that it stays whole
    // grosze and fails on funds alone. The other case sends 1 zł without announcing it.
    const p = sign(payment(MAIN, PAYEE, announceFirst ? Math.round((balance + 1) * 100) / 100 : 1, s.clock.now()), key);
    if (announceFirst) expect((await announce(p)).statusCode).toBe(200);
    const refused = await send(p);
    expect(refused.statusCode).toBe(400);
    expect(refused.json().code).toBe(code);

    // The pay-in equals the refused amount, so funds would now suffice and cannot be the reason
    // for the second refusal.
    if (announceFirst) expect((await payIn(p.amount)).statusCode).toBe(200);
    const before = await balanceOf(s, token);
    expect((await announce(p)).statusCode).toBe(200);
    // The same signed object goes out again. With funds and an announcement now in place, only the
    // earlier refusal stands in its way.
    const again = await send(p);
    expect(again.statusCode).toBe(409);
    expect(again.json().code).toBe('PAYMENT_REPLAYED');
    // A 409 alone would not show that nothing was booked, so the balance is compared as well.
    expect(await balanceOf(s, token)).toBe(before);
    forgetAuthorisations(s);
  });
});

describe('bytes that are not UTF-8, and escapes that are no character', () => {
  // 0xff and 0xfe never occur in UTF-8, and 0xc3 opens a two-byte character that 0x28 cannot
  // complete.
  const BAD = Buffer.from([0xff, 0xfe, 0xc3, 0x28]);
  const threads = async () => (await s.call('GET', '/api/customer/contact/list?sort=id,desc&page=0', { token })).json().totalElements;
  const scans = async () => (await s.call('GET', '/api/razivizu/account/attachment', { token })).json().length;
  // Each entry is a label, a URL and the JSON text before and after the spot where the bad bytes
  // or escape go. The last one puts that spot inside a key, not a value.
  const bodies: [string, string, string, string][] = [
    ['a helpdesk message', '/api/customer/contact/initiate', '{"message":"Dzie', 'n dobry"}'],
    ['a scan name', '/api/razivizu/account/attachment', '{"name":"skan', '.png","bytes":[137,80,78,71,13,10,26,10]}'],
    ['a payment title', '/api/razivizu/p2p/payment/pin', `{"amount":1,"qeloSender":"${MAIN.qeloNumber}","qeloReceiver":"${PAYEE.qeloNumber}","message":"Za `, '","paymentDateUTC":"2026-12-15T10:00:00.000Z","signature":"","deviceName":"android"}'],
    ['a key of a helpdesk message', '/api/customer/contact/initiate', '{"message":"Dzień dobry","x', '":1}'],
  ];
  // Makes 16 cases: three bodies with raw bad bytes, one plain-text body, and four bodies times
  // three escapes. The escapes are a high surrogate alone, a low one alone, and a pair in the
  // wrong order; the bytes around them are valid UTF-8.
  const cases = [
    ...bodies.slice(0, 3).map(([what, url, head, tail]) => [`bytes that are not UTF-8 in ${what}`, url, Buffer.concat([Buffer.from(head), BAD, Buffer.from(tail)]), 'application/json'] as const),
    ['bytes that are not UTF-8 in a text body', '/api/customer/contact/initiate', BAD, null] as const,
    ...bodies.flatMap(([what, url, head, tail]) =>
      ['\\ud83d', '\\uDC00', '\\ude00\\ud83d'].map((escape) => [`the escape ${escape} in ${what}`, url, Buffer.from(`${head}${escape}${tail}`), 'application/json'] as const),
    ),
  ];

  it.each(cases)('%s: refused with 400, nothing stored', async (_case, url, payload, contentType) => {
    // Both counts are taken for every case, whichever route it uses, and compared after the
    // refusal.
    const [threadsBefore, scansBefore] = [await threads(), await scans()];
    // The payload is a Buffer because a string could not carry the invalid bytes. A null content
    // type leaves the header out.
    const res = await s.app.inject({ method: 'POST', url, payload, headers: { authorization: `Bearer ${token}`, 'accept-language': 'pl', ...(contentType ? { 'content-type': contentType } : {}) } });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ code: 'INVALID_UTF8', message: 'Treść zapytania nie jest poprawnym tekstem UTF-8.' });
    expect([await threads(), await scans()]).toEqual([threadsBefore, scansBefore]);
  });

  it('takes an escaped pair as the one character it stands for', async () => {
    const payload = '{"message":"Dzi\\u0119ki \\ud83d\\ude00"}';
    const res = await s.app.inject({ method: 'POST', url: '/api/customer/contact/initiate', payload, headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' } });
    expect(res.statusCode).toBe(200);
    const messages = await s.call('GET', `/api/customer/contact/${res.json().number}/messages`, { token });
    expect(messages.json()[0].message).toBe('Dzięki 😀');
  });
});

describe('uploads that only start like an image', () => {
  const upload = (t: string, name: string, bytes: Buffer) => s.call('POST', '/api/razivizu/account/attachment', { token: t, body: { name, bytes: [...bytes] } });

  // Each sample opens with the signature of a BMP, JPEG or GIF and goes on as markup or script, so
  // a check of the first bytes alone would accept it.
  it.each([
    ['BM and HTML', Buffer.from('BM<html><body><script>alert(1)</script></body></html>')],
    ['FF D8 FF and HTML', Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.from('<html><script>alert(1)</script></html>')])],
    ['GIF89a=1;alert(…)//', Buffer.from('GIF89a=1;alert(document.cookie)//')],
  ])('are refused: %s', async (_case, bytes) => {
    const payee = await s.signIn(PAYEE);
    const res = await upload(payee, 'skan.png', bytes);
    expect(res.statusCode).toBe(400);
    expect(res.json().code).toBe('ATTACHMENT_NOT_IMAGE');
  });

  it('stores a real picture and serves it with its type, nosniff and as an attachment', async () => {
    const payee = await s.signIn(PAYEE);
    const jpeg = readFileSync(join(import.meta.dirname, 'fixtures', 'scan.jpg'));
    const stored = await upload(payee, 'dowod.jpg', jpeg);
    expect(stored.statusCode).toBe(200);
    const back = await s.call('GET', `/api/razivizu/account/attachment/${stored.json().id}`, { token: payee });
    expect(back.headers).toMatchObject({ 'content-type': 'image/jpeg', 'x-content-type-options': 'nosniff', 'content-disposition': 'attachment' });
    // The picture must come back byte for byte, not re-encoded.
    expect(back.rawPayload.equals(jpeg)).toBe(true);
  });
});

describe('the close order', () => {
  // With raw undefined, both raw and the content type are left out of the call. The parameter
  // hides the socket helper of the same name.
  const close = (raw: string | undefined, contentType: string | null) => s.call('PUT', '/api/razivizu/account/close', { token, ...(raw === undefined ? {} : { raw, contentType }) });
  const status = async () => (await s.call('GET', '/api/razivizu/account/info', { token })).json().qeloRazivizuStatus;

  it.each([
    ['JSON null', 'null', 'application/json'],
    ['a JSON empty string', '""', 'application/json'],
    ['a JSON object', '{}', 'application/json'],
    ['a list with an item', '[0]', 'application/json'],
    ['the text null', 'null', null],
  ])('refuses %s', async (_case, raw, contentType) => {
    const res = await close(raw, contentType);
    expect(res.statusCode).toBe(400);
    expect(res.json().code).toBe('CLOSE_BODY');
    // Read back after every refusal, since an error reply alone would not show that the wallet
    // stayed open.
    expect(await status()).toBe('ACTIVE');
  });

  // Last in this file: it closes the wallet.
  it('takes [] as JSON', async () => {
    // The empty list is accepted where [0] was refused, so the content counts and not merely the
    // JSON type.
    expect((await close('[]', 'application/json')).statusCode).toBe(200);
    expect(await status()).toBe('USER_INIT_CLOSING');
  });
});
