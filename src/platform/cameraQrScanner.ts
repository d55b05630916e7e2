import { createFrameDecoder, type FrameDecoder } from './qrDecode';

/** One code the camera saw; `rawValue` is null for a code that carries no text. */
export interface ScannedCode {
  rawValue: string | null;
}

/**
 * Why the camera gives no picture: the user or the browser refused it, there is none, another
 * app holds it, or it could not be started for another reason (no camera interface at all).
 */
export type CameraFailure = 'denied' | 'absent' | 'busy' | 'unavailable';

export interface QrScanListener {
  /** The codes seen in one frame. */
  onBatch(codes: readonly ScannedCode[]): void;
  /** The live picture is showing. */
  onStarted?(): void;
  onFailure(failure: CameraFailure): void;
}

export interface QrScanSession {
  /** Releases the camera for good; nothing is reported after it. */
  stop(): void;
}

/** The back camera, read for QR codes. */
export interface CameraQrScanner {
  /**
   * Shows the back camera (torch off) in `video` and reports every frame in which codes were
   * seen, until the session is stopped. While the page is hidden the camera is released, and
   * taken again when the page shows.
   */
  start(video: HTMLVideoElement, listener: QrScanListener): QrScanSession;
}

type MediaDevicesLike = Pick<MediaDevices, 'getUserMedia'>;

export interface CameraEnvironment {
  mediaDevices: MediaDevicesLike | undefined;
  document: Document;
  /** Made on first use and kept: the decoder's code stays warm for the next session. */
  decoder: () => FrameDecoder;
  /** The video's current picture as RGBA pixels, or null while it has none. */
  grabFrame: (video: HTMLVideoElement) => { pixels: Uint8ClampedArray<ArrayBuffer>; width: number; height: number } | null;
}

/** Frames are read at most this often: enough to feel immediate, little enough to spare the battery. */
export const MIN_FRAME_GAP_MS = 120;
/** Frames are scaled down to this many pixels on their long side before decoding. */
const MAX_FRAME_SIDE = 640;

export const CAMERA_CONSTRAINTS: MediaStreamConstraints = {
  audio: false,
  // An ideal, not an exact wish: a phone without a back camera, or a laptop, still gives a picture.
  video: { facingMode: { ideal: 'environment' }, width: { ideal: 640 }, height: { ideal: 480 } },
};

/** What a refusal of getUserMedia means for the person holding the phone. */
export function cameraFailureOf(error: unknown): CameraFailure {
  const name = error instanceof Error || (typeof error === 'object' && error !== null && 'name' in error) ? String((error as { name: unknown }).name) : '';
  switch (name) {
    case 'NotAllowedError':
    case 'PermissionDeniedError':
    case 'SecurityError':
      return 'denied';
    case 'NotFoundError':
    case 'DevicesNotFoundError':
    case 'OverconstrainedError':
      return 'absent';
    case 'NotReadableError':
    case 'TrackStartError':
    case 'AbortError':
      return 'busy';
    default:
      return 'unavailable';
  }
}

function canvasGrabber(): CameraEnvironment['grabFrame'] {
  let canvas: HTMLCanvasElement | undefined;
  let ctx: CanvasRenderingContext2D | null = null;
  return (video) => {
    const vw = video.videoWidth;
    const vh = video.videoHeight;
    if (!vw || !vh) return null;
    const scale = Math.min(1, MAX_FRAME_SIDE / Math.max(vw, vh));
    const width = Math.round(vw * scale);
    const height = Math.round(vh * scale);
    canvas ??= video.ownerDocument.createElement('canvas');
    if (canvas.width !== width || canvas.height !== height) {
      canvas.width = width;
      canvas.height = height;
      ctx = null;
    }
    ctx ??= canvas.getContext('2d', { willReadFrequently: true });
    if (!ctx) return null;
    ctx.drawImage(video, 0, 0, width, height);
    return { pixels: ctx.getImageData(0, 0, width, height).data, width, height };
  };
}

export function createBrowserCameraQrScanner(env?: Partial<CameraEnvironment>): CameraQrScanner {
  let decoder: FrameDecoder | undefined;
  const full: CameraEnvironment = {
    mediaDevices: typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined,
    document,
    decoder: () => (decoder ??= createFrameDecoder()),
    grabFrame: canvasGrabber(),
    ...env,
  };
  return { start: (video, listener) => new CameraSession(full, video, listener) };
}

type Phase = 'opening' | 'running' | 'paused' | 'failed' | 'stopped';

class CameraSession implements QrScanSession {
  private phase: Phase = 'opening';
  private stream: MediaStream | undefined;
  /** Bumped on every opening and release, so a late answer of an old one is dropped. */
  private generation = 0;
  private frameTimer: ReturnType<typeof setTimeout> | undefined;
  private frameCallback: number | undefined;
  private decoding = false;
  private lastDecode = -Infinity;
  private started = false;
  private readonly onVisibility = () => this.visibilityChanged();

  constructor(
    private readonly env: CameraEnvironment,
    private readonly video: HTMLVideoElement,
    private readonly listener: QrScanListener,
  ) {
    env.document.addEventListener('visibilitychange', this.onVisibility);
    // The decoder's code loads while the browser opens the camera, not after the first frame.
    env.decoder();
    if (env.document.visibilityState === 'hidden') this.phase = 'paused';
    else void this.open();
  }

  stop(): void {
    if (this.phase === 'stopped') return;
    this.phase = 'stopped';
    this.env.document.removeEventListener('visibilitychange', this.onVisibility);
    this.release();
  }

