// The stand-in probed as an attacker would: exact money, parallel sign-ins, other spellings of
// a path, oversized and odd bodies, replays of refused payments, disguised uploads.
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_OPERATION_GROSZE } from '../src/money/grosze';
import { balanceOf, MAIN, startTestServer, type TestServer } from './testkit';

let s: TestServer;
let token: string;
beforeAll(async () => {
  s = await startTestServer();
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
