/*
 * Runs the payment API end to end through one in-process server: device enrolment,
 * person-to-person payments, authorisation announcements and withdrawals. The server, the main
 * user's token and the enrolled key are shared, so balances and bookings carry over from test to
 * test; most checks therefore compare with a balance read at their start. An accepted payment
 * takes two steps, an announcement and then the same payment signed by an enrolled key. Tests that
 * block a payer or race requests start their own server. The withdrawal tests come last because
 * one of them empties the main user's wallet.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { balanceOf, enrol, forgetAuthorisations, lastCode, MAIN, newDeviceKey, PAYEE, pay, payment, sign, startTestServer, type DeviceKey, type TestServer } from './testkit';
import { SEED_SAVER_BALANCE, SEED_USERS } from './seed';

let s: TestServer;
let token: string;
let key: DeviceKey;
// The order is fixed: enrolment needs the token, and the key it returns must be known to the
// service before any test signs with it.
beforeAll(async () => {
  s = await startTestServer();
  token = await s.signIn(MAIN);
  key = await enrol(s, token, MAIN.phone);
});
afterAll(() => s.close());

/**
 * Announcing and sending are separate helpers so that a test can skip, repeat or alter either
 * step. The default token is evaluated at call time, which is why it picks up the value that
 * beforeAll assigns later.
 */
const announce = (body: unknown, t = token) => s.call('POST', '/api/razivizu/p2p/payment/pin', { token: t, body });
const send = (body: unknown, t = token) => s.call('POST', '/api/razivizu/p2p/payment', { token: t, body });
/**
 * Sorted by descending id, so the first row of the content is the latest booking. Tests rely on
 * that and search right after the booking they want to see.
 */
const search = async (t: string, criteriaEnum: string | null = null) =>
  (await s.call('POST', '/api/razivizu/search?sort=id,desc&page=0', { token: t, body: { criteriaEnum } })).json();

describe('trusted-device enrolment', () => {
  it('sends a code, answers a wrong one with the counts and a right one with VERIFIED', async () => {
    const t = await s.signIn(PAYEE);
    const asked = await s.call('POST', '/api/razivizu/trusteddevice', { token: t, body: {} });
    expect(asked.json()).toEqual({ ismsNumber: expect.any(Number), currentDate: expect.any(String), numberOfAtempts: 0, maxAtempts: 5, status: null });
    const { code } = await lastCode(s, PAYEE.phone);
    const device = newDeviceKey();
    // Guarantees a miss whatever code was drawn: 000000 is used unless it is the real code, and
    // then 000001.
    const wrongCode = code === '000000' ? '000001' : '000000';
    const miss = await s.call('PUT', '/api/razivizu/trusteddevice', { token: t, body: { publicKey: device.publicKey, authCode: wrongCode } });
    expect(miss.json()).toMatchObject({ numberOfAtempts: 1, maxAtempts: 5, status: 'WRONG_CODE' });
    // The same code still works after the miss, so one wrong try uses up an attempt (the count
    // went from 0 to 1) but not the code.
    const hit = await s.call('PUT', '/api/razivizu/trusteddevice', { token: t, body: { publicKey: device.publicKey, authCode: code } });
    expect(hit.json()).toMatchObject({ status: 'VERIFIED' });
    expect(hit.json()).not.toHaveProperty('uuid');
  });

  it('binds the code to the sign-in that asked for it', async () => {
    // The test before this one asked for a code for the same phone, so the server clock moves on
    // two minutes before the next request.
    s.clock.advance(2 * 60_000);
    const first = await s.signIn(PAYEE);
    await s.call('POST', '/api/razivizu/trusteddevice', { token: first, body: {} });
    const { code } = await lastCode(s, PAYEE.phone);
    // Same user, right code and a fresh key: the sign-in is the only thing that differs from a
    // valid enrolment, so the 400 must come from there.
    const second = await s.signIn(PAYEE);
    const res = await s.call('PUT', '/api/razivizu/trusteddevice', { token: second, body: { publicKey: newDeviceKey().publicKey, authCode: code } });
    expect(res.statusCode).toBe(400);
  });

  it("refuses another user's device key with 409", async () => {
    s.clock.advance(2 * 60_000);
    const t = await s.signIn(PAYEE);
    await s.call('POST', '/api/razivizu/trusteddevice', { token: t, body: {} });
    const { code } = await lastCode(s, PAYEE.phone);
    // The code is valid for this user and sign-in; the conflict comes from the key, which the main
    // user enrolled in beforeAll.
    expect((await s.call('PUT', '/api/razivizu/trusteddevice', { token: t, body: { publicKey: key.publicKey, authCode: code } })).statusCode).toBe(409);
  });
});

