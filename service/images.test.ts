/*
 * The tests hand whole files to imageType and expect either the MIME type or null. Good input
 * comes from the fixtures folder, whose file extensions supply the expected type, and from small
 * builders that write just enough of a format to pass its parser. Bad input is made by truncating,
 * extending or altering good files, or by putting huge dimensions in a header. The fixture buffers
 * are loaded once and shared, so a test that changes bytes works on a copy.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { constants, crc32, deflateRawSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { imageType } from './images';
import { scanPng } from './png';

const dir = join(import.meta.dirname, 'fixtures');
/**
 * Read synchronously at load, because it.each needs its table before any test runs.
 */
const samples = readdirSync(dir).map((name) => [name, readFileSync(join(dir, name))] as const);
/**
 * An extension missing from this table gives undefined, so such a fixture fails its test instead
 * of being skipped.
 */
const mimeOf = (name: string) => ({ jpg: 'image/jpeg', png: 'image/png', webp: 'image/webp', gif: 'image/gif', bmp: 'image/bmp' })[name.split('.').pop() ?? ''];

describe('imageType', () => {
  it.each(samples)('takes %s as its type', async (name, bytes) => {
    expect(await imageType(bytes)).toBe(mimeOf(name));
  });

  it('takes the scans the stand-in makes itself', async () => {
    for (let i = 0; i < 4; i++) expect(await imageType(scanPng(i))).toBe('image/png');
  });

  it.each([
    ['BMP signature and HTML', Buffer.from('BM<html><body><script>alert(1)</script></body></html>')],
    ['JPEG signature and HTML', Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.from('<html><script>alert(1)</script></html>')])],
    ['a GIF header that is script', Buffer.from('GIF89a=1;alert(document.domain)//')],
    ['a PNG signature and HTML', Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('<html></html>')])],
    ['RIFF WEBP and HTML', Buffer.from('RIFF\x20\x00\x00\x00WEBP<html><b>x</b></html>123', 'latin1')],
    ['nothing', Buffer.alloc(0)],
  ])('refuses %s', async (_case, bytes) => {
    // The signature cases get past the choice of parser, so the refusal has to come from walking
    // the structure behind the signature.
    expect(await imageType(bytes)).toBeNull();
  });

  it.each(samples)('refuses %s cut short anywhere', async (name, bytes) => {
    // JPEG may carry data after its end marker, so only cuts before it count there.
    const end = name.endsWith('.jpg') ? bytes.lastIndexOf(Buffer.from([0xff, 0xd9])) + 1 : bytes.length - 1;
    // For a JPEG the longest cut stops just before the last ff d9, so the parser never meets that
    // end marker. The message names the cut that failed.
    for (let cut = 1; cut < end; cut++) expect(await imageType(bytes.subarray(0, cut)), `${cut} of ${bytes.length} bytes`).toBeNull();
  });

  // JPEG is left out because isJpeg stops at the end marker and accepts what follows; the other
  // parsers tie their end to the length of the file.
  it.each(samples.filter(([name]) => !name.endsWith('.jpg')))('refuses %s with HTML appended', async (_name, bytes) => {
    expect(await imageType(Buffer.concat([bytes, Buffer.from('<html><script>alert(1)</script></html>')]))).toBeNull();
  });

  it('refuses a PNG with one pixel byte changed (its checksum no longer matches)', async () => {
    const png = Buffer.from(samples.find(([name]) => name === 'scan.png')![1]);
    const idat = png.indexOf('IDAT');
    // The type name takes four bytes, so this flips one bit in the third data byte. Lengths stay
    // intact, and the CRC is compared before anything is inflated.
    png[idat + 6] ^= 0x01;
    expect(await imageType(png)).toBeNull();
  });
});

/**
 * Lays out a chunk as length, type, data and CRC. The CRC covers type and data but not the length,
 * hence the subarray from 4.
 */
function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])));
  return Buffer.concat([head, data, crc]);
}

/**
 * A valid PNG of blank pixels, of any size, in a few hundred kilobytes: its rows of zeros are
 * deflated once per band and the band repeated (a full flush makes each band stand alone).
 */
function blankPng(width: number, height: number, depth: number, colour: number, channels: number): Buffer {
  // One filter byte, then the packed pixels: 8000 pixels of 3 channels at 8 bits give 24001 bytes.
  const row = 1 + Math.ceil((width * depth * channels) / 8);
  const band = Math.min(height, 64);
  const deflated = deflateRawSync(Buffer.alloc(row * band), { finishFlush: constants.Z_FULL_FLUSH });
  const total = row * height;
  const adler = Buffer.alloc(4);
  // For 8000×6000 in 8-bit RGB the total is 144,006,000 bytes, which leaves 56,363 modulo 65521.
  // Shifted by 16 that turns negative, so >>> 0 makes it unsigned again for the write.
  adler.writeUInt32BE((((total % 65521) << 16) | 1) >>> 0); // zeros: a stays 1, b adds 1 a byte
  // The rows left over after the whole bands: 6000 rows are 93 bands of 64 and one of 48.
  const last = height % band === 0 ? [] : [deflateRawSync(Buffer.alloc(row * (height % band)), { finishFlush: constants.Z_FULL_FLUSH })];
  // No band is marked as the final block, so the empty block 03 00 has to close the deflate stream
  // before the checksum.
  const zlib = Buffer.concat([Buffer.from([0x78, 0x01]), ...Array<Buffer>(Math.floor(height / band)).fill(deflated), ...last, Buffer.from([0x03, 0x00]), adler]);
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([depth, colour, 0, 0, 0], 8);
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), pngChunk('IHDR', ihdr), pngChunk('IDAT', zlib), pngChunk('IEND', Buffer.alloc(0))]);
}

