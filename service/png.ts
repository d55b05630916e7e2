// A small RGB PNG writer for generated pictures (avatars, demo scans), so the
// stand-in needs no image library.
import { deflateSync } from 'node:zlib';

/**
 * The CRC-32 remainder of every byte value, worked out once at load so that checksums go byte by
 * byte instead of bit by bit.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(buf: Buffer): number {
  // Starts from all ones and is inverted at the end, as PNG requires. The final shift makes the
  // result unsigned; writeUInt32BE would throw on a negative number.
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the type and the data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([len, typed, crc]);
}

export type Rgb = readonly [number, number, number];

/** An RGB canvas; `pixel` paints, `encode` gives the PNG file. */
export class Canvas {
  /**
   * Three bytes per pixel, row after row: on a canvas 200 wide, the pixel at x 2, y 1 starts at
   * byte (200 + 2) * 3 = 606.
   */
  readonly data: Buffer;
  constructor(readonly width: number, readonly height: number, background: Rgb) {
    this.data = Buffer.alloc(width * height * 3);
    for (let i = 0; i < width * height; i++) this.data.set(background, i * 3);
  }

  pixel(x: number, y: number, color: Rgb): void {
    // Without this check an x equal to the width would paint the first pixel of the next row.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    this.data.set(color, (y * this.width + x) * 3);
  }

  fill(test: (x: number, y: number) => boolean, color: Rgb): void {
    for (let y = 0; y < this.height; y++) for (let x = 0; x < this.width; x++) if (test(x, y)) this.pixel(x, y, color);
  }

  encode(): Buffer {
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header[8] = 8; // bit depth
    header[9] = 2; // colour type RGB
    const stride = this.width * 3;
    // PNG wants a filter byte ahead of each row, so a 200-pixel row takes 601 bytes.
    const raw = Buffer.alloc((stride + 1) * this.height);
    for (let y = 0; y < this.height; y++) {
      raw[y * (stride + 1)] = 0; // no filter
      this.data.copy(raw, y * (stride + 1) + 1, y * stride, (y + 1) * stride);
    }
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw)),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

const AVATAR_COLOURS: Rgb[] = [
  [94, 53, 177], [216, 27, 96], [0, 137, 123], [251, 140, 0], [57, 73, 171], [124, 179, 66], [109, 76, 65], [3, 155, 229],
];

/** A 200×200 head-and-shoulders placeholder in a colour chosen by the number. */
export function avatarPng(seedText: string): Buffer {
  let h = 0;
  // The same text always gives the same colour. For "12": 49, then 49 * 31 + 50 = 1569, and 1569 %
  // 8 picks entry 1.
  for (const ch of seedText) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  const bg = AVATAR_COLOURS[h % AVATAR_COLOURS.length];
  const fg: Rgb = [Math.min(255, bg[0] + 120), Math.min(255, bg[1] + 120), Math.min(255, bg[2] + 120)];
  const c = new Canvas(200, 200, bg);
  c.fill((x, y) => (x - 100) ** 2 + (y - 78) ** 2 <= 38 ** 2, fg);
  // The shoulders are the upper half of a circle of radius 72 centred on the bottom edge, so they
  // begin at 200 - 72 = 128.
  c.fill((x, y) => y >= 128 && ((x - 100) / 72) ** 2 + ((y - 200) / 72) ** 2 <= 1, fg);
  return c.encode();
}

/** A page-like demo "scan": white sheet, a header band and text lines. */
export function scanPng(variant: number): Buffer {
  const c = new Canvas(360, 480, [236, 236, 232]);
  c.fill((x, y) => x >= 20 && x < 340 && y >= 20 && y < 460, [255, 255, 255]);
  c.fill((x, y) => x >= 40 && x < 320 && y >= 40 && y < 80, [60 + variant * 30, 90, 150]);
  for (let line = 0; line < 14; line++) {
    const y0 = 110 + line * 24;
    const len = 200 + ((line * 37 + variant * 53) % 80);
    c.fill((x, y) => x >= 40 && x < 40 + len && y >= y0 && y < y0 + 6, [150, 150, 150]);
  }
  return c.encode();
}