describe('person-to-person payment', () => {
  // Every payment gets its own moment; refused ones must not add up to a block here.
  beforeEach(() => s.clock.advance(1000));
  // Many cases below announce a payment and then have it refused. Three announcements without a
  // payment are enough to have the fourth refused, so leftovers from one case could make a later
  // one fail for the wrong reason.
  afterEach(() => forgetAuthorisations(s));

  it('looks the receiver up by number', async () => {
    const res = await s.call('GET', `/api/razivizu/p2p/receiver/${PAYEE.qeloNumber}`, { token });
    expect(res.json()).toEqual({ names: 'Piotr Kamiński', qeloNumber: PAYEE.qeloNumber, avatar: expect.any(String) });
    expect((await s.call('GET', '/api/razivizu/p2p/receiver/99999999', { token })).statusCode).toBe(404);
    expect((await s.call('GET', `/api/razivizu/p2p/receiver/${MAIN.qeloNumber}`, { token })).statusCode).toBe(400);
  });

  it('books a signed payment for both sides, with the counterpart, and refuses the same payment again', async () => {
    const payeeToken = await s.signIn(PAYEE);
    // Read before paying, because earlier tests may have moved money; the checks below are
    // differences of 12.50, not fixed sums.
    const [before, payeeBefore] = [await balanceOf(s, token), await balanceOf(s, payeeToken)];
    // The title holds a semicolon and a line break, and the search below must give it back
    // unchanged.
    const p = payment(MAIN, PAYEE, 12.5, s.clock.now(), 'Lunch; dzięki\nza wczoraj');
    const res = await pay(s, token, p, key);
    expect(res.statusCode).toBe(200);
    expect(await balanceOf(s, token)).toBeCloseTo(before - 12.5, 2);
    expect(await balanceOf(s, payeeToken)).toBeCloseTo(payeeBefore + 12.5, 2);
    const [sent] = (await search(token)).result.content;
    // In both histories senderName and transPartyQeloNumber describe the other party, whichever
    // way the money went: the payer's row names the payee and the payee's row names the payer. The
    // amount is positive in both, so only transactionType tells the direction.
    expect(sent).toMatchObject({ amount: 12.5, transactionType: 'DEBIT', transactionSubType: 'P2P', title: p.message, senderName: 'Piotr Kamiński', transPartyQeloNumber: PAYEE.qeloNumber });
    const [received] = (await search(payeeToken)).result.content;
    expect(received).toMatchObject({ amount: 12.5, transactionType: 'CREDIT', transactionSubType: 'P2P', senderName: 'Katarzyna Zielińska', transPartyQeloNumber: MAIN.qeloNumber });

    // Sent again without a new announcement, yet the answer is 409 and not the 400 of an
    // unannounced payment: a payment already booked is recognised as a repeat. The balance after
    // it shows a single deduction.
    const replay = await send(sign(p, key));
    expect(replay.statusCode).toBe(409);
    expect(await balanceOf(s, token)).toBeCloseTo(before - 12.5, 2);
  });

  // Each function turns the announced payment into the body that is sent. The second row, for
  // instance, signs an amount of 1 but sends 20, so the signature is genuine and merely belongs to
  // other content.
  it.each([
    ['signed by a key the service does not hold', (p: ReturnType<typeof payment>) => sign(p, newDeviceKey()), 'SIGNATURE_INVALID'],
    ['signed over another amount', (p: ReturnType<typeof payment>) => ({ ...sign({ ...p, amount: 1 }, key), amount: p.amount }), 'SIGNATURE_INVALID'],
    ['with the title changed after signing', (p: ReturnType<typeof payment>) => ({ ...sign(p, key), message: 'Inny tytuł' }), 'SIGNATURE_INVALID'],
    ['without a signature', (p: ReturnType<typeof payment>) => p, 'SIGNATURE_INVALID'],
  ])('refuses a payment %s and moves no money', async (_case, tamper, code) => {
    const before = await balanceOf(s, token);
    const p = payment(MAIN, PAYEE, 20, s.clock.now());
    // The untouched payment is announced first and must be accepted; otherwise the refusal could
    // come from a missing announcement instead of the signature.
    expect((await announce(p)).statusCode).toBe(200);
    const res = await send(tamper(p));
    expect(res.statusCode).toBe(400);
    expect(res.json().code).toBe(code);
    expect(await balanceOf(s, token)).toBe(before);
  });

  // The changes are functions because vitest builds this table before beforeAll runs, when there
  // is no server clock to read yet. The first two rows sit on either side of the operation limit:
  // 999,999.99 gets past it and fails on funds, 1,000,000.01 fails on the limit itself. The last
  // row cuts the date after the seconds, which drops the milliseconds and the Z.
  it.each([
    ['over the balance', () => ({ amount: 999_999.99 }), 400, 'INSUFFICIENT_FUNDS'],
    ['over the operation limit', () => ({ amount: 1_000_000.01 }), 400, 'AMOUNT_TOO_LARGE'],
    ['of more than two decimals', () => ({ amount: 1.005 }), 400, 'AMOUNT_INVALID'],
    ['of zero', () => ({ amount: 0 }), 400, 'AMOUNT_INVALID'],
    ['negative', () => ({ amount: -5 }), 400, 'AMOUNT_INVALID'],
    ['with the amount as text', () => ({ amount: '5.00' }), 400, 'VALIDATION_FAILED'],
    ['from someone else', () => ({ qeloSender: PAYEE.qeloNumber }), 400, 'SENDER_MISMATCH'],
    ['to an unknown number', () => ({ qeloReceiver: '99999999' }), 404, 'NOT_FOUND'],
    ['to oneself', () => ({ qeloReceiver: MAIN.qeloNumber }), 400, 'RECEIVER_IS_SENDER'],
    ['dated 31 minutes ago', () => ({ paymentDateUTC: new Date(s.clock.now().getTime() - 31 * 60_000).toISOString() }), 400, 'PAYMENT_DATE_INVALID'],
    ['dated 11 minutes ahead', () => ({ paymentDateUTC: new Date(s.clock.now().getTime() + 11 * 60_000).toISOString() }), 400, 'PAYMENT_DATE_INVALID'],
    ['dated in another form', () => ({ paymentDateUTC: s.clock.now().toISOString().slice(0, 19) }), 400, 'PAYMENT_DATE_INVALID'],
  ])('refuses a payment %s', async (_case, change, status, code) => {
    const before = await balanceOf(s, token);
    const p = { ...payment(MAIN, PAYEE, 5, s.clock.now()), ...change() };
    const announced = await announce(p);
    // A refusal may come at either step. If the announcement is turned down, its answer is the one
    // checked; otherwise the signed payment is sent and has to be refused. The cast only quiets
    // the type checker for rows such as the amount given as text.
    const res = announced.statusCode === 200 ? await send(sign(p as ReturnType<typeof payment>, key)) : announced;
    expect(res.statusCode).toBe(status);
    expect(res.json().code).toBe(code);
    expect(await balanceOf(s, token)).toBe(before);
  });

  it('accepts a date with microseconds, signed as sent', async () => {
    // Puts three more digits before the Z, so .123Z becomes .123456Z. The signature covers that
    // longer text, so it holds only if the service checks the date as it was sent.
    const p = { ...payment(MAIN, PAYEE, 1.1, s.clock.now()), paymentDateUTC: s.clock.now().toISOString().replace('Z', '456Z') };
    expect((await pay(s, token, p, key)).statusCode).toBe(200);
  });

  it('refuses a payment that was never announced, or whose announcement carried another moment', async () => {
    // The signature and key are good here; only the announcement is lacking.
    const res = await send(sign(payment(MAIN, PAYEE, 3, s.clock.now()), key));
    expect(res.statusCode).toBe(400);
    expect(res.json().code).toBe('PAYMENT_NOT_AUTHORISED');
    const announced = payment(MAIN, PAYEE, 3, s.clock.now());
    expect((await announce(announced)).statusCode).toBe(200);
    // One millisecond is enough to make it another payment: an announcement covers the exact
    // moment it carried, not the payer, payee and amount alone.
    const later = payment(MAIN, PAYEE, 3, new Date(s.clock.now().getTime() + 1));
    expect((await send(sign(later, key))).json().code).toBe('PAYMENT_NOT_AUTHORISED');
  });

  it('keeps the title as sent in both histories: Polish letters, ";" and quotes', async () => {
    const payeeToken = await s.signIn(PAYEE);
    const p = payment(MAIN, PAYEE, 2.5, s.clock.now(), 'Zażółć gęślą jaźń; „cudzysłów” "i" \'apostrof\'');
    expect((await pay(s, token, p, key)).statusCode).toBe(200);
    expect((await search(token)).result.content[0].title).toBe(p.message);
    expect((await search(payeeToken)).result.content[0].title).toBe(p.message);
  });

  it('lets only one of two concurrent payments over the balance pass', async () => {
    // Uses its own server, since the amounts depend on an untouched balance and the requests need
    // a listening port.
    const server = await startTestServer();
    try {
      const t = await server.signIn(MAIN);
      const k = await enrol(server, t, MAIN.phone);
      const balance = await balanceOf(server, t);
      // Multiplying by 60 and dividing by 100 after the floor keeps the amount to two decimals: a
      // balance of 1000.01 gives 60000.6, then 60000, then 600.00. Two of those make 1200, more
      // than the balance.
      const half = Math.floor(balance * 60) / 100; // 60 % each: both cannot pass
      const address = await server.app.listen({ port: 0, host: '127.0.0.1' });
      // The moments differ by a millisecond and so do the titles, so the second payment cannot be
      // refused as a repeat of the first.
      const payments = [0, 1].map((i) => payment(MAIN, PAYEE, half, new Date(server.clock.now().getTime() - i), `Równolegle ${i}`));
      // Both are announced one after the other beforehand, which leaves the payments themselves as
      // the only concurrent step.
      for (const p of payments) expect((await server.call('POST', '/api/razivizu/p2p/payment/pin', { token: t, body: p })).statusCode).toBe(200);
      const results = await Promise.all(
        payments.map((p) =>
          fetch(`${address}/api/razivizu/p2p/payment`, {
            method: 'POST',
            headers: { authorization: `Bearer ${t}`, 'content-type': 'application/json' },
            body: JSON.stringify(sign(p, k)),
          }).then((r) => r.status),
        ),
      );
      // Either request may win, so the statuses are sorted before comparing. The balance then
      // confirms that exactly one amount was taken.
      expect(results.sort()).toEqual([200, 400]);
      expect(await balanceOf(server, t)).toBeCloseTo(balance - half, 2);
    } finally {
      await server.close();
    }
  });
});

