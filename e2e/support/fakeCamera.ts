// Chromium's fake camera plays a Y4M file. The tests draw the payee's QR code into one
// themselves, from the QR text the stand-in's messenger gives, so no video tool is needed.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import QRCode from 'qrcode';
import type { Browser } from 'playwright-core';
import { browser } from './browser';

export interface Y4mOptions {
  width?: number;
  height?: number;
  /** Frames of the code in the file; Chromium loops it. */
  frames?: number;
  /** Blank frames before the code, so that the live picture can be seen before it is read. */
  blankFrames?: number;
  fps?: number;
  /** Pixels per QR module. */
  scale?: number;
}

/**
 * An uncompressed 4:2:0 video of a still QR code, black on white, centred with a quiet zone.
 * The chroma planes are neutral grey (128), so the picture has no colour.
 */
export function qrY4m(text: string | null, options: Y4mOptions = {}): Buffer {
  const { width = 640, height = 480, frames = 15, blankFrames = 0, fps = 15, scale = 8 } = options;
  const blank = Buffer.alloc(width * height, 235);
  const y = Buffer.from(blank);
  if (text !== null) {
    const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
    const side = modules.size * scale;
    if (side > Math.min(width, height) - 8 * scale) throw new Error(`A QR code of ${modules.size} modules does not fit ${width}×${height} at scale ${scale}`);
    const left = Math.floor((width - side) / 2);
    const top = Math.floor((height - side) / 2);
    for (let r = 0; r < modules.size; r++) {
      for (let c = 0; c < modules.size; c++) {
        if (!modules.get(r, c)) continue;
        for (let dy = 0; dy < scale; dy++) y.fill(16, (top + r * scale + dy) * width + left + c * scale, (top + r * scale + dy) * width + left + (c + 1) * scale);
      }
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, chroma]);
  const empty = Buffer.concat([Buffer.from('FRAME\n'), blank, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F${fps}:1 Ip A1:1 C420\n`);
  return Buffer.concat([header, ...Array.from({ length: blankFrames }, () => empty), ...Array.from({ length: frames }, () => frame)]);
}

/**
 * The switches that give Chromium a camera playing the file. The permission is left to each
 * context: granted with `permissions: ['camera']`, refused without it (or after
 * `clearPermissions()`), as a person would answer the browser's question.
 */
export function fakeCameraArgs(y4mFile: string): string[] {
  return ['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${y4mFile}`];
}

export interface CameraBrowser {
  browser: Browser;
  close(): Promise<void>;
}

/**
 * A browser of its own whose camera shows the QR code of `text` (a blank white picture when
 * null): camera switches hold for a whole browser launch.
 */
export async function browserWithCamera(text: string | null, options: Y4mOptions = {}): Promise<CameraBrowser> {
  const dir = mkdtempSync(path.join(tmpdir(), 'qw-camera-'));
  const file = path.join(dir, 'camera.y4m');
  writeFileSync(file, qrY4m(text, options));
  const b = await browser(fakeCameraArgs(file));
  return {
    browser: b,
    async close() {
      await b.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
