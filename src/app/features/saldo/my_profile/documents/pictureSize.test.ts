/*
 * Checks that a picture's size is read from its header bytes alone and that the pixel limit then
 * decides whether it may be decoded. Encoded fixtures prove the parsers on complete pictures,
 * while hand-built headers claim sizes far beyond what is really in them. The number helpers give
 * bytes in either byte order, `bytes` joins them with text, and `headers` combines them per
 * format, so one table sends the same sizes through each builder.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { MAX_PICTURE_PIXELS, mayDecode, pictureSize } from './pictureSize';

/** The stand-in's own scans: real files of each type, written by an encoder. */
const scan = (name: string) => new Uint8Array(readFileSync(new URL(`../../../../../../service/fixtures/${name}`, import.meta.url)));

/**
 * One byte per character, so '\x89' stays the single byte 0x89; UTF-8 encoding would make two of
 * it and break the PNG signature.
 */
const bytes = (...parts: (number[] | string)[]) => new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)));
const le16 = (n: number) => [n & 0xff, n >> 8];
const le24 = (n: number) => [n & 0xff, (n >> 8) & 0xff, n >> 16];
/**
 * The shifts work on two's complement, so a negative number is written correctly too: -3000 gives
 * 48 F4 FF FF.
 */
const le32 = (n: number) => [n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff, (n >>> 24) & 0xff];
const be16 = (n: number) => [n >> 8, n & 0xff];
const be32 = (n: number) => [n >>> 24, (n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];

// Headers of the given size, each no more than the type needs to state it.
const headers = {
  png: (w: number, h: number) => bytes('\x89PNG\r\n\x1a\n', be32(13), 'IHDR', be32(w), be32(h), [8, 6, 0, 0, 0]),
  // Start of image, an APP0 segment to step over, then a progressive frame header.
  jpeg: (w: number, h: number) => bytes([0xff, 0xd8, 0xff, 0xe0], be16(6), 'JFIF', [0xff, 0xc2], be16(11), [8], be16(h), be16(w), [1, 1, 0x11, 0]),
  // A logical screen with two colours, one frame of one LZW block, the trailer.
  gif: (w: number, h: number) => bytes('GIF89a', le16(w), le16(h), [0x80, 0, 0], [0, 0, 0, 255, 255, 255], [0x2c], le16(0), le16(0), le16(w), le16(h), [0], [2, 2, 0x4c, 0x01, 0], [0x3b]),
  // The format stores each side less one: 4000 is written as 3999, and `webp` adds the one back.
  // The result is 30 bytes, the least `webp` accepts.
  webpExtended: (w: number, h: number) => bytes('RIFF', le32(22), 'WEBP', 'VP8X', le32(10), [0, 0, 0, 0], le24(w - 1), le24(h - 1)),
  // The height is written negative, which means rows stored top down, so the test also covers the
  // `Math.abs` in `bmp`.
  bmp: (w: number, h: number) => bytes('BM', le32(0), le32(0), le32(54), le32(40), le32(w), le32(-h), be16(1), le16(24)),
};

describe('pictureSize', () => {
  it.each([
    ['scan.png', 16, 12],
    ['scan-rgba.png', 16, 12],
    ['scan.jpg', 16, 12],
    ['scan-odd.jpg', 33, 17],
    ['scan.gif', 16, 12],
    ['scan.webp', 16, 12],
    ['scan-lossless.webp', 16, 12],
    ['scan.bmp', 16, 12],
    ['scan-pal8.bmp', 16, 12],
  ])('%s, a real file: %i×%i', (name, width, height) => {
    expect(pictureSize(scan(name))).toEqual({ width, height });
    expect(mayDecode(scan(name))).toBe(true);
  });

  it.each(Object.entries(headers))('%s: the size the header names, within the limit or not', (_, header) => {
    expect(pictureSize(header(4000, 3000))).toEqual({ width: 4000, height: 3000 });
    expect(mayDecode(header(4000, 3000))).toBe(true);
    expect(mayDecode(header(10_000, MAX_PICTURE_PIXELS / 10_000))).toBe(true);
    // 50,000,000 / 10,000 is 5000, so 10,000×5000 sits exactly on the limit and passes, while one
    // more row makes 50,010,000 and is refused.
    expect(mayDecode(header(10_000, MAX_PICTURE_PIXELS / 10_000 + 1))).toBe(false);
    expect(mayDecode(header(65535, 65535))).toBe(false);
  });

  it('the 35-byte GIF of 65535×65535 is not to be decoded', () => {
    const gif = headers.gif(65535, 65535);
    expect(gif.length).toBe(35);
    expect(pictureSize(gif)).toEqual({ width: 65535, height: 65535 });
    expect(mayDecode(gif)).toBe(false);
  });

  it('a GIF frame that reaches beyond a small logical screen counts with its own size', () => {
    const gif = headers.gif(60_000, 60_000);
    // Offsets 6 and 8 hold the logical screen, here cut to 1×1; the frame's own descriptor still
    // says 60,000×60,000.
    gif.set(le16(1), 6);
    gif.set(le16(1), 8);
    expect(pictureSize(gif)).toEqual({ width: 60_000, height: 60_000 });
  });

  it.each([
    ['text', bytes('plain text, not a picture')],
    ['nothing', new Uint8Array()],
    ['a PNG cut inside its header', headers.png(10, 10).slice(0, 20)],
    ['a JPEG without a frame header', bytes([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4])],
    ['a JPEG whose frame gives its height later', headers.jpeg(100, 0)],
    ['a PNG of no pixels', headers.png(0, 10)],
    ['a WebP of an unknown kind', bytes('RIFF', le32(22), 'WEBP', 'VP9 ', le32(10), new Array(10).fill(0))],
  ])('%s: not to be decoded', (_, b) => {
    expect(mayDecode(b)).toBe(false);
  });
});