describe('authorisation announcements', () => {
  it('block payments for 24 hours after three wrong entries in a row', async () => {
    const server = await startTestServer();
    try {
      const t = await server.signIn(MAIN);
      const k = await enrol(server, t, MAIN.phone);
      const p = payment(MAIN, PAYEE, 5, server.clock.now());
      // Repeats the same payment each time, and asks for English because the message is matched
      // below.
      const ann = () => server.call('POST', '/api/razivizu/p2p/payment/pin', { token: t, body: p, lang: 'en' });
      // Three entries the phone found wrong: three announcements with no payment after them.
      for (let i = 0; i < 3; i++) expect((await ann()).statusCode).toBe(200);
      const blocked = await ann();
      expect(blocked.statusCode).toBe(400);
      expect(blocked.json().message).toMatch(/^Number of transaction authorization attempts exceeded\. Payments are blocked until /);
      const later = payment(MAIN, PAYEE, 5, server.clock.now());
      // This payment was never announced, yet the code is P2P_BLOCKED and not
      // PAYMENT_NOT_AUTHORISED, so the block is reported ahead of the missing announcement.
      expect((await server.call('POST', '/api/razivizu/p2p/payment', { token: t, body: sign(later, k) })).json().code).toBe('P2P_BLOCKED');
      // One second past the 24 hours, so the check does not rest on the exact end of the block.
      // The user signs in again afterwards, while the key enrolled under the first sign-in still
      // signs valid payments.
      server.clock.advance(24 * 60 * 60_000 + 1000);
      const t2 = await server.signIn(MAIN);
      expect((await pay(server, t2, payment(MAIN, PAYEE, 5, server.clock.now()), k)).statusCode).toBe(200);
      // The operator can lift a block early.
      for (let i = 0; i < 4; i++) await server.call('POST', '/api/razivizu/p2p/payment/pin', { token: t2, body: payment(MAIN, PAYEE, 5, server.clock.now()) });
      expect((await server.call('POST', '/api/razivizu/p2p/payment/pin', { token: t2, body: payment(MAIN, PAYEE, 5, server.clock.now()) })).statusCode).toBe(400);
      // Must answer with no block date, and the payment after it proves that the block is really
      // gone, long before its 24 hours are over.
      expect((await server.call('POST', `/operator/api/users/${MAIN.qeloNumber}/unblock`)).json().p2pBlockedUntil).toBeNull();
      server.clock.advance(1000);
      expect((await pay(server, t2, payment(MAIN, PAYEE, 5, server.clock.now()), k)).statusCode).toBe(200);
    } finally {
      await server.close();
    }
  });

  it('count nothing against a payer whose third entry was right', async () => {
    const server = await startTestServer();
    try {
      const t = await server.signIn(MAIN);
      const k = await enrol(server, t, MAIN.phone);
      // Each round makes three announcements, two here and one inside pay, which has to announce
      // because an unannounced payment is refused. Had the first round's payment not cleared the
      // count, the second round would start at the fourth announcement and be blocked.
      for (let round = 0; round < 2; round++) {
        const p = payment(MAIN, PAYEE, 2, server.clock.now());
        for (let i = 0; i < 2; i++) expect((await server.call('POST', '/api/razivizu/p2p/payment/pin', { token: t, body: p })).statusCode).toBe(200);
        expect((await pay(server, t, p, k)).statusCode).toBe(200);
        server.clock.advance(1000);
      }
    } finally {
      await server.close();
    }
  });
});

