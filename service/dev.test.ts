// The development machinery: fault switch, messenger, operator, and what the log may hold.
import jsQR from 'jsqr';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openingUrl, shortLine } from './log';
import { SEED_USERS } from './seed';
import { balanceOf, decodePng, enrol, lastCode, MAIN, PAYEE, pay, payment, startTestServer, type TestServer } from './testkit';

/**
 * This server is shared by the blocks up to re-seeding, and its state carries over from test to
 * test: queued faults, booked money, created users. So tests read a balance before they change it,
 * and a fault that a test leaves behind would hit the next one.
 */
let s: TestServer;
let token: string;
beforeAll(async () => {
  s = await startTestServer();
  token = await s.signIn(MAIN);
});
afterAll(() => s.close());

/**
 * jsQR works on raw RGBA pixels, so the PNG is decoded first. It gives null when it finds no code,
 * and the result is then undefined, which fails a comparison with the expected text.
 */
function qrText(png: Buffer): string | undefined {
  const { width, height, rgba } = decodePng(png);
  return jsQR(rgba, width, height)?.data;
}

/** The receiver number as the payer's phone cuts it from a scanned code. */
const receiverNumber = (raw: string) => raw.split('|').filter((p) => p !== '')[0].slice(-12).replace(/^0+(?=.)/, '');

