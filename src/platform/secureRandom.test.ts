/*
 * Tests the browser source for length and filling, and the fake for being predictable, both as a
 * seeded generator and as a fixed list of bytes.
 */
import { describe, expect, it } from 'vitest';
import { browserSecureRandom, createFakeSecureRandom } from './secureRandom';

describe('secure random', () => {
  it('fills requests larger than one getRandomValues call', () => {
    // Takes two chunks: 65536 bytes, then the remaining 4464.
    const bytes = browserSecureRandom.bytes(70000);
    expect(bytes).toHaveLength(70000);
    // The part past the first 65536 bytes is filled too (all zero has odds of 2^-35000).
    expect(bytes.subarray(65536).some((b) => b !== 0)).toBe(true);
    expect(browserSecureRandom.bytes(0)).toHaveLength(0);
    expect(() => browserSecureRandom.bytes(-1)).toThrow(RangeError);
  });

  it('repeats its bytes for one seed and differs between seeds', () => {
    const a = createFakeSecureRandom(5).bytes(32);
    expect(createFakeSecureRandom(5).bytes(32)).toEqual(a);
    expect(createFakeSecureRandom(6).bytes(32)).not.toEqual(a);
    expect(new Set(a).size).toBeGreaterThan(16);
  });

  it('hands out given bytes in order and refuses to run past them', () => {
    const fake = createFakeSecureRandom(Uint8Array.from([1, 2, 3]));
    expect(Array.from(fake.bytes(2))).toEqual([1, 2]);
    // Two bytes are asked for and one is left. The check comes before any byte is taken, so the 3
    // is still there for the next call.
    expect(() => fake.bytes(2)).toThrow('no bytes left');
    expect(Array.from(fake.bytes(1))).toEqual([3]);
    expect(fake.taken).toBe(3);
  });
});
