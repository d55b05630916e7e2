/*
 * Exercises sign-in, bearer tokens, invitation lookup and sign-up over HTTP against one test
 * server. The server, its database and its clock are shared by the whole file, so what one test
 * changes stays for those after it. The clock is only ever moved forward, which makes tokens and
 * invitations from earlier tests go stale; each test therefore makes its own. Order matters for
 * the newcomer: the lookup and refusal cases need that user unregistered, and a later test
 * registers the wallet for good.
 */
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED_USERS } from './seed';
import { IDLE_MS, MAX_AGE_MS } from './sessions';
import { MAIN, NEWCOMER, newDeviceKey, startTestServer, type TestServer } from './testkit';

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());

/**
 * Needs no bearer token: the path lies outside /api, where the sign-in check does not apply.
 */
async function invitationOf(qeloNumber: string): Promise<string> {
  const res = await s.call('POST', `/messenger/api/users/${qeloNumber}/invitation`);
  return res.json().token;
}

/**
 * Asks for a new invitation on each call, so a lookup still works after an earlier test has moved
 * the clock by a day. The status is checked here, so callers can use the body directly.
 */
async function registerInfo(qeloNumber: string) {
  const res = await s.call('POST', '/api/unauth/razivizu/qelo/user', { body: { imToken: await invitationOf(qeloNumber) } });
  expect(res.statusCode).toBe(200);
  return res.json();
}

describe('sign-in', () => {
  it('gives a bearer token for the right e-mail and password, the e-mail in any case', async () => {
    const res = await s.call('POST', '/api/unauth/signin', { body: { username: MAIN.email.toUpperCase(), password: MAIN.password } });
    expect(res.statusCode).toBe(200);
    const { token } = res.json();
    // 43 characters of unpadded base64url are what 32 bytes encode to.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect((await s.call('GET', '/api/razivizu/account/info', { token })).statusCode).toBe(200);
  });

  // All three cases must give the same code and message, so the reply does not tell an unknown
  // e-mail from a wrong password. The trailing space shows that the password is compared
  // untrimmed.
  it.each([
    ['wrong password', MAIN.email, 'Wiosna2024y'],
    ['unknown e-mail', 'nobody@example.com', MAIN.password],
    ['password with a trailing space', MAIN.email, `${MAIN.password} `],
  ])('refuses a %s with 401 and an ErrorDetails body', async (_case, username, password) => {
    const res = await s.call('POST', '/api/unauth/signin', { body: { username, password }, lang: 'pl' });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toMatchObject({ code: 'UNAUTHORIZED', message: 'Błędny login/hasło lub Twoja sesja wygasła.' });
  });

  it('locks a login after five failures, even for the right password, and says until when', async () => {
    // Locks the payee and not MAIN, because the tests below keep signing in as MAIN.
    const login = SEED_USERS.payee;
    for (let i = 0; i < 5; i++) {
      expect((await s.call('POST', '/api/unauth/signin', { body: { username: login.email, password: `Wrong${i}xyz` } })).statusCode).toBe(401);
    }
    // The sixth attempt has the right password and gets 400, not 401: the lock is reported instead
    // of the result of the password check.
    const locked = await s.call('POST', '/api/unauth/signin', { body: { username: login.email, password: login.password }, lang: 'en' });
    expect(locked.statusCode).toBe(400);
    expect(locked.json().message).toMatch(/^Too many failed sign-in attempts\. Please try again after \d\d:\d\d\.$/);
    // One second past 15 minutes, by which time the lock must be over and the right password
    // accepted again.
    s.clock.advance(15 * 60_000 + 1000);
    expect((await s.call('POST', '/api/unauth/signin', { body: { username: login.email, password: login.password } })).statusCode).toBe(200);
  });
});

