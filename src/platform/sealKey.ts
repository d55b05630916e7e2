/**
 * The key that seals the secure store with a passkey. The authenticator's PRF output never
 * leaves the authenticator's control in a usable form: it goes through HKDF into an AES-KW
 * key, which wraps the store's AES key; only the wrapped bytes are stored.
 */

/** Names this use of the PRF output, so the same output could never serve another purpose. */
const HKDF_INFO = new TextEncoder().encode('qelowallet secure store seal v1');

export const SEAL_SALT_BYTES = 32;
/** A PRF output as authenticators give it (the HMAC-SHA-256 of hmac-secret). */
export const PRF_OUTPUT_BYTES = 32;

const AES_STORE_KEY: AesKeyAlgorithm = { name: 'AES-CBC', length: 256 };

function bytes(b: Uint8Array): Uint8Array<ArrayBuffer> {
  // A copy in a plain ArrayBuffer: WebCrypto refuses views of shared or foreign buffers.
  const out = new Uint8Array(b.byteLength);
  out.set(b);
  return out;
}

/** The wrapping key derived from a PRF output and the seal's stored salt. Not extractable. */
export async function deriveSealKey(prfOutput: Uint8Array, salt: Uint8Array, subtle: SubtleCrypto = globalThis.crypto.subtle): Promise<CryptoKey> {
  if (prfOutput.byteLength < 16) throw new RangeError('A passkey secret has at least 16 bytes');
  const ikm = await subtle.importKey('raw', bytes(prfOutput), 'HKDF', false, ['deriveKey']);
  return subtle.deriveKey({ name: 'HKDF', hash: 'SHA-256', salt: bytes(salt), info: HKDF_INFO }, ikm, { name: 'AES-KW', length: 256 }, false, [
    'wrapKey',
    'unwrapKey',
  ]);
}

/** The store's AES key (made extractable for this only) wrapped with AES-KW: 40 bytes. */
export function wrapStoreKey(storeKey: CryptoKey, sealKey: CryptoKey, subtle: SubtleCrypto = globalThis.crypto.subtle): Promise<ArrayBuffer> {
  return subtle.wrapKey('raw', storeKey, sealKey, 'AES-KW');
}

/**
 * The store's AES key back, not extractable. AES-KW checks its integrity value, so a wrong
 * PRF output (another passkey, another salt) fails here instead of giving a wrong key.
 */
export function unwrapStoreKey(wrapped: ArrayBuffer, sealKey: CryptoKey, subtle: SubtleCrypto = globalThis.crypto.subtle): Promise<CryptoKey> {
  return subtle.unwrapKey('raw', wrapped, sealKey, 'AES-KW', AES_STORE_KEY, false, ['encrypt', 'decrypt']);
}
