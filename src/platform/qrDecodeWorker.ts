// Decodes camera frames off the page's thread: one frame in, one answer out.
import jsQR from 'jsqr';
import { decodeQrPixels, type DecodeRequest, type DecodeAnswer } from './qrDecode';

const scope = self as unknown as { onmessage: ((e: MessageEvent<DecodeRequest>) => void) | null; postMessage(m: DecodeAnswer): void };

scope.onmessage = (e) => {
  const { id, width, height, buffer } = e.data;
  scope.postMessage({ id, ...decodeQrPixels(jsQR, new Uint8ClampedArray(buffer), width, height) });
};