  private visibilityChanged(): void {
    if (this.env.document.visibilityState === 'hidden') {
      if (this.phase === 'opening' || this.phase === 'running') {
        this.phase = 'paused';
        this.release();
      }
    } else if (this.phase === 'paused') {
      this.phase = 'opening';
      void this.open();
    }
  }

  private async open(): Promise<void> {
    const generation = ++this.generation;
    const media = this.env.mediaDevices;
    if (!media?.getUserMedia) return this.fail('unavailable');
    let stream: MediaStream;
    try {
      stream = await media.getUserMedia(CAMERA_CONSTRAINTS);
    } catch (e) {
      if (generation === this.generation && this.phase === 'opening') this.fail(cameraFailureOf(e));
      return;
    }
    if (generation !== this.generation || this.phase !== 'opening') {
      // Stopped or hidden while the browser was asking: give the camera straight back.
      stopTracks(stream);
      return;
    }
    this.stream = stream;
    const [track] = stream.getVideoTracks();
    if (track) {
      void torchOff(track);
      track.addEventListener('ended', () => {
        // Taken away by the system or another app, not by us.
        if (this.stream === stream && this.phase === 'running') this.fail('busy');
      });
    }
    const video = this.video;
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    try {
      await video.play();
    } catch {
      // play() is refused when the source changes under it; a later opening plays again.
      if (generation !== this.generation || this.phase !== 'opening') return;
    }
    if (generation !== this.generation || this.phase !== 'opening') return;
    this.phase = 'running';
    this.scheduleFrame(generation);
  }

  private fail(failure: CameraFailure): void {
    this.phase = 'failed';
    this.release();
    this.listener.onFailure(failure);
  }

  private release(): void {
    this.generation++;
    clearTimeout(this.frameTimer);
    this.frameTimer = undefined;
    if (this.frameCallback !== undefined) this.video.cancelVideoFrameCallback?.(this.frameCallback);
    this.frameCallback = undefined;
    if (this.stream) stopTracks(this.stream);
    this.stream = undefined;
    if (this.video.srcObject) this.video.srcObject = null;
  }

  private scheduleFrame(generation: number): void {
    if (generation !== this.generation || this.phase !== 'running') return;
    const video = this.video;
    if (typeof video.requestVideoFrameCallback === 'function') {
      this.frameCallback = video.requestVideoFrameCallback(() => this.onFrame(generation));
    } else {
      this.frameTimer = setTimeout(() => this.onFrame(generation), MIN_FRAME_GAP_MS / 2);
    }
  }

  private onFrame(generation: number): void {
    if (generation !== this.generation || this.phase !== 'running') return;
    if (!this.started) {
      this.started = true;
      this.listener.onStarted?.();
      if (generation !== this.generation || this.phase !== 'running') return;
    }
    const now = performance.now();
    if (!this.decoding && now - this.lastDecode >= MIN_FRAME_GAP_MS) {
      const frame = this.env.grabFrame(this.video);
      if (frame) {
        this.decoding = true;
        this.lastDecode = now;
        void this.env
          .decoder()
          .decode(frame.pixels, frame.width, frame.height)
          .then(
            (answer) => {
              this.decoding = false;
              if (answer.found && generation === this.generation && this.phase === 'running') this.listener.onBatch([{ rawValue: answer.text }]);
            },
            () => {
              this.decoding = false;
            },
          );
      }
    }
    this.scheduleFrame(generation);
  }
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

async function torchOff(track: MediaStreamTrack): Promise<void> {
  try {
    const capabilities = track.getCapabilities?.() as (MediaTrackCapabilities & { torch?: boolean }) | undefined;
    if (capabilities?.torch) await track.applyConstraints({ advanced: [{ torch: false } as MediaTrackConstraintSet] });
  } catch {
    // A camera that cannot switch its light has none on.
  }
}

/** A camera for tests: they show it codes, or make it fail, by hand. */
export interface FakeCameraQrScanner extends CameraQrScanner {
  /** Every session started, oldest first. */
  readonly sessions: readonly FakeScanSession[];
  /** The newest session that is still running. */
  readonly active: FakeScanSession | undefined;
  /** The failure that the next sessions report at once; undefined starts them normally. */
  failWith: CameraFailure | undefined;
}

export interface FakeScanSession extends QrScanSession {
  readonly stopped: boolean;
  /** Reports one frame's codes, as texts (null: a code without text). */
  show(...rawValues: (string | null)[]): void;
  fail(failure: CameraFailure): void;
}

/** @testSeam */
export function createFakeCameraQrScanner(): FakeCameraQrScanner {
  const sessions: FakeScanSession[] = [];
  const fake: FakeCameraQrScanner = {
    sessions,
    get active() {
      return [...sessions].reverse().find((s) => !s.stopped);
    },
    failWith: undefined,
    start(_video, listener) {
      let stopped = false;
      const session: FakeScanSession = {
        get stopped() {
          return stopped;
        },
        stop() {
          stopped = true;
        },
        show(...rawValues) {
          if (!stopped) listener.onBatch(rawValues.map((rawValue) => ({ rawValue })));
        },
        fail(failure) {
          if (stopped) return;
          stopped = true;
          listener.onFailure(failure);
        },
      };
      sessions.push(session);
      const failure = fake.failWith;
      queueMicrotask(() => {
        if (failure) session.fail(failure);
        else if (!stopped) listener.onStarted?.();
      });
      return session;
    },
  };
  return fake;
}
