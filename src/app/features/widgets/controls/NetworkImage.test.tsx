// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { ImageCache } from './ImageCache';
import { NetworkImage } from './NetworkImage';

// A 1 × 1 PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC', 'base64');

/**
 * Both are filled in by beforeAll and only read afterwards, so code that runs while the tests are
 * being collected still sees an empty `base`.
 */
let server: Server;
let base = '';
/**
 * Requests per path, for example '/avatar/1'. It is emptied after each test, so a count covers one
 * test only.
 */
const hits = new Map<string, number>();

beforeAll(async () => {
  server = createServer((req, res) => {
    hits.set(req.url!, (hits.get(req.url!) ?? 0) + 1);
    if (req.url!.startsWith('/avatar/')) {
      // no-store tells HTTP caches to keep nothing, so the counts in `hits` reflect what
      // ImageCache itself asked for.
      res.writeHead(200, { 'content-type': 'image/png', 'cache-control': 'no-store' });
      res.end(PNG);
    } else {
      res.writeHead(404, { 'content-type': 'application/json' });
      res.end('{"message":"not found"}');
    }
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens. Hence
  // `base` is built after this wait.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // jsdom has no object URLs; the browser's own stand for them here.
  let n = 0;
  URL.createObjectURL = () => `blob:test/${++n}`;
  URL.revokeObjectURL = () => {};
});

/** The picture itself, once it has arrived (before that a placeholder carries the name). */
function picture(name: string) {
  // The loading frame is a span with role "img" and the same name, so finding the role is not
  // enough. The tag check fails until the real img element replaces it, and waitFor retries.
  return vi.waitFor(() => {
    const el = screen.getByRole('img', { name });
    expect(el.tagName).toBe('IMG');
    return el as HTMLImageElement;
  });
}

afterAll(() => new Promise<void>((r) => server.close(() => r())));
afterEach(() => {
  cleanup();
  hits.clear();
});

describe('NetworkImage', () => {
  it('fades the picture in once it has loaded', async () => {
    const cache = new ImageCache();
    render(<NetworkImage src={`${base}/avatar/48500100200`} alt="Anna's picture" cache={cache} width={50} height={50} round />);
    expect(screen.getByTestId('networkImage').getAttribute('data-state')).toBe('loading');
    const img = await picture("Anna's picture");
    expect(img.src).toMatch(/^blob:/);
    expect(img.className).not.toContain('shown');
    // jsdom does not load images by default, so the load event that sets the shown state is fired
    // by hand.
    fireEvent.load(img);
    expect(img.className).toContain('shown');
  });

  it('loads each address once, for every view that shows it, and shows it at once later', async () => {
    const cache = new ImageCache();
    const src = `${base}/avatar/48500100300`;
    render(
      <>
        <NetworkImage src={src} alt="a" cache={cache} testId="first" />
        <NetworkImage src={src} alt="b" cache={cache} testId="second" />
      </>,
    );
    await picture('a');
    await picture('b');
    // Unmounts both views while `cache` lives on. The third view finds the URL with peek during
    // its first render, so its state can be checked without waiting.
    cleanup();
    render(<NetworkImage src={src} alt="c" cache={cache} />);
    // From memory: no loading phase, no fade.
    expect(screen.getByTestId('networkImage').getAttribute('data-state')).toBe('shown');
    expect(hits.get('/avatar/48500100300')).toBe(1);
  });

  // The addresses are functions because this table is built before beforeAll runs; a plain
  // template string would capture the empty `base`.
  it.each([
    ['a 404 answer', () => `${base}/missing/1`],
    ['an empty address', () => ''],
    ['a server that is not there', () => 'http://127.0.0.1:9/avatar/1'],
  ])('shows the fallback for %s', async (_name, src) => {
    render(<NetworkImage src={src()} alt="Sender" cache={new ImageCache()} fallback={<span>default avatar</span>} />);
    await screen.findByText('default avatar');
    expect(screen.getByRole('img', { name: 'Sender' }).getAttribute('data-state')).toBe('failed');
  });

  it('shows the fallback for bytes that are no picture, and tries again next time', async () => {
    const cache = new ImageCache();
    const src = `${base}/avatar/48500100400`;
    render(<NetworkImage src={src} alt="x" cache={cache} fallback={<span>default avatar</span>} />);
    // The server sent a proper PNG; the fired error event plays the failed decoding. The handler
    // evicts the address, so the second mount has to request it again and the count reaches 2.
    fireEvent.error(await picture('x'));
    expect(screen.getByText('default avatar')).toBeTruthy();
    expect(cache.peek(src)).toBeUndefined();
    cleanup();
    render(<NetworkImage src={src} alt="x" cache={cache} />);
    await picture('x');
    expect(hits.get('/avatar/48500100400')).toBe(2);
  });
});

describe('ImageCache', () => {
  it('drops the least recently used picture beyond its size', async () => {
    const cache = new ImageCache(undefined, 2);
    await cache.load(`${base}/avatar/1`);
    await cache.load(`${base}/avatar/2`);
    // Reading counts as use: after loading 1 and 2, this peek leaves 2 as the oldest, so loading 3
    // drops 2 and keeps 1.
    cache.peek(`${base}/avatar/1`);
    await cache.load(`${base}/avatar/3`);
    expect(cache.size).toBe(2);
    expect(cache.peek(`${base}/avatar/2`)).toBeUndefined();
    expect(cache.peek(`${base}/avatar/1`)).toBeDefined();
  });
});
