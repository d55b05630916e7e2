// Uploaded scans are stored only when the whole file is the picture its first bytes claim: its
// structure is walked to the end (chunks, segments, blocks, with their lengths, checksums and
// dimensions), so that HTML or script behind an image signature is refused. Every dimension a
// header names is bounded before anything is inflated: a small file can name a picture that
// neither the service nor a phone could afford.
import { createInflate, crc32 } from 'node:zlib';

export type ImageMime = 'image/jpeg' | 'image/png' | 'image/webp' | 'image/gif' | 'image/bmp';

/**
 * Pixels a scan may have, whatever its type: a 48- or 50-megapixel camera photo fits, a picture
 * a phone cannot open (or a 35-byte GIF naming 65535×65535) does not.
 */
const MAX_PIXELS = 50_000_000;

/** What a PNG's image data may inflate to: the pixel bound in 8-bit RGBA (a 16-bit picture gets half the pixels). */
const MAX_PNG_DATA_BYTES = 4 * MAX_PIXELS;

const fits = (width: number, height: number) => width > 0 && height > 0 && width * height <= MAX_PIXELS;

/**
 * The picture type of a file that parses as that type from start to end; null otherwise. A PNG's
 * image data is inflated as a stream, off the event loop and without keeping what it inflates to.
 */
export async function imageType(bytes: Buffer): Promise<ImageMime | null> {
  const starts = (...sig: number[]) => bytes.length >= sig.length && sig.every((b, i) => bytes[i] === b);
  const ascii = (from: number, to: number) => bytes.subarray(from, to).toString('latin1');
  let mime: ImageMime | null = null;
  let valid = false;
  if (starts(0xff, 0xd8, 0xff)) [mime, valid] = ['image/jpeg', isJpeg(bytes)];
  else if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) [mime, valid] = ['image/png', await isPng(bytes)];
  else if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') [mime, valid] = ['image/webp', isWebp(bytes)];
  else if (ascii(0, 6) === 'GIF87a' || ascii(0, 6) === 'GIF89a') [mime, valid] = ['image/gif', isGif(bytes)];
  else if (ascii(0, 2) === 'BM') [mime, valid] = ['image/bmp', isBmp(bytes)];
  return valid ? mime : null;
}

/**
 * SOI, then marker segments with consistent lengths, a frame header with dimensions, scans of
 * entropy-coded data (only stuffed bytes and restart markers inside), up to EOI. Cameras may
 * append data after EOI (further pictures of a multi-picture file, a motion clip): that is kept.
 */
function isJpeg(b: Buffer): boolean {
  let pos = 2;
  let frame = false;
  let scan = false;
  while (pos + 1 < b.length) {
    if (b[pos] !== 0xff) return false;
    let marker = b[pos + 1];
    // Fill bytes before a marker.
    while (marker === 0xff && pos + 2 < b.length) marker = b[++pos + 1];
    pos += 2;
    if (marker === 0xd9) return frame && scan; // EOI
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) continue; // TEM, stray RSTn
    if (marker < 0xc0 || marker === 0xd8) return false;
    if (pos + 2 > b.length) return false;
    const length = b.readUInt16BE(pos);
    if (length < 2 || pos + length > b.length) return false;
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) {
      if (length < 8) return false;
      const height = b.readUInt16BE(pos + 3);
      const width = b.readUInt16BE(pos + 5);
      const components = b[pos + 7];
      if (!fits(width, height) || components < 1 || components > 4 || length !== 8 + 3 * components) return false;
      frame = true;
    }
    pos += length;
    if (marker === 0xda) {
      // Start of scan: entropy-coded data runs to the next marker other than a stuffed 00 or RSTn.
      if (!frame) return false;
      scan = true;
      while (pos + 1 < b.length && !(b[pos] === 0xff && b[pos + 1] !== 0x00 && !(b[pos + 1] >= 0xd0 && b[pos + 1] <= 0xd7))) pos++;
    }
  }
  return false;
}

