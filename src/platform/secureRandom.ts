export interface SecureRandom {
  /** n bytes from a cryptographically secure source. */
  bytes(n: number): Uint8Array<ArrayBuffer>;
}

// getRandomValues refuses more than 65536 bytes per call.
const MAX_CHUNK = 65536;

function checkLength(n: number): void {
  if (!Number.isInteger(n) || n < 0) throw new RangeError(`Cannot produce ${n} random bytes`);
}

export const browserSecureRandom: SecureRandom = {
  bytes(n) {
    checkLength(n);
    const out = new Uint8Array(n);
    for (let at = 0; at < n; at += MAX_CHUNK) {
      globalThis.crypto.getRandomValues(out.subarray(at, Math.min(n, at + MAX_CHUNK)));
    }
    return out;
  },
};

export interface FakeSecureRandom extends SecureRandom {
  /** How many bytes have been handed out so far. */
  readonly taken: number;
}

/**
 * A predictable source for tests. A number seeds a small generator (the same seed gives the
 * same bytes); a byte array is handed out as it is, in order, and running past its end throws
 * so that a test never silently gets bytes it did not choose.
 * @testSeam
 */
export function createFakeSecureRandom(seed: number | Uint8Array = 1): FakeSecureRandom {
  let taken = 0;
  let left = Infinity;
  let next: () => number;
  if (typeof seed === 'number') {
    let state = seed >>> 0;
    // mulberry32
    next = () => {
      state = (state + 0x6d2b79f5) >>> 0;
      let t = state;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) & 0xff;
    };
  } else {
    const fixed = Uint8Array.from(seed);
    left = fixed.length;
    next = () => fixed[taken];
  }
  return {
    get taken() {
      return taken;
    },
    bytes(n) {
      checkLength(n);
      if (n > left - taken) throw new Error('The fake random source has no bytes left');
      const out = new Uint8Array(n);
      for (let i = 0; i < n; i++) {
        out[i] = next();
        taken++;
      }
      return out;
    },
  };
}
