import type jsQRType from 'jsqr';

/** One frame's pixels (RGBA), handed over, not copied. */
export interface DecodeRequest {
  id: number;
  width: number;
  height: number;
  buffer: ArrayBuffer;
}

/** `found` false: no code in the frame. A code found without text has `text` null. */
export interface DecodeAnswer {
  id: number;
  found: boolean;
  text: string | null;
}

/** Reads the QR code in a frame, if there is one. */
export interface FrameDecoder {
  decode(pixels: Uint8ClampedArray<ArrayBuffer>, width: number, height: number): Promise<Omit<DecodeAnswer, 'id'>>;
}

/** The one decoding rule, shared by the worker and the fallback on the page's thread. */
export function decodeQrPixels(jsQR: typeof jsQRType, pixels: Uint8ClampedArray, width: number, height: number): Omit<DecodeAnswer, 'id'> {
  // Payment codes are dark on light: trying the inverted picture too would double the cost
  // of every frame without a code.
  const code = jsQR(pixels, width, height, { inversionAttempts: 'dontInvert' });
  if (!code) return { found: false, text: null };
  return { found: true, text: code.data === '' ? null : code.data };
}

/**
 * A decoder in a worker, so that the page keeps answering while a frame is read. Where no
 * worker can be started the frames are read on the page's thread; the scanner's throttle
 * keeps that to a few frames a second.
 */
export function createFrameDecoder(): FrameDecoder {
  let worker: Worker | undefined;
  try {
    worker = typeof Worker === 'function' ? new Worker(new URL('./qrDecodeWorker.ts', import.meta.url), { type: 'module' }) : undefined;
  } catch {
    worker = undefined;
  }
  if (!worker) return mainThreadDecoder();
  const w = worker;
  let next = 0;
  const waiting = new Map<number, (a: DecodeAnswer) => void>();
  let broken = false;
  let fallback: FrameDecoder | undefined;
  w.onmessage = (e: MessageEvent<DecodeAnswer>) => {
    const resolve = waiting.get(e.data.id);
    waiting.delete(e.data.id);
    resolve?.(e.data);
  };
  w.onerror = () => {
    // A worker that cannot load (a content policy, an old browser) hands over to the page.
    broken = true;
    for (const resolve of waiting.values()) resolve({ id: -1, found: false, text: null });
    waiting.clear();
  };
  // A first small frame gets the decoder's code compiled before the camera's first frame.
  const warmUp = new Uint8ClampedArray(160 * 120 * 4).fill(255);
  w.postMessage({ id: 0, width: 160, height: 120, buffer: warmUp.buffer } satisfies DecodeRequest, [warmUp.buffer]);
  return {
    decode(pixels, width, height) {
      if (broken) return (fallback ??= mainThreadDecoder()).decode(pixels, width, height);
      const id = ++next;
      return new Promise((resolve) => {
        waiting.set(id, ({ found, text }) => resolve({ found, text }));
        w.postMessage({ id, width, height, buffer: pixels.buffer } satisfies DecodeRequest, [pixels.buffer]);
      });
    },
  };
}

function mainThreadDecoder(): FrameDecoder {
  let lib: Promise<typeof jsQRType> | undefined;
  return {
    async decode(pixels, width, height) {
      lib ??= import('jsqr').then((m) => m.default);
      return decodeQrPixels(await lib, pixels, width, height);
    },
  };
}
