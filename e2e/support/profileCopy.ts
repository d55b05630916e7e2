// What someone who copies a closed browser profile from the disk can read of the credential
// store: every file of the profile, searched byte by byte, with no help from the page.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { webcrypto } from 'node:crypto';

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = path.join(dir, name);
    const s = statSync(p, { throwIfNoEntry: false });
    if (!s) return [];
    return s.isDirectory() ? filesUnder(p) : [p];
  });
}

function occurrences(hay: Buffer, needle: Buffer): number {
  let n = 0;
  for (let i = hay.indexOf(needle); i >= 0; i = hay.indexOf(needle, i + 1)) n++;
  return n;
}

// The start of a DER PKCS#8 RSA private key after its outer length: version 0, rsaEncryption.
const PKCS8_RSA_BODY = Buffer.from('020100300d06092a864886f70d0101010500', 'hex');

export interface ProfileCopy {
  /** The profile's files, by path under the profile. */
  files: Map<string, Buffer>;
  /** Every PKCS#8 RSA private key found in any file (Chromium writes a stored CryptoKey so). */
  rsaKeys: Buffer[];
}

export function readProfileCopy(profile: string): ProfileCopy {
  const files = new Map(filesUnder(profile).map((f) => [path.relative(profile, f), readFileSync(f)] as const));
  const rsaKeys: Buffer[] = [];
  for (const bytes of files.values()) {
    for (let i = bytes.indexOf(PKCS8_RSA_BODY); i >= 0; i = bytes.indexOf(PKCS8_RSA_BODY, i + 1)) {
      const start = i - 4;
      if (start < 0 || bytes[start] !== 0x30 || bytes[start + 1] !== 0x82) continue;
      rsaKeys.push(bytes.subarray(start, start + 4 + bytes.readUInt16BE(start + 2)));
    }
  }
  return { files, rsaKeys };
}

/** How often the bytes occur in the copy, over all files. */
export function countIn(copy: ProfileCopy, needle: Buffer): number {
  let n = 0;
  for (const bytes of copy.files.values()) n += occurrences(bytes, needle);
  return n;
}

/** The paths of the files that hold the bytes. */
export function filesHolding(copy: ProfileCopy, needle: Buffer): string[] {
  return [...copy.files].filter(([, bytes]) => bytes.includes(needle)).map(([name]) => name);
}

export interface Ciphertext {
  iv: Buffer;
  data: Buffer;
}

/**
 * Everything the copy opens: each RSA key found tries, as the wrapped AES key, each file of
 * 256 bytes (a key file) and each of the `alsoTry` blobs that occur in the copy; each AES key
 * so unwrapped tries every ciphertext. Answers the plaintexts read.
 */
export async function openFromCopy(copy: ProfileCopy, ciphertexts: Ciphertext[], alsoTry: Buffer[] = []): Promise<string[]> {
  const candidates = [...[...copy.files.values()].filter((b) => b.byteLength === 256), ...alsoTry.filter((b) => countIn(copy, b) > 0)];
  const read: string[] = [];
  for (const der of copy.rsaKeys) {
    let rsa: CryptoKey;
    try {
      rsa = await webcrypto.subtle.importKey('pkcs8', der, { name: 'RSA-OAEP', hash: 'SHA-256' }, false, ['unwrapKey']);
    } catch {
      continue;
    }
    for (const wrapped of candidates) {
      let aes: CryptoKey;
      try {
        aes = await webcrypto.subtle.unwrapKey('raw', wrapped, rsa, { name: 'RSA-OAEP' }, { name: 'AES-CBC' }, false, ['decrypt']);
      } catch {
        continue;
      }
      for (const c of ciphertexts) {
        try {
          read.push(new TextDecoder().decode(await webcrypto.subtle.decrypt({ name: 'AES-CBC', iv: c.iv }, aes, c.data)));
        } catch {
          // another key's ciphertext
        }
      }
    }
  }
  return [...new Set(read)];
}
