/**
 * The credential store's keys: the AES-CBC key that encrypts the values, and the two ways it is
 * kept. Device wrapping: an RSA-OAEP pair made non-extractable, whose public half wraps the AES
 * key (which must be extractable for that, and is unwrapped as non-extractable for use).
 * Sealing: an AES-KW key derived by HKDF from a passkey's PRF output wraps it instead, so only
 * the authenticator can give it back.
 */

/** Names this use of the PRF output, so the same output could never serve another purpose. */
const HKDF_INFO = new TextEncoder().encode('qelowallet secure store seal v1');

export const SEAL_SALT_BYTES = 32;
export const IV_BYTES = 16;

const AES_STORE_KEY: AesKeyGenParams = { name: 'AES-CBC', length: 256 };
const AES_USES: KeyUsage[] = ['encrypt', 'decrypt'];

const RSA: RsaHashedKeyGenParams = {
  name: 'RSA-OAEP',
  modulusLength: 2048,
  publicExponent: new Uint8Array([1, 0, 1]),
  hash: 'SHA-256',
};

const defaultSubtle = () => globalThis.crypto.subtle;

function bytes(b: Uint8Array): Uint8Array<ArrayBuffer> {
  // A copy in a plain ArrayBuffer: WebCrypto refuses views of shared or foreign buffers.
  const out = new Uint8Array(b.byteLength);
  out.set(b);
  return out;
}

/** One encrypted value: its IV and the AES-CBC ciphertext (PKCS#7 padded). */
export interface Encrypted {
  iv: ArrayBuffer;
  data: ArrayBuffer;
}

/** A fresh store key, extractable only so that it can be wrapped. */
export function newStoreKey(subtle: SubtleCrypto = defaultSubtle()): Promise<CryptoKey> {
  return subtle.generateKey(AES_STORE_KEY, true, AES_USES);
}

/** Encrypts under a fresh random IV for every call. */
export async function encryptValue(storeKey: CryptoKey, plain: BufferSource, iv: Uint8Array<ArrayBuffer>, subtle: SubtleCrypto = defaultSubtle()): Promise<Encrypted> {
  const data = await subtle.encrypt({ name: 'AES-CBC', iv }, storeKey, plain);
  return { iv: iv.buffer, data };
}

/** Fails on a wrong key or damaged bytes (the padding check). */
export function decryptValue(storeKey: CryptoKey, value: Encrypted, subtle: SubtleCrypto = defaultSubtle()): Promise<ArrayBuffer> {
  return subtle.decrypt({ name: 'AES-CBC', iv: value.iv }, storeKey, value.data);
}

/** A new RSA pair (private half not extractable) and the store key wrapped by its public half: 256 bytes. */
export async function wrapForDevice(storeKey: CryptoKey, subtle: SubtleCrypto = defaultSubtle()): Promise<{ rsa: CryptoKeyPair; wrapped: ArrayBuffer }> {
  const rsa = await subtle.generateKey(RSA, false, ['wrapKey', 'unwrapKey']);
  const wrapped = await subtle.wrapKey('raw', storeKey, rsa.publicKey, { name: 'RSA-OAEP' });
  return { rsa, wrapped };
}

/** The store key back from the device wrapping, not extractable. */
export function unwrapForDevice(wrapped: ArrayBuffer, privateKey: CryptoKey, subtle: SubtleCrypto = defaultSubtle()): Promise<CryptoKey> {
  return subtle.unwrapKey('raw', wrapped, privateKey, { name: 'RSA-OAEP' }, AES_STORE_KEY, false, AES_USES);
}

/** The wrapping key derived from a PRF output and the seal's stored salt. Not extractable. */
export async function deriveSealKey(prfOutput: Uint8Array, salt: Uint8Array, subtle: SubtleCrypto = defaultSubtle()): Promise<CryptoKey> {
  if (prfOutput.byteLength < 16) throw new RangeError('A passkey secret has at least 16 bytes');
  const ikm = await subtle.importKey('raw', bytes(prfOutput), 'HKDF', false, ['deriveKey']);
  return subtle.deriveKey({ name: 'HKDF', hash: 'SHA-256', salt: bytes(salt), info: HKDF_INFO }, ikm, { name: 'AES-KW', length: 256 }, false, [
    'wrapKey',
    'unwrapKey',
  ]);
}

/** The store key (made extractable for this only) wrapped with AES-KW: 40 bytes. */
export function wrapStoreKey(storeKey: CryptoKey, sealKey: CryptoKey, subtle: SubtleCrypto = defaultSubtle()): Promise<ArrayBuffer> {
  return subtle.wrapKey('raw', storeKey, sealKey, 'AES-KW');
}

/**
 * The store key back, not extractable. AES-KW checks its integrity value, so a wrong PRF
 * output (another passkey, another salt) fails here instead of giving a wrong key.
 */
export function unwrapStoreKey(wrapped: ArrayBuffer, sealKey: CryptoKey, subtle: SubtleCrypto = defaultSubtle()): Promise<CryptoKey> {
  return subtle.unwrapKey('raw', wrapped, sealKey, 'AES-KW', AES_STORE_KEY, false, AES_USES);
}
