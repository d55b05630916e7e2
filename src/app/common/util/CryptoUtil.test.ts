/*
 * Checks key pairs, signatures and the comma-separated byte lists of CryptoUtil. Fake random
 * sources make the keys repeatable, and a published Ed25519 vector ties the results to the
 * standard rather than to the code's own output. The remaining tests fix what surrounds the
 * signing: which bytes are signed, which input is refused, and that neither printed pairs nor
 * error messages give away secret bytes.
 */
import { describe, expect, it } from 'vitest';
import { signedPaymentText } from '../../../money/paymentText';
import { createFakeSecureRandom } from '../../../platform/secureRandom';
import { zl } from '../../../test/fixtures';
import { CryptoUtil, Ed25519KeyPair } from './CryptoUtil';

const hexToBytes = (hex: string) => Uint8Array.from(hex.match(/../g)!.map((h) => parseInt(h, 16)));

// RFC 8032, section 7.1, TEST 2: the one-byte message "r".
const RFC_TEST_2 = {
  seed: '4ccd089b28ff96da9db6c346ec114e0f5b8a319f35aba624da8cf6ed4fb8a6fb',
  publicKey: '3d4017c3e843895a92b70aa74d1b7ebc9c982ccf2ec4968cc0cd55f12af4660c',
  signature:
    '92a009a9f0d4cab8720e820b5f642540a2b27b5416503f8fb3762223ebdb69da' +
    '085ac1e43e15996e458f3613d0f11d8c387b2eaeb4302aeeb00d291612bb0c00',
};

describe('Ed25519 signing', () => {
  it('gives the published public key and signature of RFC 8032 test 2', async () => {
    const pair = Ed25519KeyPair.fromSeed(hexToBytes(RFC_TEST_2.seed));
    expect(await pair.publicKeyHex()).toBe(RFC_TEST_2.publicKey);
    // Ed25519 signatures are deterministic, with no random part, so the whole signature can be
    // compared with the published one.
    const sig = await CryptoUtil.signByEd25519('r', pair);
    expect(CryptoUtil.getSigHex(sig)).toBe(RFC_TEST_2.signature);
  });

  it('takes the seed from the secure random source', async () => {
    // The fake source hands out exactly these bytes, so the pair must match the one built from the
    // seed directly.
    const pair = CryptoUtil.newKeyPair(createFakeSecureRandom(hexToBytes(RFC_TEST_2.seed)));
    expect(await pair.publicKeyHex()).toBe(RFC_TEST_2.publicKey);
    expect(CryptoUtil.toHex(pair.seedBytes())).toBe(RFC_TEST_2.seed);
  });

  it('writes keys and signatures as lowercase hex of 64 and 128 characters', async () => {
    const random = createFakeSecureRandom(7);
    for (let i = 0; i < 5; i++) {
      const pair = CryptoUtil.newKeyPair(random);
      // A public key is 32 bytes and a signature 64, at two digits a byte; the length also shows
      // that leading zeros are kept.
      expect(await pair.publicKeyHex()).toMatch(/^[0-9a-f]{64}$/);
      expect(CryptoUtil.getSigHex(await CryptoUtil.signByEd25519(`payment ${i}`, pair))).toMatch(/^[0-9a-f]{128}$/);
    }
  });

  it('signs the UTF-8 bytes of the text, separators and Polish letters unchanged', async () => {
    const pair = CryptoUtil.newKeyPair(createFakeSecureRandom(3));
    const text = signedPaymentText({
      amount: zl(5),
      qeloSender: '1',
      qeloReceiver: '2',
      paymentDateUTC: '2024-03-01T10:15:30.123Z',
      message: 'Zażółć; gęślą\njaźń',
    });
    const sig = await CryptoUtil.signByEd25519(text, pair);
    // Signs the UTF-8 bytes with the underlying algorithm directly; equal signatures mean that
    // signByEd25519 did not normalise or re-encode the text.
    const expected = (await CryptoUtil.algorithm()).sign(new TextEncoder().encode(text), pair.seedBytes());
    expect(CryptoUtil.getSigHex(sig)).toBe(CryptoUtil.toHex(expected));
    expect(await CryptoUtil.verify(sig, text, await pair.publicKey())).toBe(true);
    expect(await CryptoUtil.verify(sig, text.replace('gęślą', 'gesla'), await pair.publicKey())).toBe(false);
  });

  it.each([
    ['', null, 'No text to sign'],
    ['', 'pair', 'No text to sign'],
    ['x', null, 'No key to sign'],
  ])('refuses text %j with key %s', async (text, key, message) => {
    const pair = key ? CryptoUtil.newKeyPair(createFakeSecureRandom(1)) : null;
    // Passing an Error object to toThrow compares the whole message, not just a part of it.
    await expect(CryptoUtil.signByEd25519(text, pair)).rejects.toThrow(new Error(message));
  });

  it('refuses a seed that is not 32 bytes from 0 to 255', () => {
    expect(() => Ed25519KeyPair.fromSeed(new Uint8Array(31))).toThrow(/32 bytes/);
    // A plain array is needed here: a Uint8Array would wrap 256 to 0 and the range check would
    // never see it.
    expect(() => Ed25519KeyPair.fromSeed([...new Array(31).fill(1), 256])).toThrow(/0 to 255/);
  });

  it('never shows the seed when the pair is printed or JSON-encoded, only the public key once derived', async () => {
    const pair = Ed25519KeyPair.fromSeed(hexToBytes(RFC_TEST_2.seed));
    // The seed is looked for in both spellings, decimal list and hex, since either would reveal
    // the key.
    const seed = [CryptoUtil.fromListInt(pair.seedBytes()), RFC_TEST_2.seed];
    // Printed once before and once after the public key is derived, because the output changes at
    // that point.
    const before = JSON.stringify({ pair }) + String(pair);
    await pair.publicKeyHex();
    const after = JSON.stringify({ pair }) + String(pair);
    expect(after).toContain(RFC_TEST_2.publicKey);
    for (const shown of [before, after]) for (const secret of seed) expect(shown).not.toContain(secret);
  });
});

describe('byte lists', () => {
  it('writes decimals joined by commas and reads them back', () => {
    expect(CryptoUtil.fromListInt([7, 0, 255, 16])).toBe('7,0,255,16');
    expect(CryptoUtil.fromListInt([])).toBe('');
    expect(Array.from(CryptoUtil.toListInt('7,0,255,16'))).toEqual([7, 0, 255, 16]);
    expect(CryptoUtil.toListInt('')).toHaveLength(0);
  });

  // Several of these would pass a lenient conversion: Number reads " 2" as 2 and "0x10" as 16, and
  // parseInt reads "1.5" as 1.
  it.each(['1,,2', '1, 2', '1,x', '256', '-1', '1.5', '0x10', '1,2,'])('refuses %j without repeating it', (text) => {
    let message = '';
    try {
      CryptoUtil.toListInt(text);
    } catch (e) {
      message = (e as Error).message;
    }
    expect(message).toMatch(/not a number from 0 to 255/);
    // Such a list can hold a seed, so the message must not carry the text into a log.
    expect(message).not.toContain(text);
  });
});