describe('the bearer token', () => {
  it.each([
    ['no Authorization header', undefined],
    ['a token nobody was given', 'Bearer AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA'],
    ['another scheme', 'Basic a2F0YXJ6eW5hOldpb3NuYTIwMjR4'],
  ])('is required: %s gives 401, before the body is read', async (_case, authorization) => {
    // Injected directly so that the broken JSON goes out as raw text. If the body were parsed
    // before the sign-in check, the answer would be 400 MALFORMED_JSON and not 401.
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/razivizu/withdrawal',
      headers: { 'content-type': 'application/json', ...(authorization ? { authorization } : {}) },
      payload: '{"amount": not json',
    });
    expect(res.statusCode).toBe(401);
    expect(Object.keys(res.json()).sort()).toEqual(['code', 'details', 'message', 'timestamp']);
  });

  // Two waits of 14 minutes make 28, more than the idle limit, so the second 200 is possible only
  // if the first request restarted the clock. The last wait is the full IDLE_MS, which is already
  // too long.
  it('expires after 15 minutes without a request, and each request restarts that clock', async () => {
    const token = await s.signIn(MAIN);
    s.clock.advance(IDLE_MS - 60_000);
    expect((await s.call('GET', '/api/razivizu/account/notification', { token })).statusCode).toBe(200);
    s.clock.advance(IDLE_MS - 60_000);
    expect((await s.call('GET', '/api/razivizu/account/notification', { token })).statusCode).toBe(200);
    s.clock.advance(IDLE_MS);
    expect((await s.call('GET', '/api/razivizu/account/notification', { token })).statusCode).toBe(401);
  });

  it('expires four hours after sign-in however busy the user is', async () => {
    const token = await s.signIn(MAIN);
    // Steps of ten minutes stay below the idle limit, so only the total age can end the token.
    // With four hours, the loop makes 23 requests and stops at 230 minutes; the next step reaches
    // 240 and must be refused.
    for (let t = 0; t < MAX_AGE_MS - 10 * 60_000; t += 10 * 60_000) {
      s.clock.advance(10 * 60_000);
      expect((await s.call('GET', '/api/razivizu/account/notification', { token })).statusCode).toBe(200);
    }
    s.clock.advance(10 * 60_000);
    expect((await s.call('GET', '/api/razivizu/account/notification', { token })).statusCode).toBe(401);
  });

  it('is kept only as a hash', async () => {
    const token = await s.signIn(MAIN);
    // A second, read-only connection to the file the running server uses, to see what is really
    // stored.
    const db = new Database(s.dbFile, { readonly: true });
    const stored = db.prepare('SELECT token_hash FROM tokens').all() as { token_hash: string }[];
    db.close();
    // every() is true for an empty list, so without this line a table with no rows would pass.
    expect(stored.length).toBeGreaterThan(0);
    expect(stored.every((r) => r.token_hash !== token && /^[0-9a-f]{64}$/.test(r.token_hash))).toBe(true);
  });

  it('ends when the development switch expires the user\'s tokens', async () => {
    const token = await s.signIn(MAIN);
    const res = await s.call('POST', '/dev/tokens/expire', { body: { qeloNumber: MAIN.qeloNumber } });
    // The count is not pinned to one, since earlier tests have signed MAIN in as well.
    expect(res.json().expired).toBeGreaterThan(0);
    expect((await s.call('GET', '/api/razivizu/account/info', { token })).statusCode).toBe(401);
  });
});

describe('invitation lookup', () => {
  // Columns: seed user, wallet status, messenger account verification, and whether a registration
  // identifier is given. NO_REQUIRED_DATA occurs with both verification values, so the two fields
  // are checked separately. Only the newcomer, who can still register, gets an identifier.
  it.each([
    ['main', 'REGISTERED', 'VERIFIED', false],
    ['newcomer', 'NOT_FOUND', 'VERIFIED', true],
    ['unverified', 'NO_REQUIRED_DATA', 'NOT_VERIFIED', false],
    ['noEmail', 'NO_REQUIRED_DATA', 'VERIFIED', false],
    ['noPhone', 'NO_REQUIRED_DATA', 'VERIFIED', false],
    ['incomplete', 'NO_REQUIRED_DATA', 'NOT_VERIFIED', false],
  ] as const)('%s: %s, account %s', async (key, status, verification, hasRegisterUuid) => {
    const u = SEED_USERS[key];
    const info = await registerInfo(u.qeloNumber);
    expect(info).toMatchObject({ qeloNumber: u.qeloNumber, qeloEmail: u.email, qeloPhoneNo: u.phone, userStatusNorv: status, qeloAccountVerStatus: verification, verAmount: 0.01, verCompany: 'Velmora S.A.' });
    expect(info.registerUUID === null).toBe(!hasRegisterUuid);
    // Two digits and six groups of four: 26 digits, written with spaces.
    expect(info.verAccount).toMatch(/^\d{2}( \d{4}){6}$/);
    // Bytes 1 to 3 of a PNG file spell its name in ASCII; byte 0 is not text and is left out.
    expect(Buffer.from(info.payInQRCode, 'base64').subarray(1, 4).toString()).toBe('PNG');
  });

  it('answers 404 for an unknown token and 400 with a message for an expired one', async () => {
    expect((await s.call('POST', '/api/unauth/razivizu/qelo/user', { body: { imToken: 'no-such-token' } })).statusCode).toBe(404);
    const token = await invitationOf(NEWCOMER.qeloNumber);
    // One millisecond more than 24 hours after the invitation was made. The token has to be
    // fetched before this step, or it would still be fresh.
    s.clock.advance(24 * 60 * 60_000 + 1);
    const res = await s.call('POST', '/api/unauth/razivizu/qelo/user', { body: { imToken: token }, lang: 'en' });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toMatch(/invitation has expired/);
  });
});

