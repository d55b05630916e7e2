// Payment signatures: Ed25519 (RFC 8032) over the payment's signed text, made
// on a trusted device whose public key the service holds.
import { ed25519 } from '@noble/curves/ed25519.js';

const HEX = /^[0-9a-f]*$/;

function bytes(hex: string): Uint8Array {
  return Uint8Array.from(Buffer.from(hex, 'hex'));
}

/** A 64-digit key text that decodes to a curve point (strict encoding). */
export function isValidPublicKey(hex: string): boolean {
  if (hex.length !== 64 || !HEX.test(hex)) return false;
  try {
    return ed25519.utils.isValidPublicKey(bytes(hex), false);
  } catch {
    return false;
  }
}

/** True when the signature verifies under one of the keys. */
export function verifyWithAny(publicKeys: string[], text: string, signatureHex: string): boolean {
  if (signatureHex.length !== 128 || !HEX.test(signatureHex)) return false;
  const message = new TextEncoder().encode(text);
  const sig = bytes(signatureHex);
  return publicKeys.some((key) => {
    try {
      return ed25519.verify(sig, message, bytes(key), { zip215: false });
    } catch {
      return false;
    }
  });
}

const PAYMENT_DATE = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})\.(\d{3})(\d{3})?Z$/;

/** The instant of a paymentDateUTC text (millisecond precision), or null when it is not one. */
export function parsePaymentDate(text: string): Date | null {
  const m = PAYMENT_DATE.exec(text);
  if (!m) return null;
  const date = new Date(`${m[1]}-${m[2]}-${m[3]}T${m[4]}:${m[5]}:${m[6]}.${m[7]}Z`);
  if (Number.isNaN(date.getTime())) return null;
  // Reject dates that the calendar rolled over (2024-02-30 and the like).
  return date.toISOString().startsWith(`${m[1]}-${m[2]}-${m[3]}T${m[4]}:${m[5]}:${m[6]}`) ? date : null;
}

/**
 * A payment must have been prepared recently: at most 30 minutes ago. A phone
 * clock a little ahead is tolerated (10 minutes); replays are stopped by the
 * uniqueness of the date, not by this window.
 */
export const PAYMENT_MAX_AGE_MS = 30 * 60_000;
export const PAYMENT_MAX_AHEAD_MS = 10 * 60_000;