describe('withdrawal', () => {
  // Each amount trips one rule: 49.99 is a hundredth under the minimum, 50.001 is above it but has
  // three decimals, 10,000,000 exceeds the limit, and 999,999.99 is within the limit but more than
  // the wallet holds.
  it.each([
    [49.99, 400, 'WITHDRAWAL_MINIMUM'],
    [50.001, 400, 'AMOUNT_INVALID'],
    [10_000_000, 400, 'AMOUNT_TOO_LARGE'],
    [999_999.99, 400, 'INSUFFICIENT_FUNDS'],
  ])('refuses %s zł', async (amount, status, code) => {
    const res = await s.call('POST', '/api/razivizu/withdrawal', { token, body: { amount }, lang: 'pl' });
    expect(res.statusCode).toBe(status);
    expect(res.json().code).toBe(code);
  });

  it('books 50.00 zł as a debit to the verified account, and the whole balance too', async () => {
    const before = await balanceOf(s, token);
    expect((await s.call('POST', '/api/razivizu/withdrawal', { token, body: { amount: 50 } })).statusCode).toBe(200);
    const [row] = (await search(token, 'WITHDRAWAL')).result.content;
    expect(row).toMatchObject({ amount: 50, transactionType: 'DEBIT', transactionSubType: null, title: `Wypłata na rachunek ${MAIN.verificationAccount}` });
    // Subtraction can leave a binary tail: 100.1 - 50 gives 50.099999999999994, which is not a
    // two-decimal amount. Rounding to hundredths restores 50.1. The remainder must itself be at
    // least 50 to pass the withdrawal minimum.
    const rest = Math.round((before - 50) * 100) / 100;
    expect((await s.call('POST', '/api/razivizu/withdrawal', { token, body: { amount: rest } })).statusCode).toBe(200);
    expect(await balanceOf(s, token)).toBe(0);
  });
  it('the saver starts at exactly 100.00 zł: 100.01 is refused, 75.50 leaves 24.50', async () => {
    // A different seeded user, so the wallet emptied just before does not matter. The refused
    // 100.01 must take nothing, or 75.50 would not leave 24.50; that result is exact in binary, so
    // toBe is enough.
    const saver = await s.signIn(SEED_USERS.saver);
    expect(await balanceOf(s, saver)).toBe(SEED_SAVER_BALANCE);
    const over = await s.call('POST', '/api/razivizu/withdrawal', { token: saver, body: { amount: 100.01 } });
    expect(over.json().code).toBe('INSUFFICIENT_FUNDS');
    expect((await s.call('POST', '/api/razivizu/withdrawal', { token: saver, body: { amount: 75.5 } })).statusCode).toBe(200);
    expect(await balanceOf(s, saver)).toBe(24.5);
  });
});