describe('sign-up', () => {
  const signUp = (body: Record<string, unknown>) => s.call('POST', '/api/unauth/razivizu/account', { body });

  // Builds a body that would be accepted, with a fresh registration identifier and device key. The
  // overrides are spread last so that they win. It works only while the newcomer has no wallet,
  // since the lookup gives a registered user a null registerUUID.
  async function newcomerBody(overrides: Record<string, unknown> = {}) {
    const info = await registerInfo(NEWCOMER.qeloNumber);
    return {
      qeloNumber: info.qeloNumber,
      qeloEmail: info.qeloEmail,
      qeloPhoneNo: info.qeloPhoneNo,
      password: NEWCOMER.password,
      isAcceptTermOfUseAndPolicy: true,
      isAcceptPep: false,
      registerUUID: info.registerUUID,
      publicKey: newDeviceKey().publicKey,
      ...overrides,
    };
  }

  // Each case spoils one field of a valid body, so the expected code points to a single rule.
  // Sixty-four hex digits pass the format check and fail as a curve point, while 63 fail the
  // format itself, hence the two different codes. The 21-character password has letters and digits
  // and breaks only the length rule.
  it.each([
    ['the terms not accepted', { isAcceptTermOfUseAndPolicy: false }, 'TERMS_REQUIRED'],
    ['a password without a digit', { password: 'Abcdefgh' }, 'PASSWORD_RULE'],
    ['a password of 21 characters', { password: 'Abcdefghij1234567890x' }, 'PASSWORD_RULE'],
    ['a public key that is no curve point', { publicKey: 'f'.repeat(64) }, 'PUBLIC_KEY_INVALID'],
    ['a public key of 63 digits', { publicKey: 'a'.repeat(63) }, 'VALIDATION_FAILED'],
    ['an unknown registration identifier', { registerUUID: '3f1f6c9e-0000-4000-8000-000000000000' }, 'REGISTER_UUID_INVALID'],
    ['another e-mail than the messenger\'s', { qeloEmail: 'other@example.com' }, 'REGISTER_DATA_MISMATCH'],
    ['the PEP flag as text', { isAcceptPep: 'false' }, 'VALIDATION_FAILED'],
  ])('refuses %s with 400', async (_case, overrides, code) => {
    const res = await signUp(await newcomerBody(overrides));
    expect(res.statusCode).toBe(400);
    expect(res.json().code).toBe(code);
  });

  it('refuses a body without the public key', async () => {
    // The underscore keeps the unused name within the lint rule, which ignores variables that
    // start with one.
    const { publicKey: _omit, ...body } = await newcomerBody();
    const res = await signUp(body);
    expect(res.statusCode).toBe(400);
    expect(res.json().details).toMatch(/publicKey/);
  });

  // Registers the newcomer for the rest of the file, so a test that calls newcomerBody() or
  // expects NOT_FOUND has to come before this one.
  it('registers the wallet, after which the user signs in; the invitation then says REGISTERED', async () => {
    const body = await newcomerBody({ isAcceptPep: true });
    const res = await signUp(body);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ result: 'OK' });
    const token = await s.signIn(NEWCOMER);
    const owner = (await s.call('GET', '/api/razivizu/account', { token })).json();
    expect(owner).toMatchObject({ accountVerificationNumber: NEWCOMER.verificationAccount, isAcceptPep: true, isAcceptTermOfUseAndPolicy: true, qeloMoneynBoxOwnerNames: 'Magdalena Wójcik' });
    expect((await registerInfo(NEWCOMER.qeloNumber)).userStatusNorv).toBe('REGISTERED');
    // The registration identifier is used up.
    expect((await signUp({ ...body, publicKey: newDeviceKey().publicKey })).json().code).toBe('REGISTER_UUID_INVALID');
  });

  it('answers 409 when the messenger user already has a wallet', async () => {
    const db = new Database(s.dbFile, { readonly: true });
    // A registration identifier of a live invitation of a registered user never leaves the service; take one from storage.
    await invitationOf(MAIN.qeloNumber);
    // Earlier tests left several invitations for MAIN, some of them expired by the moved clock.
    // Descending order makes get() return the newest, the one requested just above.
    const { register_uuid } = db.prepare('SELECT register_uuid FROM invitations i JOIN messenger_users m ON m.id = i.messenger_user_id WHERE m.qelo_number = ? ORDER BY i.id DESC').get(MAIN.qeloNumber) as { register_uuid: string };
    db.close();
    // The other fields are valid and match the messenger's data, so the 409 comes from the
    // existing wallet and not from an earlier check that answers 400.
    const res = await signUp({
      qeloNumber: MAIN.qeloNumber,
      qeloEmail: MAIN.email,
      qeloPhoneNo: MAIN.phone,
      password: 'Nowe2026haslo',
      isAcceptTermOfUseAndPolicy: true,
      isAcceptPep: false,
      registerUUID: register_uuid,
      publicKey: newDeviceKey().publicKey,
    });
    expect(res.statusCode).toBe(409);
  });
});