// Each fault queued here must be used up or cleared within its own test, because the list lives as
// long as the shared server.
describe('fault switch', () => {
  const info = () => s.call('GET', '/api/razivizu/account/info', { token });
  /** The server on a real socket, for the faults that act on the connection. */
  const listening = async () => {
    // address() gives null until the server listens, so the first test that needs a socket opens
    // one and later ones reuse its port. Port 0 lets the system pick a free port.
    const a = s.app.server.address();
    return a && typeof a === 'object' ? `http://127.0.0.1:${a.port}` : s.app.listen({ port: 0, host: '127.0.0.1' });
  };

  it('answers the next N calls of a path with the given status, then lets calls through', async () => {
    await s.call('POST', '/dev/faults', { body: { path: '/api/razivizu/account/info', count: 2, status: 503 } });
    // The elements are awaited one after another, so the count goes from 2 to 1 to 0. At 0 the
    // fault leaves the list and the third call reaches the route.
    expect([(await info()).statusCode, (await info()).statusCode, (await info()).statusCode]).toEqual([503, 503, 200]);
  });

  it('matches the method and a path prefix, and answers a malformed body', async () => {
    // The method is given in lower case on purpose: the switch turns it into upper case before
    // comparing it with the request's. The closing star makes the rest of the path a prefix.
    await s.call('POST', '/dev/faults', { body: { path: '/api/customer/*', method: 'get', count: 1, malformed: true } });
    // This POST falls under the prefix but not the method, so it passes and does not use up the
    // single count. The GET below, whose query is cut off before the paths are compared, still
    // meets the fault.
    expect((await s.call('POST', '/api/customer/contact/initiate', { token, body: { message: 'Test' } })).statusCode).toBe(200);
    const res = await s.call('GET', '/api/customer/contact/list?sort=id,desc&page=0', { token });
    // A malformed answer keeps status 200 and a JSON content type; the client notices only when it
    // parses the body.
    expect(res.statusCode).toBe(200);
    expect(() => JSON.parse(res.body)).toThrow();
  });

  it('can be cleared', async () => {
    await s.call('POST', '/dev/faults', { body: { path: '/api/razivizu/account/info', count: 5, status: 500 } });
    // Calls under /dev/ bypass the switch, so reading the list uses up no fault. The length of 1
    // also shows that the tests above left none behind.
    expect((await s.call('GET', '/dev/faults')).json().faults).toHaveLength(1);
    await s.call('DELETE', '/dev/faults');
    // Five faults were still due, so without the DELETE this call would answer 500.
    expect((await info()).statusCode).toBe(200);
  });

  it('can leave a call without an answer', async () => {
    const address = await listening();
    await s.call('POST', '/dev/faults', { body: { path: '/api/razivizu/account/info', count: 1, hang: true } });
    // The server would hold the call for up to 120 seconds, so the client gives up first:
    // AbortSignal.timeout rejects the fetch with an error named TimeoutError after 800 ms.
    const outcome = await fetch(`${address}/api/razivizu/account/info`, { headers: { authorization: `Bearer ${token}` }, signal: AbortSignal.timeout(800) }).then(
      (r) => r.status,
      (e: Error) => e.name,
    );
    expect(outcome).toBe('TimeoutError');
    // The fault is counted off before the wait starts, so the next call passes even though the
    // first one never got an answer.
    expect((await info()).statusCode).toBe(200);
  });

  it('can carry a call out and drop its answer', async () => {
    const address = await listening();
    // No count is given, so it defaults to 1 and only the PUT below loses its answer.
    await s.call('POST', '/dev/faults', { body: { path: '/api/razivizu/account/setting', method: 'PUT', drop: true } });
    const body = JSON.stringify([{ settingName: 'QELOWALLET_ACTIVE_VISIBLE', value: 'FALSE' }]);
    const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
    // The status comes, the body never does.
    const outcome = await fetch(`${address}/api/razivizu/account/setting`, { method: 'PUT', headers, body }).then(
      (r) => r.text().then(() => 'read', (e: Error) => `${r.status} ${e.name}`),
      (e: Error) => e.name,
    );
    // The headers promise 1024 bytes and the connection is cut before the first of them. So fetch
    // itself succeeds with 200 and reading the text then fails with a TypeError.
    expect(outcome).toBe('200 TypeError');
    // It was carried out all the same.
    expect((await s.call('GET', '/api/razivizu/account/setting', { token })).json()).toEqual([{ settingName: 'QELOWALLET_ACTIVE_VISIBLE', value: 'FALSE' }]);
  });

  it('can answer late', async () => {
    await s.call('POST', '/dev/faults', { body: { path: '/api/razivizu/account/info', delayMs: 300 } });
    const started = Date.now();
    expect((await info()).statusCode).toBe(200);
    // The limit is 10 ms below the delay, because a timer and Date.now need not agree to the
    // millisecond.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  // The first body names no kind of fault and the second names two, while exactly one is required;
  // the third fails earlier, at the path check. All are refused before anything is added to the
  // list.
  it.each([
    ['no kind of fault', { path: '/api/x', count: 1 }],
    ['two kinds at once', { path: '/api/x', count: 1, status: 500, hang: true }],
    ['a path without a slash', { path: 'api/x', status: 500 }],
  ])('refuses %s', async (_case, body) => {
    expect((await s.call('POST', '/dev/faults', { body })).statusCode).toBe(400);
  });
});

describe('messenger', () => {
  // A field left out is filled in by the server, while an explicit null leaves the user without
  // it. So the empty object gives a complete, verified user who has no wallet yet, NOT_FOUND, and
  // a missing phone alone is enough for NO_REQUIRED_DATA.
  it.each([
    [{}, 'NOT_FOUND'],
    [{ verified: false }, 'NO_REQUIRED_DATA'],
    [{ email: null }, 'NO_REQUIRED_DATA'],
    [{ phone: null }, 'NO_REQUIRED_DATA'],
    [{ verified: false, email: null, phone: null }, 'NO_REQUIRED_DATA'],
  ])('creates a user %j whose wallet status is %s', async (fields, status) => {
    const res = await s.call('POST', '/messenger/api/users', { body: { firstName: 'Jan', ...fields } });
    expect(res.statusCode).toBe(200);
    const u = res.json();
    expect(u).toMatchObject({ firstName: 'Jan', walletStatus: status, invitation: { url: `/?imToken=${u.invitation.token}` } });
    // The rows name email only to set it to null, so this checks both directions: null where asked
    // for, a value everywhere else.
    expect(u.email === null).toBe('email' in fields);
    expect(u.phone === null).toBe('phone' in fields);
    // The wallet's own sign-up lookup, reached with the new invitation, must report the same
    // status as the messenger.
    const info = await s.call('POST', '/api/unauth/razivizu/qelo/user', { body: { imToken: u.invitation.token } });
    expect(info.json()).toMatchObject({ qeloNumber: u.qeloNumber, userStatusNorv: status });
  });

  it('lists every seeded user with a fresh invitation and a payment QR whose receiver number the phone can cut', async () => {
    const users = (await s.call('GET', '/messenger/api/users')).json() as { qeloNumber: string; invitation: { token: string }; paymentQrUrl: string; paymentQrText: string }[];
    // Users created by the tests above are in the list too, so each seeded number is looked for
    // instead of comparing the whole list.
    for (const seeded of Object.values(SEED_USERS)) expect(users.map((u) => u.qeloNumber)).toContain(seeded.qeloNumber);
    const payee = users.find((u) => u.qeloNumber === PAYEE.qeloNumber);
    if (!payee) throw new Error('payee missing');
    // The image is read as bytes, since body would decode it as text and spoil the PNG.
    const png = (await s.call('GET', payee.paymentQrUrl)).rawPayload;
    const text = qrText(png);
    expect(text).toBe(payee.paymentQrText);
    // The phone's rule takes the first non-empty part between bars, keeps its last 12 characters
    // and drops leading zeros: 000000012345 becomes 12345.
    expect(receiverNumber(text ?? '')).toBe(PAYEE.qeloNumber);
  });

  it('refuses a taken number with 409', async () => {
    expect((await s.call('POST', '/messenger/api/users', { body: { qeloNumber: MAIN.qeloNumber } })).statusCode).toBe(409);
  });

  it('answers only on loopback', async () => {
    // inject lets the test choose the caller's address. An outside caller gets 404, as for a page
    // that does not exist.
    const res = await s.app.inject({ method: 'GET', url: '/messenger/api/users', remoteAddress: '192.168.1.20' });
    expect(res.statusCode).toBe(404);
  });
});

describe('pay-in QR code', () => {
  it('is a Polish bank-transfer code for the account, holder and title', async () => {
    const data = (await s.call('GET', '/api/razivizu/user', { token })).json();
    const text = qrText(Buffer.from(data.bankAccountQRCode, 'base64'));
    // The account number comes in groups for reading, but the code carries it without spaces. The
    // text must match exactly, empty fields at both ends included.
    expect(text).toBe(`|PL|${data.accountNumber.replace(/ /g, '')}|000000|${data.companyName}|${data.transferTitle}|||`);
    expect(data.transferTitle).toContain(MAIN.qeloNumber);
  });
});

describe('operator console', () => {
  it('books a pay-in that the wallet then shows', async () => {
    const before = await balanceOf(s, token);
    const res = await s.call('POST', `/operator/api/users/${MAIN.qeloNumber}/payin`, { body: { amount: 123.45, title: 'Przelew z banku' } });
    expect(res.statusCode).toBe(200);
    // Amounts arrive as floating-point numbers, so the sum is compared to within half a grosz:
    // rounding noise passes, a wrong grosz does not.
    expect(await balanceOf(s, token)).toBeCloseTo(before + 123.45, 2);
    // With the highest id first, the first deposit is the one just booked.
    const [row] = (await s.call('POST', '/api/razivizu/search?sort=id,desc&page=0', { token, body: { criteriaEnum: 'DEPOSIT' } })).json().result.content;
    expect(row).toMatchObject({ amount: 123.45, transactionType: 'CREDIT', title: 'Przelew z banku' });
  });

  it('marks a messenger account verified, after which its user may sign up', async () => {
    const u = SEED_USERS.unverified;
    const res = await s.call('POST', `/operator/api/messenger/${u.qeloNumber}/verify`, { body: { account: '61 1090 1014 0000 0712 1981 2874' } });
    expect(res.json()).toMatchObject({ verified: true, verificationAccount: '61 1090 1014 0000 0712 1981 2874' });
    const { token: imToken } = (await s.call('POST', `/messenger/api/users/${u.qeloNumber}/invitation`)).json();
    // The status moves from NO_REQUIRED_DATA to NOT_FOUND: the data now suffices and only the
    // wallet is missing.
    expect((await s.call('POST', '/api/unauth/razivizu/qelo/user', { body: { imToken } })).json().userStatusNorv).toBe('NOT_FOUND');
    // The account number is checked before anything is written, so this user stays unverified.
    expect((await s.call('POST', `/operator/api/messenger/${SEED_USERS.incomplete.qeloNumber}/verify`, { body: { account: '12 3456' } })).statusCode).toBe(400);
  });

  it('takes form posts from its page and goes back to it', async () => {
    const page = await s.call('GET', '/operator');
    expect(page.body).toContain(`/operator/api/users/${MAIN.qeloNumber}/payin`);
    // In an urlencoded body a plus stands for a space, so the stored text is "Nowa informacja".
    const res = await s.call('POST', `/operator/api/users/${MAIN.qeloNumber}/notification`, { raw: 'content=Nowa+informacja', contentType: 'application/x-www-form-urlencoded' });
    // After a 303 the browser fetches the page with GET, so reloading it does not send the form
    // again.
    expect(res.statusCode).toBe(303);
    expect(res.headers.location).toBe('/operator');
    expect((await s.call('GET', '/api/razivizu/account/notification', { token })).json().content).toBe('Nowa informacja');
  });
});

describe('the machinery from another site', () => {
  const n = MAIN.qeloNumber;
  // A browser lets a page post this content type to another site without asking the server first,
  // which JSON would require.
  const form = 'application/x-www-form-urlencoded';
  // A new route of the machinery that changes something belongs in this list. Payloads are valid
  // where the route needs data, so a refusal comes from the sender and not from the input.
  const actions: [string, string, string][] = [
    ['POST', `/operator/api/users/${n}/payin`, 'amount=500'],
    ['POST', `/operator/api/users/${n}/unblock`, ''],
    ['POST', `/operator/api/users/${n}/notification`, 'content=Wygrana'],
    ['POST', `/operator/api/users/${n}/notification/clear`, ''],
    ['DELETE', `/operator/api/users/${n}/notification`, ''],
    ['POST', '/operator/api/threads/1/answer', 'message=Tak'],
    ['POST', '/operator/api/threads/1/close', ''],
    ['POST', '/operator/api/threads/1/unread', ''],
    ['POST', `/operator/api/messenger/${SEED_USERS.incomplete.qeloNumber}/verify`, ''],
    ['POST', '/messenger/api/users', 'firstName=Obcy'],
    ['POST', `/messenger/api/users/${n}/invitation`, ''],
    ['POST', '/dev/faults', 'path=/api/*&status=500&count=1000'],
    ['DELETE', '/dev/faults', ''],
    ['POST', '/dev/tokens/expire', ''],
    ['POST', '/dev/reset', ''],
  ];
  // Where sec-fetch-site is present it decides alone; only the third sender gets as far as the
  // comparison of its origin with the host. Another port is another origin, so same-site is
  // refused as well.
  const senders: [string, Record<string, string>][] = [
    ['a form of another site', { origin: 'http://evil.example', 'sec-fetch-site': 'cross-site' }],
    ['another port of the same host', { origin: 'http://localhost:3000', 'sec-fetch-site': 'same-site' }],
    ['an old browser that sends only its origin', { origin: 'http://evil.example' }],
    ['a sandboxed page', { origin: 'null', 'sec-fetch-site': 'cross-site' }],
  ];

  it.each(actions)('refuses %s %s with 403 and changes nothing', async (method, url, payload) => {
    // A snapshot of what the actions could touch: balances, notifications and blocks, threads, the
    // number of users, and queued faults.
    const state = async () => [(await s.call('GET', '/operator/api/wallets')).body, (await s.call('GET', '/operator/api/threads')).body, (await s.call('GET', '/messenger/api/users')).json().length, (await s.call('GET', '/dev/faults')).body];
    const before = await state();
    for (const [, headers] of senders) {
      const res = await s.app.inject({ method: method as 'POST', url, payload, headers: { ...headers, 'content-type': form } });
      expect(res.statusCode).toBe(403);
      expect(res.json().code).toBe('CROSS_SITE_REQUEST');
    }
    expect(await state()).toEqual(before);
    // An expired token or a queued 500 would show here, even if the snapshot had missed it.
    expect((await s.call('GET', '/api/razivizu/account/info', { token })).statusCode).toBe(200);
  });

  it('takes the posts of its own pages and of tools', async () => {
    const before = await balanceOf(s, token);
    // Chromium's form post from the console (its no-referrer policy makes the origin "null"), an
    // older browser's, an address typed in, a tool's.
    for (const headers of [{ origin: 'null', 'sec-fetch-site': 'same-origin' }, { origin: 'http://localhost:80' }, { 'sec-fetch-site': 'none' }, {}]) {
      // inject sends localhost:80 as the host, which is why the second sender's origin counts as
      // the server's own.
      const res = await s.app.inject({ method: 'POST', url: `/operator/api/users/${n}/payin`, payload: 'amount=1', headers: { ...headers, 'content-type': form } });
      expect(res.statusCode).toBe(303);
    }
    // Four accepted posts of 1 zł each make 4 zł.
    expect(await balanceOf(s, token)).toBeCloseTo(before + 4, 2);
  });
});

describe('re-seeding', () => {
  it('puts the seed back', async () => {
    const server = await startTestServer();
    try {
      const t = await server.signIn(MAIN);
      const seeded = await balanceOf(server, t);
      // Without this pay-in the balance would be the same before and after, and the final
      // comparison would prove nothing.
      await server.call('POST', `/operator/api/users/${MAIN.qeloNumber}/payin`, { body: { amount: 10 } });
      expect((await server.call('POST', '/dev/reset')).statusCode).toBe(200);
      // The test signs in anew instead of counting on the old token to survive the reset.
      expect(await balanceOf(server, await server.signIn(MAIN))).toBe(seeded);
    } finally {
      await server.close();
    }
  });
});

describe('the log', () => {
  it.each(['short', 'full'] as const)('records sign-ins, codes and payments without any password, code, token, key or signature (%s)', async (logFormat) => {
    const lines: string[] = [];
    // The log goes into an array instead of the console, so everything written from start-up on
    // can be searched.
    const logged = await startTestServer({ extra: { logger: true, logFormat, logStream: { write: (line: string) => void lines.push(line) } } });
    try {
      const { token: imToken } = (await logged.call('POST', `/messenger/api/users/${MAIN.qeloNumber}/invitation`)).json();
      // Opening the page puts the invitation token into a logged address, one of the places where
      // it could slip out.
      await logged.call('GET', `/?imToken=${imToken}`);
      const t = await logged.signIn(MAIN);
      await logged.call('POST', '/api/unauth/razivizu/reset/passwd', { body: { email: PAYEE.email, qeloNumber: PAYEE.qeloNumber, phoneLastDigits: PAYEE.phone, authCode: null } });
      const { code } = await lastCode(logged, PAYEE.phone);
      const key = await enrol(logged, t, MAIN.phone);
      // Enrolling the key sends a code to this phone, so the code can be read only after enrol has
      // finished.
      const device = await lastCode(logged, MAIN.phone);
      // The payment takes its time from the server's clock, not from the machine's.
      const p = payment(MAIN, PAYEE, 7.5, logged.clock.now());
      expect((await pay(logged, t, p, key)).statusCode).toBe(200);
      const log = lines.join('\n');
      // These three come first to show that the events were logged at all; an empty log would pass
      // every check below.
      expect(log).toMatch(/signed in/);
      expect(log).toMatch(/SMS sent/);
      expect(log).toMatch(/payment booked/);
      for (const secret of [MAIN.password, t, imToken, key.publicKey]) expect(log).not.toContain(secret);
      // Codes are six digits: look for them as numbers of their own, not inside timestamps.
      for (const sixDigits of [code, device.code]) expect(log).not.toMatch(new RegExp(`(?<![0-9])${sixDigits}(?![0-9])`));
      // This looks for a shape instead of a known value: 64 bytes written as hex.
      expect(log).not.toMatch(/[0-9a-f]{128}/);
    } finally {
      await logged.close();
    }
  });

  it('writes one short line per request by default, with the query values masked, and events on lines of their own', async () => {
    const lines: string[] = [];
    // No logFormat is given, so this is the default format.
    const logged = await startTestServer({ extra: { logger: true, logStream: { write: (line: string) => void lines.push(line) } } });
    try {
      await logged.call('GET', '/?imToken=secret-token');
      const t = await logged.signIn(MAIN);
      await logged.call('GET', '/api/razivizu/account/info', { token: t });
      await logged.call('GET', '/api/razivizu/account/info');
      // Joined without a separator, since each entry has to bring its own line end.
      const text = lines.join('');
      expect(text.endsWith('\n')).toBe(true);
      // The whole list is compared, so an extra line fails too. The sign-in event stands before
      // its request's line, which carries the status and duration and so can be written only once
      // the answer is known.
      expect(text.trimEnd().split('\n')).toEqual([
        expect.stringMatching(/^\d\d:\d\d:\d\d database seeded$/),
        expect.stringMatching(/^\d\d:\d\d:\d\d GET \/\?imToken=\* 200 \d+ ms$/),
        expect.stringMatching(/^\d\d:\d\d:\d\d signed in wallet=\d+$/),
        expect.stringMatching(/^\d\d:\d\d:\d\d POST \/api\/unauth\/signin 200 \d+ ms$/),
        expect.stringMatching(/^\d\d:\d\d:\d\d GET \/api\/razivizu\/account\/info 200 \d+ ms$/),
        expect.stringMatching(/^\d\d:\d\d:\d\d GET \/api\/razivizu\/account\/info 401 \d+ ms$/),
      ]);
    } finally {
      await logged.close();
    }
  });

  it('names the machine localhost in the address to open, since passkeys refuse an IP address', () => {
    expect(
      [['127.0.0.1', 8080], ['::1', 8080], ['0.0.0.0', 9123], ['localhost', 80], ['192.168.1.20', 8080], ['fd00::5', 8080]].map(([host, port]) => openingUrl(host as string, port as number)),
    ).toEqual(['http://localhost:8080', 'http://localhost:8080', 'http://localhost:9123', 'http://localhost:80', 'http://192.168.1.20:8080', 'http://[fd00::5]:8080']);
  });

  it('keeps the stack of an internal error under its short line', () => {
    const line = shortLine(JSON.stringify({ level: 50, time: Date.UTC(2026, 11, 15, 10, 0, 0), msg: 'internal error', reqId: 'req-1', err: { type: 'TypeError', message: 'x is undefined', stack: 'TypeError: x is undefined\n    at handler (routes/money.ts:10:5)' } }));
    // Each stack line moves in by four spaces, so the "at" line, which already had four, ends up
    // with eight.
    expect(line.split('\n')).toEqual([expect.stringMatching(/^\d\d:\d\d:\d\d ERROR internal error$/), '    TypeError: x is undefined', '        at handler (routes/money.ts:10:5)']);
  });
});
