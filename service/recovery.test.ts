/*
 * Drives password recovery over HTTP against one test server that the first block shares: ask for
 * a code, read it from the development SMS inbox, check it, then set a password with the uuid the
 * check returned. Its clock is moved forward by hand and its data carries over, so the order of
 * the tests matters. The first test changes MAIN's password for good, and the recovery requests
 * after it use PAYEE. The last block starts a second server in prod mode and reads its database
 * file directly, because the inbox page answers 404 there.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_ATTEMPTS } from './codes';
import { lastCode, MAIN, PAYEE, startTestServer, type TestServer } from './testkit';

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());

/**
 * The same four fields serve both steps: authCode is null when asking for a code and a string when
 * checking one. The phone defaults to the full number; tests pass a third argument to send fewer
 * digits.
 */
const info = (u: typeof MAIN | typeof PAYEE, authCode: string | null, phone: string = u.phone) => ({
  email: u.email,
  qeloNumber: u.qeloNumber,
  phoneLastDigits: phone,
  authCode,
});
const askCode = (body: unknown, lang = 'en') => s.call('POST', '/api/unauth/razivizu/reset/passwd', { body, lang });
const checkCode = (body: unknown) => s.call('PUT', '/api/unauth/razivizu/reset/passwd', { body });
const setPassword = (uuid: string, passwd: string) => s.call('PUT', '/api/unauth/razivizu/reset/passwd/new', { body: { uuid, passwd } });
/**
 * Adds one and wraps at a million, so the result is a six-digit code that differs from the real
 * one: 999999 becomes 000000, and 000041 becomes 000042.
 */