/** Signature, IHDR first, every chunk's CRC, IDAT that inflates to exactly the pixel rows, IEND last. */
async function isPng(b: Buffer): Promise<boolean> {
  let pos = 8;
  let header: { width: number; height: number; bitsPerPixel: number; interlaced: boolean } | null = null;
  const idat: Buffer[] = [];
  while (pos + 12 <= b.length) {
    const length = b.readUInt32BE(pos);
    const type = b.subarray(pos + 4, pos + 8).toString('latin1');
    const end = pos + 12 + length;
    if (length > 0x7fffffff || end > b.length || !/^[A-Za-z]{4}$/.test(type)) return false;
    if (crc32(b.subarray(pos + 4, pos + 8 + length)) !== b.readUInt32BE(pos + 8 + length)) return false;
    const data = b.subarray(pos + 8, pos + 8 + length);
    if (header === null && type !== 'IHDR') return false;
    if (type === 'IHDR') {
      if (header !== null || length !== 13) return false;
      header = pngHeader(data);
      if (!header) return false;
    } else if (type === 'IDAT') {
      idat.push(data);
    } else if (type === 'IEND') {
      return length === 0 && end === b.length && header !== null && idat.length > 0 && (await pngRowsFit(header, Buffer.concat(idat)));
    }
    pos = end;
  }
  return false;
}

function pngHeader(d: Buffer) {
  const width = d.readUInt32BE(0);
  const height = d.readUInt32BE(4);
  const [depth, colour, compression, filter, interlace] = [d[8], d[9], d[10], d[11], d[12]];
  const depths: Record<number, number[]> = { 0: [1, 2, 4, 8, 16], 2: [8, 16], 3: [1, 2, 4, 8], 4: [8, 16], 6: [8, 16] };
  const channels: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };
  if (!fits(width, height)) return null;
  if (!depths[colour]?.includes(depth) || compression !== 0 || filter !== 0 || interlace > 1) return null;
  const bitsPerPixel = depth * channels[colour];
  if ((width * height * bitsPerPixel) / 8 > MAX_PNG_DATA_BYTES) return null;
  return { width, height, bitsPerPixel, interlaced: interlace === 1 };
}

/** The inflated image data holds exactly one filter byte and the pixel bytes of every row. */
function pngRowsFit(h: { width: number; height: number; bitsPerPixel: number; interlaced: boolean }, compressed: Buffer): Promise<boolean> {
  const rowBytes = (w: number) => (w === 0 ? 0 : 1 + Math.ceil((w * h.bitsPerPixel) / 8));
  let expected = 0;
  if (!h.interlaced) expected = h.height * rowBytes(h.width);
  else {
    // Adam7: seven passes over a grid of 8×8 blocks, given as [x start, x step, y start, y step].
    for (const [x0, dx, y0, dy] of [[0, 8, 0, 8], [4, 8, 0, 8], [0, 4, 4, 8], [2, 4, 0, 4], [0, 2, 2, 4], [1, 2, 0, 2], [0, 1, 1, 2]]) {
      const w = Math.ceil(Math.max(0, h.width - x0) / dx);
      const rows = Math.ceil(Math.max(0, h.height - y0) / dy);
      if (w > 0) expected += rows * rowBytes(w);
    }
  }
  const row = h.interlaced ? 0 : rowBytes(h.width);
  return new Promise((resolve) => {
    // Inflated in the thread pool, a piece at a time: each piece is looked at and let go.
    const inflate = createInflate({ chunkSize: 256 * 1024 });
    let seen = 0;
    const settle = (ok: boolean) => {
      inflate.removeAllListeners('data');
      inflate.destroy();
      resolve(ok);
    };
    inflate.on('data', (piece: Buffer) => {
      if (seen + piece.length > expected) return settle(false);
      // Each row starts with its filter type, 0 to 4.
      if (row > 0) for (let at = Math.ceil(seen / row) * row; at < seen + piece.length; at += row) if (piece[at - seen] > 4) return settle(false);
      seen += piece.length;
    });
    inflate.on('end', () => settle(seen === expected));
    inflate.on('error', () => settle(false));
    inflate.end(compressed);
  });
}

