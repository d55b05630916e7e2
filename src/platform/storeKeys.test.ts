/*
 * Checks the store key's two wrappings and the value encryption on the platform's real WebCrypto.
 * Fixed inputs make the sealed result reproducible, so it can be compared with what node:crypto
 * computes on its own. Round trips then show that an unwrapped key opens data encrypted under the
 * original, and the refusal cases change one input at a time.
 */
import { createCipheriv, createDecipheriv, hkdfSync } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { decryptValue, deriveSealKey, encryptValue, newStoreKey, unwrapForDevice, unwrapStoreKey, wrapForDevice, wrapStoreKey } from './storeKeys';

const subtle = globalThis.crypto.subtle;
/**
 * Fixed patterns rather than random bytes: here index 0 gives 3 and index 31 gives 902 & 0xff =
 * 134.
 */
const prf = Uint8Array.from({ length: 32 }, (_, i) => (i * 29 + 3) & 0xff);
const salt = Uint8Array.from({ length: 32 }, (_, i) => 255 - i);
const rawStoreKey = Uint8Array.from({ length: 32 }, (_, i) => (i * 7 + 101) & 0xff);

/**
 * Extractable, since `wrapKey` has to export the raw bytes. Each call imports the same 32 bytes as
 * a separate key object.
 */
const storeKey = () => subtle.importKey('raw', rawStoreKey, { name: 'AES-CBC' }, true, ['encrypt', 'decrypt']);

describe('the key that seals the store', () => {
  it('is HKDF-SHA-256 of the PRF output into an AES-KW key, as an independent implementation computes it', async () => {
    const wrapped = new Uint8Array(await wrapStoreKey(await storeKey(), await deriveSealKey(prf, salt)));

    // The label must equal the module's HKDF info byte for byte; changing it there would leave
    // existing seals impossible to open.
    const kek = Buffer.from(hkdfSync('sha256', prf, salt, Buffer.from('qelowallet secure store seal v1'), 32));
    // WebCrypto's AES-KW applies this standard initial value itself, while Node wants it passed
    // in.
    const kw = createCipheriv('id-aes256-wrap', kek, Buffer.from('A6A6A6A6A6A6A6A6', 'hex'));
    const expected = Buffer.concat([kw.update(rawStoreKey), kw.final()]);
    // The 32 key bytes plus the 8-byte integrity block.
    expect(wrapped).toHaveLength(40);
    expect(Buffer.from(wrapped).toString('hex')).toBe(expected.toString('hex'));
  });

  it('unwraps to a store key that decrypts what the original encrypted, and is itself not extractable', async () => {
    const sealKey = await deriveSealKey(prf, salt);
    expect(sealKey.extractable).toBe(false);
    expect(sealKey.algorithm).toMatchObject({ name: 'AES-KW', length: 256 });
    const wrapped = await wrapStoreKey(await storeKey(), sealKey);

    // Derived again instead of reusing `sealKey`, which shows that the PRF output and the salt are
    // enough to get the key back.
    const back = await unwrapStoreKey(wrapped, await deriveSealKey(prf, salt));
    expect(back.extractable).toBe(false);
    const iv = new Uint8Array(16).fill(9);
    const cipher = await subtle.encrypt({ name: 'AES-CBC', iv }, await storeKey(), new TextEncoder().encode('Tajne#Haslo-2024'));
    expect(new TextDecoder().decode(await subtle.decrypt({ name: 'AES-CBC', iv }, back, cipher))).toBe('Tajne#Haslo-2024');
    await expect(subtle.exportKey('raw', back)).rejects.toBeDefined();
  });

  it.each([
    ['another PRF output', () => Uint8Array.from(prf, (b, i) => (i === 31 ? b ^ 1 : b)), () => salt],
    ['another salt', () => prf, () => Uint8Array.from(salt, (b, i) => (i === 0 ? b ^ 0x80 : b))],
  ])('refuses to unwrap with %s', async (_, otherPrf, otherSalt) => {
    const wrapped = await wrapStoreKey(await storeKey(), await deriveSealKey(prf, salt));
    // The derivation is awaited before `unwrapStoreKey` runs, so if it failed the test would fail;
    // only a refused unwrap satisfies this. One flipped bit in either input is enough.
    await expect(unwrapStoreKey(wrapped, await deriveSealKey(otherPrf(), otherSalt()))).rejects.toBeDefined();
  });

  it('takes no secret shorter than 16 bytes', async () => {
    // The length check sits in an async function, so it arrives as a rejection and not as a
    // synchronous throw.
    await expect(deriveSealKey(new Uint8Array(8), salt)).rejects.toThrow(RangeError);
  });
});

describe('the device wrapping of the store key', () => {
  it('wraps with a non-extractable RSA-OAEP pair and unwraps to a non-extractable key that decrypts what the original encrypted', async () => {
    const { rsa, wrapped } = await wrapForDevice(await storeKey());
    expect(rsa.privateKey.extractable).toBe(false);
    expect(rsa.privateKey.algorithm).toMatchObject({ name: 'RSA-OAEP', modulusLength: 2048 });
    await expect(subtle.exportKey('pkcs8', rsa.privateKey)).rejects.toBeDefined();
    // RSA output is as long as the modulus, 2048 / 8 = 256 bytes, whatever the length of the
    // wrapped key.
    expect(wrapped.byteLength).toBe(256);

    const back = await unwrapForDevice(wrapped, rsa.privateKey);
    expect(back.extractable).toBe(false);
    const iv = Uint8Array.from({ length: 16 }, (_, i) => i);
    const value = 'sixteen bytes!!!'; // a full block gains a whole block of padding
    const encrypted = await encryptValue(await storeKey(), new TextEncoder().encode(value), iv);
    // 16 bytes of text plus 16 of padding.
    expect(encrypted.data.byteLength).toBe(32);
    expect(new TextDecoder().decode(await decryptValue(back, encrypted))).toBe(value);
    // AES-256-CBC with PKCS#7, as an independent implementation reads it.
    const decipher = createDecipheriv('aes-256-cbc', rawStoreKey, Buffer.from(encrypted.iv));
    expect(Buffer.concat([decipher.update(Buffer.from(encrypted.data)), decipher.final()]).toString('utf8')).toBe(value);
  });

  it('refuses to unwrap with another pair, and a fresh store key is extractable only for wrapping', async () => {
    const key = await newStoreKey();
    expect(key.extractable).toBe(true);
    expect(key.algorithm).toMatchObject({ name: 'AES-CBC', length: 256 });
    const { wrapped } = await wrapForDevice(key);
    // Same store key, but each call generates its own RSA pair, so only the pair differs.
    const other = await wrapForDevice(key);
    await expect(unwrapForDevice(wrapped, other.rsa.privateKey)).rejects.toBeDefined();
  });

  it('refuses a value decrypted with another key or cut short of a block', async () => {
    const iv = new Uint8Array(16).fill(3);
    const encrypted = await encryptValue(await storeKey(), new TextEncoder().encode('Tajne#Haslo-2024'), iv);
    // A fixed other key, so the padding check fails every run (a random one passes it once in 256).
    const other = await subtle.importKey('raw', Uint8Array.from(rawStoreKey, (b) => b ^ 0x33), { name: 'AES-CBC' }, false, ['decrypt']);
    await expect(decryptValue(other, encrypted)).rejects.toBeDefined();
    // The ciphertext is 32 bytes long; 15 is not a multiple of the 16-byte block, so even the
    // right key fails.
    await expect(decryptValue(await storeKey(), { ...encrypted, data: encrypted.data.slice(0, 15) })).rejects.toBeDefined();
  });
});