const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('password recovery', () => {
  it('sends a code to the messenger phone, counts a wrong code, accepts the right one once and sets the new password', async () => {
    // Signed in before the reset, so that the test can later show that this older session stops
    // working.
    const oldToken = await s.signIn(MAIN);
    const asked = await askCode(info(MAIN, null));
    expect(asked.statusCode).toBe(200);
    const reply = asked.json();
    expect(reply).toEqual({ ismsNumber: expect.any(Number), currentDate: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/), numberOfAtempts: 0, maxAtempts: 5, status: null, uuid: null });
    const sms = await lastCode(s, MAIN.phone);
    expect(sms.id).toBe(reply.ismsNumber);
    expect(sms.code).toMatch(/^\d{6}$/);

    // The code page sends the whole phone number, not the digits typed on the first page.
    const miss = (await checkCode(info(MAIN, wrong(sms.code)))).json();
    expect(miss).toMatchObject({ ismsNumber: reply.ismsNumber, numberOfAtempts: 1, maxAtempts: 5, status: 'WRONG_CODE', uuid: null });
    const hit = (await checkCode(info(MAIN, sms.code))).json();
    expect(hit).toMatchObject({ numberOfAtempts: 1, status: 'VERIFIED', uuid: expect.stringMatching(/^[0-9a-f-]{36}$/) });
    // A code that was verified once is spent; the same right code now gets 400.
    expect((await checkCode(info(MAIN, sms.code))).statusCode).toBe(400);

    // A refused password does not use up the uuid: the next call succeeds with the same one. After
    // that success the uuid is spent, and a third, otherwise acceptable password gets 400.
    expect((await setPassword(hit.uuid, 'short1A')).statusCode).toBe(400);
    expect((await setPassword(hit.uuid, 'Zima2027abc')).json()).toEqual({ result: 'OK' });
    expect((await setPassword(hit.uuid, 'Zima2027abd')).statusCode).toBe(400);

    // The reset ends the session opened earlier and the old password stops working; the sign-in at
    // the end proves that the new one took effect.
    expect((await s.call('GET', '/api/razivizu/account/info', { token: oldToken })).statusCode).toBe(401);
    expect((await s.call('POST', '/api/unauth/signin', { body: { username: MAIN.email, password: MAIN.password } })).statusCode).toBe(401);
    await s.signIn({ email: MAIN.email, password: 'Zima2027abc' });
  });

  // Each case spoils one field of otherwise matching PAYEE details. The same message is expected
  // for all four, so the reply does not tell which field was wrong.
  it.each([
    ['another phone', { ...info(PAYEE, null), phoneLastDigits: '999999999' }],
    ['the last eight digits only', { ...info(PAYEE, null), phoneLastDigits: PAYEE.phone.slice(-8) }],
    ['another messenger number', { ...info(PAYEE, null), qeloNumber: MAIN.qeloNumber }],
    ['an unknown e-mail', { ...info(PAYEE, null), email: 'nobody@example.com' }],
  ])('refuses %s with 400 and sends nothing', async (_case, body) => {
    // The inbox is counted before and after, because a 400 alone would not prove that no SMS went
    // out.
    const before = (await s.call('GET', '/dev/sms.json')).json().length;
    const res = await askCode(body);
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toBe('The data given do not match any Qelowallet account.');
    expect((await s.call('GET', '/dev/sms.json')).json().length).toBe(before);
  });

  it('takes the last nine digits of an eleven-digit phone', async () => {
    // An hour forward gets past the one-minute wait that a code sent by an earlier test may have
    // left for this phone.
    s.clock.advance(3_600_000);
    expect((await askCode(info(PAYEE, null, PAYEE.phone.slice(-9)))).statusCode).toBe(200);
  });

  it('refuses a new code within a minute, saying when to ask again', async () => {
    s.clock.advance(3_600_000);
    expect((await askCode(info(PAYEE, null))).statusCode).toBe(200);
    // Asked in Polish, so the message also shows that the refusal follows the request's lang.
    const again = await askCode(info(PAYEE, null), 'pl');
    expect(again.statusCode).toBe(400);
    expect(again.json().message).toMatch(/^Kod został wysłany przed chwilą\. Nowy kod możesz zamówić po godzinie \d\d:\d\d\.$/);
    // 61 seconds is just past the minute, and the same request is accepted again.
    s.clock.advance(61_000);
    expect((await askCode(info(PAYEE, null))).statusCode).toBe(200);
  });

  it('kills a code after five wrong entries: the right code is then refused', async () => {
    s.clock.advance(3_600_000);
    await askCode(info(PAYEE, null));
    const { code } = await lastCode(s, PAYEE.phone);
    const replies = [];
    // The same wrong code is sent each time, and each repeat counts. The table below is written
    // out for a MAX_ATTEMPTS of 5 and must change with it.
    for (let i = 0; i < MAX_ATTEMPTS; i++) replies.push((await checkCode(info(PAYEE, wrong(code)))).json());
    expect(replies.map((r) => [r.numberOfAtempts, r.status])).toEqual([
      [1, 'WRONG_CODE'],
      [2, 'WRONG_CODE'],
      [3, 'WRONG_CODE'],
      [4, 'WRONG_CODE'],
      [5, 'BLOCKED'],
    ]);
    // This is the right code, so the refusal comes from the block and not from a mismatch.
    const dead = await checkCode(info(PAYEE, code));
    expect(dead.statusCode).toBe(400);
    expect(dead.json().code).toBe('CODE_NOT_USABLE');
  });

  it('lets a code live ten minutes', async () => {
    s.clock.advance(3_600_000);
    await askCode(info(PAYEE, null));
    const { code } = await lastCode(s, PAYEE.phone);
    // Moving the clock by exactly ten minutes is already enough for the right code to be refused.
    s.clock.advance(10 * 60_000);
    expect((await checkCode(info(PAYEE, code))).statusCode).toBe(400);
  });

  it('lets only the newest code count', async () => {
    s.clock.advance(3_600_000);
    await askCode(info(PAYEE, null));
    const first = await lastCode(s, PAYEE.phone);
    s.clock.advance(61_000);
    await askCode(info(PAYEE, null));
    const second = await lastCode(s, PAYEE.phone);
    // Two codes can turn out equal by chance; the first would then verify and be spent, so the
    // check is skipped. Otherwise the old code counts as a wrong entry against the newer one,
    // which must still verify afterwards.
    if (first.code !== second.code) expect((await checkCode(info(PAYEE, first.code))).json().status).toBe('WRONG_CODE');
    expect((await checkCode(info(PAYEE, second.code))).json().status).toBe('VERIFIED');
  });

  // POST and PUT share one path and differ in what authCode may be: POST wants null, PUT wants a
  // code. Leaving the field out fails validation, so null has to be sent explicitly.
  it.each([
    ['a code in the first request', 'POST', info(PAYEE, '123456'), 'AUTH_CODE_NOT_EXPECTED'],
    ['no code in the check', 'PUT', info(PAYEE, null), 'AUTH_CODE_REQUIRED'],
    ['authCode left out', 'POST', { email: PAYEE.email, qeloNumber: PAYEE.qeloNumber, phoneLastDigits: PAYEE.phone }, 'VALIDATION_FAILED'],
  ] as const)('refuses %s', async (_case, method, body, code) => {
    const res = await s.call(method, '/api/unauth/razivizu/reset/passwd', { body });
    expect(res.statusCode).toBe(400);
    expect(res.json().code).toBe(code);
  });

  it('the SMS inbox lists every SMS newest first, with its code in development mode', async () => {
    // Reads the inbox the earlier tests have filled with codes for both phones; run alone, this
    // test would not find those messages.
    const list = (await s.call('GET', '/dev/sms.json')).json() as { id: number; phone: string; code: string; text: string; time: string }[];
    expect(list.length).toBeGreaterThan(3);
    expect(list.map((m) => m.id)).toEqual([...list.map((m) => m.id)].sort((a, b) => b - a));
    expect(list[0].text).toContain(list[0].code);
    expect(new Set(list.map((m) => m.phone))).toEqual(new Set([MAIN.phone, PAYEE.phone]));
  });
});

describe('in a production-like mode', () => {
  it('keeps no code readable and offers no development pages', async () => {
    const prod = await startTestServer({ mode: 'prod' });
    try {
      expect((await prod.call('POST', '/api/unauth/razivizu/reset/passwd', { body: info(PAYEE, null) })).statusCode).toBe(200);
      for (const path of ['/dev/sms.json', '/messenger', '/operator', '/dev/faults']) expect((await prod.call('GET', path)).statusCode).toBe(404);
      const Database = (await import('better-sqlite3')).default;
      // Opened read-only, since the running server still has the same file in use.
      const db = new Database(prod.dbFile, { readonly: true });
      const rows = db.prepare('SELECT text, code FROM sms').all() as { text: string; code: string | null }[];
      db.close();
      // Exactly one row, from the one request above. Its code column is null and its text holds no
      // run of six digits, so the code cannot be read back from either.
      expect(rows).toHaveLength(1);
      expect(rows[0].code).toBeNull();
      expect(rows[0].text).not.toMatch(/\d{6}/);
    } finally {
      await prod.close();
    }
  });
});