/** The RIFF length matches the file, chunks tile it exactly, and the picture chunk gives dimensions. */
function isWebp(b: Buffer): boolean {
  if (b.length < 20 || b.readUInt32LE(4) + 8 !== b.length) return false;
  let pos = 12;
  let picture = false;
  let first = true;
  while (pos < b.length) {
    if (pos + 8 > b.length) return false;
    const type = b.subarray(pos, pos + 4).toString('latin1');
    const size = b.readUInt32LE(pos + 4);
    const data = b.subarray(pos + 8, pos + 8 + size);
    if (data.length !== size) return false;
    if (first && !['VP8 ', 'VP8L', 'VP8X'].includes(type)) return false;
    if (type === 'VP8 ') {
      // A key frame: its start code and non-zero 14-bit dimensions.
      if (size < 10 || (data[0] & 1) !== 0 || data[3] !== 0x9d || data[4] !== 0x01 || data[5] !== 0x2a) return false;
      if (!fits(data.readUInt16LE(6) & 0x3fff, data.readUInt16LE(8) & 0x3fff)) return false;
      picture = true;
    } else if (type === 'VP8L') {
      // Signature 0x2f; 14 bits of width and of height, each less one; the version bits (the top three) are zero.
      if (size < 5 || data[0] !== 0x2f) return false;
      const word = data.readUInt32LE(1);
      if (word >>> 29 !== 0 || !fits((word & 0x3fff) + 1, ((word >>> 14) & 0x3fff) + 1)) return false;
      picture = true;
    } else if (type === 'VP8X') {
      // The canvas: 24 bits of width and of height, each less one.
      if (!first || size < 10 || !fits(data.readUIntLE(4, 3) + 1, data.readUIntLE(7, 3) + 1)) return false;
    } else if (type === 'ANMF') {
      // A frame: its offset, then 24 bits of width and of height, each less one.
      if (size < 16 || !fits(data.readUIntLE(6, 3) + 1, data.readUIntLE(9, 3) + 1)) return false;
      picture = true;
    }
    first = false;
    pos += 8 + size + (size % 2);
  }
  return pos === b.length && picture;
}

/** Logical screen, colour tables, then extension and image blocks with their sub-blocks, to the trailer. */
function isGif(b: Buffer): boolean {
  if (b.length < 14 || !fits(b.readUInt16LE(6), b.readUInt16LE(8))) return false;
  let pos = 13;
  if (b[10] & 0x80) pos += 3 * 2 ** ((b[10] & 7) + 1);
  let images = 0;
  const subBlocks = () => {
    while (pos < b.length && b[pos] !== 0) pos += 1 + b[pos];
    if (pos >= b.length) return false;
    pos += 1;
    return true;
  };
  while (pos < b.length) {
    const block = b[pos];
    if (block === 0x3b) return pos === b.length - 1 && images > 0;
    if (block === 0x21) {
      pos += 2;
      if (!subBlocks()) return false;
    } else if (block === 0x2c) {
      if (pos + 10 > b.length || !fits(b.readUInt16LE(pos + 5), b.readUInt16LE(pos + 7))) return false;
      const packed = b[pos + 9];
      pos += 10;
      if (packed & 0x80) pos += 3 * 2 ** ((packed & 7) + 1);
      const codeSize = b[pos];
      if (codeSize === undefined || codeSize < 2 || codeSize > 11) return false;
      pos += 1;
      if (!subBlocks()) return false;
      images += 1;
    } else {
      return false;
    }
  }
  return false;
}

/** File and DIB headers that agree with the file: its size, the pixel offset, the rows it must hold. */
function isBmp(b: Buffer): boolean {
  if (b.length < 26 || b.readUInt32LE(2) !== b.length) return false;
  const offset = b.readUInt32LE(10);
  const dib = b.readUInt32LE(14);
  if (![12, 40, 52, 56, 108, 124].includes(dib) || 14 + dib > b.length || offset < 14 + dib || offset >= b.length) return false;
  const core = dib === 12;
  const width = core ? b.readUInt16LE(18) : b.readInt32LE(18);
  const height = core ? b.readInt16LE(20) : b.readInt32LE(22);
  const planes = core ? b.readUInt16LE(22) : b.readUInt16LE(26);
  const bpp = core ? b.readUInt16LE(24) : b.readUInt16LE(28);
  const compression = core ? 0 : b.readUInt32LE(30);
  if (!fits(width, Math.abs(height)) || planes !== 1 || ![1, 4, 8, 16, 24, 32].includes(bpp)) return false;
  if (compression === 1 || compression === 2) return bpp === (compression === 1 ? 8 : 4); // run-length coded
  if (![0, 3, 6].includes(compression)) return false;
  const stride = Math.ceil((width * bpp) / 32) * 4;
  return offset + stride * Math.abs(height) <= b.length;
}
