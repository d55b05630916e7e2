// A picture's size as its header states it, read before anything decodes it: a few bytes can
// name dimensions whose decoded pixels no phone holds (a 35-byte GIF of 65535×65535 asks for 16 GiB).

/** Width and height in pixels. */
export interface PictureSize {
  width: number;
  height: number;
}

/**
 * The most pixels a scan may have to be decoded: 50 megapixels, about 200 MB at four bytes a
 * pixel, which a phone camera's largest picture stays under.
 */
export const MAX_PICTURE_PIXELS = 50_000_000;

const u16be = (b: Uint8Array, i: number) => (b[i] << 8) | b[i + 1];
const u16le = (b: Uint8Array, i: number) => b[i] | (b[i + 1] << 8);
const u24le = (b: Uint8Array, i: number) => b[i] | (b[i + 1] << 8) | (b[i + 2] << 16);
const u32be = (b: Uint8Array, i: number) => ((b[i] << 24) >>> 0) + ((b[i + 1] << 16) | (b[i + 2] << 8) | b[i + 3]);
const i32le = (b: Uint8Array, i: number) => b[i] | (b[i + 1] << 8) | (b[i + 2] << 16) | (b[i + 3] << 24);
const startsWith = (b: Uint8Array, ascii: string, at = 0) => [...ascii].every((c, i) => b[at + i] === c.charCodeAt(0));

function png(b: Uint8Array): PictureSize | undefined {
  // Signature, then IHDR first: its length, its name, width and height.
  if (b.length < 24 || !startsWith(b, 'IHDR', 12)) return undefined;
  return { width: u32be(b, 16), height: u32be(b, 20) };
}

// Start-of-frame markers (every coding process); C4, C8 and CC share the range but are not frames.
const isFrameMarker = (m: number) => m >= 0xc0 && m <= 0xcf && m !== 0xc4 && m !== 0xc8 && m !== 0xcc;

function jpeg(b: Uint8Array): PictureSize | undefined {
  let i = 2;
  while (i + 4 <= b.length) {
    if (b[i] !== 0xff) return undefined;
    const marker = b[i + 1];
    if (marker === 0xff) {
      i++; // fill byte
      continue;
    }
    // Markers without a length.
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd8)) {
      i += 2;
      continue;
    }
    if (marker === 0xd9 || marker === 0xda) return undefined; // image end or scan data before any frame
    const length = u16be(b, i + 2);
    if (length < 2) return undefined;
    if (isFrameMarker(marker)) {
      if (i + 9 > b.length) return undefined;
      // Length, precision, then height and width; a height of 0 is given later (DNL) and cannot be checked here.
      return { width: u16be(b, i + 7), height: u16be(b, i + 5) };
    }
    i += 2 + length;
  }
  return undefined;
}

/** The logical screen, grown by every frame that reaches beyond it. */
function gif(b: Uint8Array): PictureSize | undefined {
  if (b.length < 10) return undefined;
  let width = u16le(b, 6);
  let height = u16le(b, 8);
  let i = 13;
  if (b[10] & 0x80) i += 3 * (1 << ((b[10] & 7) + 1)); // global colour table
  const skipSubBlocks = () => {
    while (i < b.length && b[i] !== 0) i += b[i] + 1;
    i++;
  };
  while (i < b.length) {
    const block = b[i];
    if (block === 0x3b) break; // trailer
    if (block === 0x21) {
      i += 2;
      skipSubBlocks();
    } else if (block === 0x2c) {
      if (i + 10 > b.length) break;
      width = Math.max(width, u16le(b, i + 1) + u16le(b, i + 5));
      height = Math.max(height, u16le(b, i + 3) + u16le(b, i + 7));
      const packed = b[i + 9];
      i += 10;
      if (packed & 0x80) i += 3 * (1 << ((packed & 7) + 1)); // local colour table
      i++; // LZW minimum code size
      skipSubBlocks();
    } else {
      break;
    }
  }
  return { width, height };
}

function webp(b: Uint8Array): PictureSize | undefined {
  if (b.length < 30) return undefined;
  if (startsWith(b, 'VP8 ', 12)) {
    // Frame tag, start code, then 14-bit width and height (the top two bits are scaling).
    if (b[23] !== 0x9d || b[24] !== 0x01 || b[25] !== 0x2a) return undefined;
    return { width: u16le(b, 26) & 0x3fff, height: u16le(b, 28) & 0x3fff };
  }
  if (startsWith(b, 'VP8L', 12)) {
    if (b[20] !== 0x2f) return undefined;
    const bits = b[21] | (b[22] << 8) | (b[23] << 16) | (b[24] << 24);
    return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
  }
  if (startsWith(b, 'VP8X', 12)) return { width: u24le(b, 24) + 1, height: u24le(b, 27) + 1 };
  return undefined;
}

function bmp(b: Uint8Array): PictureSize | undefined {
  if (b.length < 26) return undefined;
  const header = b[14] | (b[15] << 8) | (b[16] << 16) | (b[17] << 24);
  if (header === 12) return { width: u16le(b, 18), height: u16le(b, 20) };
  if (header < 40) return undefined;
  // A negative height means rows stored top down.
  return { width: Math.abs(i32le(b, 18)), height: Math.abs(i32le(b, 22)) };
}

/** The size a PNG, JPEG, GIF, WebP or BMP names in its header; undefined for anything else or a header cut short. */
export function pictureSize(bytes: Uint8Array): PictureSize | undefined {
  const b = bytes;
  if (startsWith(b, '\x89PNG\r\n\x1a\n')) return png(b);
  if (b[0] === 0xff && b[1] === 0xd8) return jpeg(b);
  if (startsWith(b, 'GIF87a') || startsWith(b, 'GIF89a')) return gif(b);
  if (startsWith(b, 'RIFF') && startsWith(b, 'WEBP', 8)) return webp(b);
  if (startsWith(b, 'BM')) return bmp(b);
  return undefined;
}

/**
 * Whether the phone may decode the picture: one of the five types whose header names a size
 * within `MAX_PICTURE_PIXELS`. What cannot be sized is not decoded either.
 */
export function mayDecode(bytes: Uint8Array): boolean {
  const size = pictureSize(bytes);
  return size !== undefined && size.width > 0 && size.height > 0 && size.width * size.height <= MAX_PICTURE_PIXELS;
}
