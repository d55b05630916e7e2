import type { ed25519 as Ed25519Curve } from '@noble/curves/ed25519.js';
import { platform } from '../../../platform';
import type { SecureRandom } from '../../../platform/secureRandom';

export const ED25519_SEED_LENGTH = 32;

type Curve = typeof Ed25519Curve;
let curve: Promise<Curve> | undefined;

/**
 * The Ed25519 code, fetched at the first key operation: no screen before a payment or an
 * enrolment needs it, so the first screen loads without it. A fetch that failed is tried again
 * next time.
 */
function loadCurve(): Promise<Curve> {
  if (!curve) {
    curve = import('@noble/curves/ed25519.js').then((m) => m.ed25519);
    curve.catch(() => (curve = undefined));
  }
  return curve;
}

/**
 * An Ed25519 key pair (pure Ed25519, RFC 8032). Only the 32-byte seed is ever stored; the public
 * key is derived from it when first asked for. The seed sits in a private field so that
 * printing or JSON-encoding the pair never shows it.
 */
export class Ed25519KeyPair {
  readonly #seed: Uint8Array<ArrayBuffer>;
  #publicKey: Uint8Array<ArrayBuffer> | undefined;

  private constructor(seed: Uint8Array<ArrayBuffer>) {
    this.#seed = seed;
  }

  /** Rebuilds a pair from its seed; anything but 32 bytes is refused. */
  static fromSeed(seed: ArrayLike<number>): Ed25519KeyPair {
    if (seed.length !== ED25519_SEED_LENGTH) {
      throw new Error(`A signing key seed has ${ED25519_SEED_LENGTH} bytes, not ${seed.length}`);
    }
    const copy = new Uint8Array(ED25519_SEED_LENGTH);
    for (let i = 0; i < ED25519_SEED_LENGTH; i++) {
      const b = seed[i];
      if (!Number.isInteger(b) || b < 0 || b > 255) throw new Error('A signing key seed holds bytes 0 to 255 only');
      copy[i] = b;
    }
    return new Ed25519KeyPair(copy);
  }

  /** A copy of the private seed: the only form of the key that is stored. */
  seedBytes(): Uint8Array<ArrayBuffer> {
    return this.#seed.slice();
  }

  async publicKey(): Promise<Uint8Array<ArrayBuffer>> {
    this.#publicKey ??= Uint8Array.from((await loadCurve()).getPublicKey(this.#seed));
    return this.#publicKey.slice();
  }

  async publicKeyHex(): Promise<string> {
    return CryptoUtil.toHex(await this.publicKey());
  }

  async sign(message: Uint8Array): Promise<Uint8Array<ArrayBuffer>> {
    return Uint8Array.from((await loadCurve()).sign(message, this.#seed));
  }

  /** The public key once it has been derived; never the seed. */
  toJSON(): { publicKey?: string } {
    return this.#publicKey ? { publicKey: CryptoUtil.toHex(this.#publicKey) } : {};
  }
}

export class CryptoUtil {
  /** The one Ed25519 implementation (deriving, signing, verifying), fetched on first use. */
  static algorithm(): Promise<Curve> {
    return loadCurve();
  }

  /** A new key pair whose seed is 32 bytes from the secure random source. */
  static newKeyPair(random: SecureRandom = platform.secureRandom): Ed25519KeyPair {
    const seed = random.bytes(ED25519_SEED_LENGTH);
    try {
      return Ed25519KeyPair.fromSeed(seed);
    } finally {
      seed.fill(0);
    }
  }

  /** Each byte as a decimal number, joined with ","; an empty list gives "". */
  static fromListInt(bytes: ArrayLike<number>): string {
    return Array.from(bytes, (b) => String(b)).join(',');
  }

  /**
   * The bytes of a `fromListInt` text. Only plain decimal numbers 0 to 255 are accepted; the
   * error never repeats the text, which may be a private seed.
   */
  static toListInt(text: string): Uint8Array<ArrayBuffer> {
    if (text === '') return new Uint8Array(0);
    const pieces = text.split(',');
    const out = new Uint8Array(pieces.length);
    pieces.forEach((piece, i) => {
      const n = /^[0-9]{1,3}$/.test(piece) ? Number(piece) : NaN;
      if (!(n <= 255)) throw new Error(`Byte list item ${i + 1} is not a number from 0 to 255`);
      out[i] = n;
    });
    return out;
  }

  /** Lowercase hexadecimal, two digits per byte, no separators. */
  static toHex(bytes: ArrayLike<number>): string {
    return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  }

  /** Signs the UTF-8 bytes of the text. */
  static async signByEd25519(text: string, keyPair: Ed25519KeyPair | null | undefined): Promise<Uint8Array<ArrayBuffer>> {
    if (text === '') throw new Error('No text to sign');
    if (!keyPair) throw new Error('No key to sign');
    return await keyPair.sign(new TextEncoder().encode(text));
  }

  /** The 64 signature bytes as 128 lowercase hexadecimal characters. */
  static getSigHex(signature: ArrayLike<number>): string {
    return CryptoUtil.toHex(signature);
  }

  static async verify(signature: Uint8Array, text: string, publicKey: Uint8Array): Promise<boolean> {
    return (await loadCurve()).verify(signature, new TextEncoder().encode(text), publicKey, { zip215: false });
  }
}

const two = (n: number) => String(n).padStart(2, '0');
const three = (n: number) => String(n).padStart(3, '0');

/**
 * A moment in UTC as yyyy-MM-ddTHH:mm:ss.mmm[uuu]Z: the microseconds within the millisecond
 * are written only when they are not zero. A Date carries milliseconds only, so a caller with a
 * finer clock passes the extra microseconds (0 to 999) itself. Make the text once per payment:
 * the signature and the request body must carry the same characters.
 */
export function paymentDateUTC(moment: Date = new Date(), microseconds = 0): string {
  if (Number.isNaN(moment.getTime())) throw new RangeError('A payment date must be a valid moment');
  if (!Number.isInteger(microseconds) || microseconds < 0 || microseconds > 999) {
    throw new RangeError('Microseconds within a millisecond run from 0 to 999');
  }
  const year = moment.getUTCFullYear();
  if (year < 0 || year > 9999) throw new RangeError('A payment date must fall in the years 0 to 9999');
  return (
    `${String(year).padStart(4, '0')}-${two(moment.getUTCMonth() + 1)}-${two(moment.getUTCDate())}` +
    `T${two(moment.getUTCHours())}:${two(moment.getUTCMinutes())}:${two(moment.getUTCSeconds())}` +
    `.${three(moment.getUTCMilliseconds())}${microseconds === 0 ? '' : three(microseconds)}Z`
  );
}
