// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { CAMERA_CONSTRAINTS, cameraFailureOf, createBrowserCameraQrScanner, type ScannedCode } from './cameraQrScanner';

/**
 * Extends EventTarget because the scanner listens for 'ended' on the track. As in a browser,
 * stop() does not fire that event, so a test dispatches it by hand.
 */
class FakeTrack extends EventTarget {
  stopped = false;
  stop() {
    this.stopped = true;
  }
  getCapabilities() {
    // Without a reported torch the scanner would skip applyConstraints, and the torch check would
    // have no call to find.
    return { torch: true };
  }
  applyConstraints = vi.fn(async () => undefined);
}

function fakeStream() {
  const track = new FakeTrack();
  const stream = { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream;
  return { stream, track };
}

function fakeVideo() {
  // There is no requestVideoFrameCallback here, so the scanner falls back to its timer of 120 / 2
  // = 60 ms. The non-zero size is not used, as grabFrame is replaced too.
  return { srcObject: null as unknown, muted: false, playsInline: false, videoWidth: 640, videoHeight: 480, play: vi.fn(async () => undefined) } as unknown as HTMLVideoElement;
}

function setVisibility(state: 'visible' | 'hidden') {
  // An own property hides the prototype's getter, and `configurable` lets the next call define it
  // again. It outlasts the test, so tests set 'visible' before they start a session: a hidden page
  // would start it paused.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

const until = async (check: () => boolean) => {
  // Polls every 10 ms for up to 100 rounds, about a second; the expect below then fails if the
  // condition never came true.
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
};

function setUp(decoded: { found: boolean; text: string | null } = { found: false, text: null }) {
  const streams: ReturnType<typeof fakeStream>[] = [];
  const getUserMedia = vi.fn(async (_c: MediaStreamConstraints) => {
    const s = fakeStream();
    streams.push(s);
    return s.stream;
  });
  const decode = vi.fn(async () => decoded);
  const scanner = createBrowserCameraQrScanner({
    mediaDevices: { getUserMedia },
    document,
    decoder: () => ({ decode }),
    // One RGBA pixel is four bytes. Its content is irrelevant because the fake decoder answers
    // with `decoded` whatever it gets.
    grabFrame: () => ({ pixels: new Uint8ClampedArray(4), width: 1, height: 1 }),
  });
  const batches: ScannedCode[][] = [];
  const failures: string[] = [];
  const onStarted = vi.fn();
  const video = fakeVideo();
  const session = scanner.start(video, { onBatch: (c) => batches.push([...c]), onFailure: (f) => failures.push(f), onStarted });
  return { getUserMedia, streams, session, batches, failures, onStarted, video, decode };
}

describe('the browser camera scanner', () => {
  it('asks for the back camera as an ideal, turns the torch off, and reports what the frames show', async () => {
    setVisibility('visible');
    const { getUserMedia, streams, batches, onStarted, session, video } = setUp({ found: true, text: '|00000031570982|PL' });
    await until(() => batches.length > 0);
    expect(getUserMedia).toHaveBeenCalledWith(CAMERA_CONSTRAINTS);
    expect(CAMERA_CONSTRAINTS.video).toMatchObject({ facingMode: { ideal: 'environment' } });
    expect(streams[0].track.applyConstraints).toHaveBeenCalledWith({ advanced: [{ torch: false }] });
    expect(onStarted).toHaveBeenCalledTimes(1);
    expect(batches[0]).toEqual([{ rawValue: '|00000031570982|PL' }]);
    expect(video.srcObject).toBe(streams[0].stream);
    session.stop();
    expect(streams[0].track.stopped).toBe(true);
    expect(video.srcObject).toBeNull();
    const seen = batches.length;
    // 300 ms is more than two frame gaps of 120 ms, so a loop still running after stop() would
    // have added a batch.
    await new Promise((r) => setTimeout(r, 300));
    expect(batches.length).toBe(seen);
  });

  it('gives the camera back while the page is hidden and takes it again when it shows', async () => {
    setVisibility('visible');
    const { getUserMedia, streams, session } = setUp();
    await until(() => streams.length === 1);
    setVisibility('hidden');
    // No waiting is needed: the visibility handler releases the camera while the event is being
    // dispatched.
    expect(streams[0].track.stopped).toBe(true);
    setVisibility('visible');
    await until(() => streams.length === 2);
    expect(getUserMedia).toHaveBeenCalledTimes(2);
    session.stop();
    expect(streams[1].track.stopped).toBe(true);
    // stop() removed the visibility listener, so showing the page again opens no third stream.
    setVisibility('visible');
  });

  it('a camera granted after the session stopped is handed straight back', async () => {
    setVisibility('visible');
    const { streams, session, onStarted } = setUp();
    // The camera request is still pending here. stop() moves the session to another generation, so
    // when the stream arrives open() stops its tracks instead of showing it.
    session.stop();
    await until(() => streams.length === 1);
    await until(() => streams[0].track.stopped);
    expect(onStarted).not.toHaveBeenCalled();
  });

  it('reports a refusal once, and a camera taken away while running as busy', async () => {
    setVisibility('visible');
    const failures: string[] = [];
    const refusing = createBrowserCameraQrScanner({ mediaDevices: { getUserMedia: async () => Promise.reject(new DOMException('no', 'NotAllowedError')) }, document });
    refusing.start(fakeVideo(), { onBatch: () => undefined, onFailure: (f) => failures.push(f) });
    const none = createBrowserCameraQrScanner({ mediaDevices: undefined, document });
    none.start(fakeVideo(), { onBatch: () => undefined, onFailure: (f) => failures.push(f) });
    await until(() => failures.length === 2);
    // Sorted because the two arrive in a different order: the missing camera interface fails
    // inside start(), the refusal only after its promise rejects.
    expect(failures.sort()).toEqual(['denied', 'unavailable']);

    const running = setUp();
    // 'ended' counts as busy only in the running phase, and onStarted is the sign that this phase
    // was reached.
    await until(() => running.onStarted.mock.calls.length === 1);
    running.streams[0].track.dispatchEvent(new Event('ended'));
    expect(running.failures).toEqual(['busy']);
    expect(running.streams[0].track.stopped).toBe(true);
  });

  it.each([
    ['NotAllowedError', 'denied'],
    ['SecurityError', 'denied'],
    ['NotFoundError', 'absent'],
    ['OverconstrainedError', 'absent'],
    ['NotReadableError', 'busy'],
    ['AbortError', 'busy'],
    ['TypeError', 'unavailable'],
  ])('%s means %s', (name, failure) => {
    // Only the error's name decides. 'TypeError' matches no case and falls to the default.
    expect(cameraFailureOf(new DOMException('x', name))).toBe(failure);
  });
});
