// How the stand-in sends the built app and its API: compressed as the client accepts, with the
// cache lifetime each kind of file can bear. Raw HTTP, so the bytes on the wire are what is checked.
import { readdirSync, readFileSync } from 'node:fs';
import { request } from 'node:http';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { openPhone } from './support/browser';
import { SEED_USERS } from '../service/seed';
import { freshInvitationPath } from './support/journeys';
import { distDir, useWallet } from './support/servers';


const wallet = useWallet();

/**
 * The body holds the bytes as received, still compressed if the reply was; decoded() unpacks them.
 * Node gives the header names in lower case.
 */
interface Raw {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/**
 * node:http adds no Accept-Encoding of its own and unpacks nothing, so the tests see exactly what
 * was negotiated. An error status still resolves; only a failed connection or a broken reply
 * rejects.
 */
function get(pathname: string, headers: Record<string, string> = {}, method = 'GET', payload?: string): Promise<Raw> {
  return new Promise((resolve, reject) => {
    const req = request(`${wallet.url}${pathname}`, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(payload);
  });
}

/**
 * A reply without the header is returned unchanged. Any other coding throws, so an unexpected one
 * fails the test instead of being compared as plain bytes.
 */
function decoded(r: Raw): Buffer {
  switch (r.headers['content-encoding']) {
    case 'br':
      return brotliDecompressSync(r.body);
    case 'gzip':
      return gunzipSync(r.body);
    case undefined:
      return r.body;
    default:
      throw new Error(`unexpected encoding ${String(r.headers['content-encoding'])}`);
  }
}

const dist = (file: string) => readFileSync(path.join(distDir(), file));
/**
 * The lifetime is 365 × 24 × 3600 = 31,536,000 seconds. It suits only files whose name changes
 * with their content.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';

/** The entry script and style sheet the built page names. */
function entryFiles(): string[] {
  const html = dist('index.html').toString('utf8');
  // The captured part has no leading slash: src="/assets/a.js" gives assets/a.js, which serves as
  // a path under the build directory and, with a slash put in front, as an address.
  const files = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  // Without these two checks, a page whose tags no longer match the pattern would give an empty
  // list, and the loop over it would pass without testing anything.
  expect(files.some((f) => f.endsWith('.js'))).toBe(true);
  expect(files.some((f) => f.endsWith('.css'))).toBe(true);
  return files;
}

describe('the built app', () => {
  // Each row holds a label, the expected Content-Encoding and the Accept-Encoding sent. The first
  // expects brotli although gzip is offered too; the last sends no header at all.
  it.each([
    ['brotli', 'br', 'gzip, deflate, br'],
    ['gzip', 'gzip', 'gzip, deflate'],
    ['plain', undefined, 'identity'],
    ['plain', undefined, undefined],
  ] as const)('sends hashed scripts and styles %s (Accept-Encoding %s), kept for a year, byte for byte the built file', async (_label, encoding, accept) => {
    for (const file of entryFiles()) {
      const r = await get(`/${file}`, accept ? { 'accept-encoding': accept } : {});
      expect(r.status).toBe(200);
      expect(r.headers['content-encoding']).toBe(encoding);
      expect(r.headers['cache-control']).toBe(IMMUTABLE);
      // Required for the plain replies too: without it, a shared cache could hand a compressed
      // copy to a client that cannot read it.
      expect(r.headers['vary']).toMatch(/accept-encoding/i);
      expect(r.headers['content-type']).toMatch(file.endsWith('.js') ? /javascript/ : /text\/css/);
      if (encoding) expect(r.body.length).toBeLessThan(dist(file).length / 2);
      expect(decoded(r).equals(dist(file))).toBe(true);
    }
  });

  // The deep link names no file, yet it must bring the same page, so that the app can start at any
  // such address.
  it.each(['/', '/index.html', '/some/deep/link'])('sends the page at %s compressed and checked again on every use', async (address) => {
    const r = await get(address, { 'accept-encoding': 'br, gzip' });
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBe('br');
    expect(r.headers['cache-control']).toBe('no-cache');
    expect(r.headers['content-type']).toMatch(/text\/html/);
    expect(r.headers['content-security-policy']).toContain("default-src 'self'");
    expect(decoded(r).equals(dist('index.html'))).toBe(true);
  });

  it('checks files without a hash in their name again on every use, the copied images included', async () => {
    for (const file of ['assets/images/onboard1.svg', 'assets/images/logoqelo.png']) {
      const r = await get(`/${file}`, { 'accept-encoding': 'gzip' });
      expect(r.status).toBe(200);
      expect(r.headers['cache-control']).toBe('no-cache');
      // decoded() takes both cases, so an image sent without compression passes as well.
      expect(decoded(r).equals(dist(file))).toBe(true);
    }
  });

  it('has precompressed copies that are their files, the service worker written last among them', () => {
    // The recursive listing gives paths relative to the build directory, which is the form dist()
    // expects.
    const copies = readdirSync(distDir(), { recursive: true, encoding: 'utf8' }).filter((f) => /\.(br|gz)$/.test(f));
    expect(copies).toEqual(expect.arrayContaining(['index.html.br', 'index.html.gz', 'sw.js.br']));
    for (const copy of copies) {
      const unpacked = copy.endsWith('.br') ? brotliDecompressSync(dist(copy)) : gunzipSync(dist(copy));
      // Removing the ending leads to the source file, as from sw.js.br to sw.js. A stale copy
      // fails here, and the second argument names it in the message.
      expect(unpacked.equals(dist(copy.replace(/\.(br|gz)$/, ''))), copy).toBe(true);
    }
  });

  it('still answers 404 for a missing file', async () => {
    // A missing path under assets must not fall back to the page as the deep link does, or the
    // browser would get HTML where it asked for a script.
    const r = await get('/assets/missing-AbCdEf12.js', { 'accept-encoding': 'br' });
    expect(r.status).toBe(404);
  });
});

describe('API replies', () => {
  it('are compressed above 1 KB and stay uncached', async () => {
    // The invitation path is relative, so it needs the service's address as a base before its
    // query can be read.
    const imToken = new URL(await freshInvitationPath(wallet, SEED_USERS.main), wallet.url).searchParams.get('imToken');
    const body = JSON.stringify({ imToken });
    const headers = { 'content-type': 'application/json', 'accept-encoding': 'br, gzip' };
    const r = await get('/api/unauth/razivizu/qelo/user', headers, 'POST', body);
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBe('br');
    expect(r.headers['cache-control']).toBe('no-store');
    expect(r.headers['vary']).toMatch(/accept-encoding/i);
    const plain = await get('/api/unauth/razivizu/qelo/user', { 'content-type': 'application/json' }, 'POST', body);
    expect(plain.headers['content-encoding']).toBeUndefined();
    // Shows that the sample really lies above the limit, so the compressed reply before it was a
    // fair test. The same token is posted twice, once for each form of the reply.
    expect(plain.body.length).toBeGreaterThan(1024);
    expect(JSON.parse(decoded(r).toString('utf8'))).toEqual(JSON.parse(plain.body.toString('utf8')));
  });

  it('go as they are below 1 KB', async () => {
    // An unknown token brings a short error reply, which stays uncompressed although the client
    // accepts both codings.
    const r = await get('/api/unauth/razivizu/qelo/user', { 'content-type': 'application/json', 'accept-encoding': 'br, gzip' }, 'POST', JSON.stringify({ imToken: 'no-such-token' }));
    expect(r.status).toBe(404);
    expect(r.body.length).toBeLessThan(1024);
    expect(r.headers['content-encoding']).toBeUndefined();
    expect(r.headers['cache-control']).toBe('no-store');
    expect(JSON.parse(r.body.toString('utf8'))).toHaveProperty('message');
  });
});

describe('the first paint', () => {
  it('needs only the page: its head names no style sheet and no script that blocks', () => {
    const head = dist('index.html').toString('utf8').split('</head>')[0];
    expect(head).not.toMatch(/<link[^>]+rel="stylesheet"/);
    // Module scripts are deferred by default, so that type counts beside defer and async. match()
    // gives null when the head has no script, hence the empty list.
    for (const script of head.match(/<script[^>]*>/g) ?? []) expect(script).toMatch(/type="module"|defer|async/);
  });

  it('draws the wait page before the style sheets arrive, and the app only once they are in', async () => {
    const phone = await openPhone();
    const { page } = phone;
    let sheetSent = 0;
    // The main style sheet is held back for 2.5 real seconds, and the time is noted just before it
    // is let through. The handler must be in place before the page is opened.
    await page.route(/\/assets\/main-[^/]+\.css$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 2_500));
      sheetSent = Date.now();
      await route.continue();
    });
    await page.addInitScript(() => {
      new MutationObserver((_m, observer) => {
        if (!document.querySelector('[data-route="wait"]')) return;
        const link = document.querySelector<HTMLLinkElement>('link[rel="stylesheet"][href*="/assets/main-"]');
        // A link's sheet is null until the style sheet has loaded, and a missing link counts as
        // not styled. Disconnecting keeps the reading from the first moment the app's wait route
        // exists.
        (window as unknown as { qwStyled: boolean }).qwStyled = link?.sheet != null;
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    const opened = Date.now();
    // Waiting for the load event would also wait for the delayed style sheet; "commit" returns as
    // soon as the reply begins.
    await page.goto(`${wallet.url}/`, { waitUntil: 'commit' });
    const paint = await page.evaluate(
      () =>
        new Promise<number>((resolve) =>
          new PerformanceObserver((list) => {
            // The list may hold only the earlier first-paint entry, so the promise waits for the
            // one with content. Buffering also delivers a paint that happened before this observer
            // existed.
            const e = list.getEntriesByName('first-contentful-paint')[0];
            if (e) resolve(e.startTime);
          }).observe({ type: 'paint', buffered: true }),
        ),
    );
    // The wait route may already have given way to the invitation route by now, so either one will
    // do.
    await page.locator('[data-route="wait"], [data-route="invitation"]').first().waitFor();
    expect(paint).toBeLessThan(2_500);
    // Together with the check above this gives the order: a paint at, say, 300 ms came before a
    // style sheet that was sent no sooner than 2,500 ms after opening.
    expect(sheetSent - opened).toBeGreaterThanOrEqual(2_500);
    expect(await page.evaluate(() => (window as unknown as { qwStyled: boolean }).qwStyled)).toBe(true);
    await phone.close();
  });
});
