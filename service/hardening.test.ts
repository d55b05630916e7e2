// The stand-in probed as an attacker would: exact money, parallel sign-ins, other spellings of
// a path, oversized and odd bodies, replays of refused payments, disguised uploads.
import fc from 'fast-check';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MAX_OPERATION_GROSZE } from '../src/money/grosze';
import { SIGN_IN_RULE } from './throttle';
import { balanceOf, MAIN, PAYEE, startTestServer, type TestServer } from './testkit';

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

const withdraw = (amount: unknown) => s.call('POST', '/api/razivizu/withdrawal', { token, body: { amount } });

/** The next double above x (x > 0). */
function nextUp(x: number): number {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, x);
  view.setBigUint64(0, view.getBigUint64(0) + 1n);
  return view.getFloat64(0);
}
const nextDown = (x: number) => {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, x);
  view.setBigUint64(0, view.getBigUint64(0) - 1n);
  return view.getFloat64(0);
};

describe('exact money', () => {
  it.each([10000.009, 1000.001, 5000.005, 999999.999, 50.001, 0.001])('refuses %s zł, which is not a whole number of grosze', async (amount) => {
    const res = await withdraw(amount);
    expect(res.statusCode).toBe(400);
    expect(res.json().code).toBe('AMOUNT_INVALID');
  });

  it('takes every whole number of grosze up to the maximum and refuses its neighbours', async () => {
    const balanceGr = Math.round((await balanceOf(s, token)) * 100);
    // Above the balance an amount that passes reaches the funds check and books nothing.
    await fc.assert(
      fc.asyncProperty(fc.integer({ min: balanceGr + 1, max: MAX_OPERATION_GROSZE }), fc.integer({ min: 1, max: 9 }), async (gr, third) => {
        const zl = gr / 100;
        expect((await withdraw(zl)).json().code).toBe('INSUFFICIENT_FUNDS');
        for (const near of [nextUp(zl), nextDown(zl), Number(`${zl.toFixed(2)}${third}`)]) {
          expect((await withdraw(near)).json().code, `${near}`).toBe(near > 1_000_000 ? 'AMOUNT_TOO_LARGE' : 'AMOUNT_INVALID');
        }
      }),
      { numRuns: 150 },
    );
    for (const above of [nextUp(1_000_000), 1_000_000.01, 1e300]) expect((await withdraw(above)).json().code).toBe('AMOUNT_TOO_LARGE');
    expect(await balanceOf(s, token)).toBe(balanceGr / 100);
  });
});

describe('sign-in throttle under parallel requests', () => {
  const signIn = (password: string) => s.call('POST', '/api/unauth/signin', { body: { username: PAYEE.email, password } });

  it('judges at most five of a burst of 50 wrong passwords, then refuses the right one until the lock ends', async () => {
    const burst = await Promise.all(Array.from({ length: 50 }, (_, i) => signIn(`Wrong${i}pass`)));
    const judged = burst.filter((r) => r.statusCode === 401).length;
    const locked = burst.filter((r) => r.statusCode === 400 && r.json().code === 'SIGN_IN_LOCKED').length;
    expect(judged).toBeLessThanOrEqual(SIGN_IN_RULE.maxFailures);
    expect(judged + locked).toBe(50);
    expect((await signIn(PAYEE.password)).json().code).toBe('SIGN_IN_LOCKED');
    // Failures sent while locked must not lift the lock.
    s.clock.advance(SIGN_IN_RULE.lockMs - 60_000);
    await Promise.all([signIn('Wrong1pass'), signIn('Wrong2pass')]);
    expect((await signIn(PAYEE.password)).json().code).toBe('SIGN_IN_LOCKED');
    s.clock.advance(60_000 + 1000);
    expect((await signIn(PAYEE.password)).statusCode).toBe(200);
  });

  it('lets the right password through a burst of four wrong ones and starts the count again', async () => {
    s.clock.advance(SIGN_IN_RULE.lockMs + 1000);
    const [right, ...wrong] = await Promise.all([signIn(PAYEE.password), ...Array.from({ length: 4 }, (_, i) => signIn(`Wrong${i}pass`))]);
    expect(right.statusCode).toBe(200);
    expect(wrong.map((r) => r.statusCode)).toEqual([401, 401, 401, 401]);
    expect((await signIn(PAYEE.password)).statusCode).toBe(200);
  });
});