/** A fixture with the dimensions its header names replaced. */
function renamed(name: string, patch: (b: Buffer) => void): Buffer {
  const bytes = Buffer.from(samples.find(([n]) => n === name)![1]);
  patch(bytes);
  return bytes;
}

/** A run-length coded BMP of one colour: its size says nothing of its dimensions. */
function rleBmp(width: number, height: number): Buffer {
  const pixels = Buffer.from([0, 1]); // end of picture
  // File header, DIB header and four zero bytes put the pixels at 58, past the 54 that isBmp
  // requires at least.
  const offset = 14 + 40 + 4;
  const b = Buffer.alloc(offset + pixels.length);
  b.write('BM', 0, 'latin1');
  b.writeUInt32LE(b.length, 2);
  b.writeUInt32LE(offset, 10);
  b.writeUInt32LE(40, 14);
  b.writeInt32LE(width, 18);
  b.writeInt32LE(height, 22);
  b.writeUInt16LE(1, 26);
  b.writeUInt16LE(8, 28);
  // Compression 1 with 8 bits is a pair isBmp accepts without working out row sizes, so 60 bytes
  // can name any dimensions.
  b.writeUInt32LE(1, 30);
  pixels.copy(b, offset);
  return b;
}

describe('pictures a phone cannot afford', () => {
  const gif = (width: number, height: number) => {
    const b = Buffer.from('GIF89a\0\0\0\0\0\0\0\x2c\0\0\0\0\0\0\0\0\0\x02\x02\x44\x01\0\x3b', 'latin1');
    // The width stands both in the logical screen and in the image block, and isGif checks each;
    // the height below likewise.
    for (const at of [6, 18]) b.writeUInt16LE(width, at);
    for (const at of [8, 20]) b.writeUInt16LE(height, at);
    return b;
  };

  it('takes the pictures of a 48-megapixel camera', async () => {
    expect(await imageType(blankPng(8000, 6000, 8, 2, 3))).toBe('image/png');
    expect(await imageType(gif(8000, 6000))).toBe('image/gif');
    expect(await imageType(rleBmp(8000, 6000))).toBe('image/bmp');
  });

  // The first PNG has 67,108,864 pixels, over the bound of 50,000,000. The second has only
  // 36,000,000, but at 64 bits each they need 288,000,000 bytes, over the 200,000,000 allowed.
  it.each([
    // 0.5 MB that inflate to 512 MiB.
    ['a PNG of 8192×8192 16-bit RGBA', () => blankPng(8192, 8192, 16, 6, 4)],
    ['a PNG whose data would inflate past the bound', () => blankPng(6000, 6000, 16, 6, 4)],
    // A logical screen of 65535×65535 with two colours, one frame of that size, the trailer.
    ['a GIF of 65535×65535 in 35 bytes', () => Buffer.from([...Buffer.from('GIF89a'), 0xff, 0xff, 0xff, 0xff, 0x80, 0, 0, 0, 0, 0, 255, 255, 255, 0x2c, 0, 0, 0, 0, 0xff, 0xff, 0xff, 0xff, 0, 2, 2, 0x4c, 0x01, 0, 0x3b])],
    ['a GIF whose screen is small but whose image is not', () => {
      const b = gif(65535, 65535);
      // Shrinking only the screen lets the first size check pass, so the image block's own check
      // must refuse.
      b.writeUInt16LE(100, 6);
      b.writeUInt16LE(100, 8);
      return b;
    }],
    ['a JPEG whose frame names 65535×65535', () => renamed('scan.jpg', (b) => {
      // After the two marker bytes come a two-byte length and one byte of precision, which puts
      // the height at +5 and the width at +7.
      const sof = b.indexOf(Buffer.from([0xff, 0xc0]));
      b.writeUInt16BE(65535, sof + 5);
      b.writeUInt16BE(65535, sof + 7);
    })],
    ['a lossy WebP of 16383×16383', () => renamed('scan.webp', (b) => {
      b.writeUInt16LE(16383, 26);
      b.writeUInt16LE(16383, 28);
    })],
    ['a lossless WebP of 16384×16384', () => renamed('scan-lossless.webp', (b) => {
      // The fields hold each dimension less one, so 16383 reads back as 16384. The mask keeps the
      // top four bits, which are not part of the dimensions.
      b.writeUInt32LE(((b.readUInt32LE(21) & 0xf0000000) | (16383 << 14) | 16383) >>> 0, 21);
    })],
    ['a run-length coded BMP of 8000×8000', () => rleBmp(8000, 8000)],
  ])('refuses %s', async (_case, make) => {
    expect(await imageType(make())).toBeNull();
  });
});
