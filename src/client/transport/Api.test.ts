/*
 * Runs the HTTP client against a real local server and checks its headers, its bodies and the
 * exceptions that failures turn into. The request path picks the server's answer, and each request
 * is recorded in seen once its body has ended. The client's settings and the token are shared
 * state, so they are reset before each test. The device locale is not reset, so tests that depend
 * on it set it themselves.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setDeviceLocaleForTests } from '../../l10n/language';
import { Api } from './Api';
import { bearerToken } from './bearerToken';
import {
  BadRequestException,
  ConflictException,
  DeadlineExceededException,
  InternalServerErrorException,
  NoInternetConnectionException,
  NotFoundException,
  TransportFailure,
  UnauthorizedException,
} from './exceptions';
import { ErrorNetworkObject } from './ErrorNetworkObject';

interface Seen {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

// A real HTTP server whose answer each test chooses by path.
let server: Server;
let base: string;
let seen: Seen[] = [];
/**
 * Closers for the answers '/hang' leaves open. They run before the server is closed, because
 * server.close calls back only once its connections have ended.
 */
const hung: Array<() => void> = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      // Recorded after the whole body has arrived and before any answer is sent, so the entry is
      // there by the time the client's call settles.
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      const json = (status: number, value: unknown) => {
        res.writeHead(status, { 'content-type': 'application/json' });
        res.end(JSON.stringify(value));
      };
      const path = (req.url ?? '').split('?')[0];
      switch (path) {
        case '/ok':
          return json(200, { fine: true });
        case '/bad-details':
          // Carries a message of its own, which the exception must show; '/bad-plain' has none in
          // JSON form and must fall back to the general text.
          return json(400, { code: null, details: null, message: 'Kwota za duża', timestamp: '2026-12-20T10:00:00' });
        case '/bad-plain':
          res.writeHead(400, { 'content-type': 'text/plain' });
          return res.end('nope');
        case '/not-json':
          res.writeHead(200, { 'content-type': 'application/json' });
          // Declared as JSON but cut short, so the status is 200 and the failure comes from
          // parsing alone.
          return res.end('{"broken');
        case '/bytes':
          res.writeHead(200, { 'content-type': 'application/pdf' });
          // 255 is not valid in UTF-8, so these bytes would not survive being read as text on the
          // way.
          return res.end(Buffer.from([37, 80, 68, 70, 0, 255]));
        case '/hang':
          hung.push(() => res.destroy());
          return;
        default: {
          // '/503' answers with 503. A path that is not a whole number of at least 200 gives 500,
          // since lower codes are not final answers.
          const status = Number(path.slice(1));
          return json(Number.isInteger(status) && status >= 200 ? status : 500, {});
        }
      }
    });
  });
  // Port 0 lets the system choose a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  for (const h of hung) h();
  await new Promise((r) => server.close(r));
});

beforeEach(() => {
  seen = [];
  bearerToken.clear();
  // The time-out is restored too, because one test shortens it to 200 ms and the setting would
  // otherwise carry over.
  Api.configure({ baseUrl: base, timeoutMs: 20_000 });
});

async function failureOf(p: Promise<unknown>): Promise<TransportFailure> {
  try {
    await p;
  } catch (e) {
    expect(e).toBeInstanceOf(TransportFailure);
    return e as TransportFailure;
  }
  // Stands after the try block, so that it is not caught above and mistaken for the rejection
  // being tested.
  throw new Error('expected a failure');
}

describe('headers', () => {
  it('carries the bearer token only while one is held', async () => {
    await Api.instance.get('/ok');
    bearerToken.set('tok-123');
    await Api.instance.get('/ok');
    bearerToken.clear();
    await Api.instance.get('/ok');
    // The three calls share one client, which shows that the token is looked up for each request
    // and not fixed when the client is created.
    expect(seen.map((s) => s.headers.authorization)).toEqual([undefined, 'Bearer tok-123', undefined]);
  });

  it.each([
    ['pl-PL', 'pl'],
    ['en_GB', 'en'],
  ])('sends Accept-Language from the locale %s', async (locale, expected) => {
    setDeviceLocaleForTests(locale);
    await Api.instance.get('/ok');
    // Only the language part is sent, whether the locale is written with "-" or "_".
    expect(seen[0].headers['accept-language']).toBe(expected);
  });

  it('identifies the installation and the build in the User-Agent', async () => {
    await Api.instance.get('/ok');
    // The identifier is matched by its shape only, while the text around it is matched exactly.
    expect(seen[0].headers['user-agent']).toMatch(
      /^qelowallet-uuid=[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12};appmetric=qelowallet:qelowallet:1\.0\.0:1;platform=android$/,
    );
  });
});

describe('bodies', () => {
  it('sends maps as JSON and lists as plain text with no content type', async () => {
    await Api.instance.post('/ok', { a: 1 });
    // An empty list is still a body and is sent as "[]", whereas leaving the argument out sends
    // none. Neither the list nor the missing body may be labelled with a content type.
    await Api.instance.put('/ok', []);
    await Api.instance.put('/ok');
    expect(seen[0]).toMatchObject({ method: 'POST', body: '{"a":1}' });
    expect(seen[0].headers['content-type']).toBe('application/json');
    expect(seen[1].body).toBe('[]');
    expect(seen[1].headers['content-type']).toBeUndefined();
    expect(seen[2].body).toBe('');
  });

  it('returns raw bytes for downloads', async () => {
    const reply = await Api.instance.get<Uint8Array>('/bytes', { responseType: 'bytes' });
    expect(Array.from(reply.data)).toEqual([37, 80, 68, 70, 0, 255]);
  });
});

describe('failure mapping', () => {
  it.each([
    ['/401', UnauthorizedException, 'Wrong login/password or your session has expired.', 'Błędny login/hasło lub Twoja sesja wygasła.'],
    ['/404', NotFoundException, 'Not found', 'Brak danych.'],
    ['/409', ConflictException, 'Conflict', 'Wystąpił konflikt'],
    ['/403', InternalServerErrorException, 'Server error. Please try again later', 'Nieokreślony błąd. Prosimy spróbować poźniej.'],
    ['/500', InternalServerErrorException, 'Server error. Please try again later', 'Nieokreślony błąd. Prosimy spróbować poźniej.'],
    ['/503', InternalServerErrorException, 'Server error. Please try again later', 'Nieokreślony błąd. Prosimy spróbować poźniej.'],
    ['/not-json', InternalServerErrorException, 'Server error. Please try again later', 'Nieokreślony błąd. Prosimy spróbować poźniej.'],
    ['/bad-plain', BadRequestException, 'Bad request', 'Błędne zapytanie'],
  ])('%s becomes %o with its texts', async (path, type, en, pl) => {
    setDeviceLocaleForTests('en_GB');
    const f = await failureOf(Api.instance.get(path));
    expect(f).toBeInstanceOf(type);
    expect(f.toString()).toBe(en);
    // The locale changes after the failure was created, and the same object then answers in the
    // other language. The text must therefore be chosen when it is asked for and not stored in the
    // exception.
    setDeviceLocaleForTests('pl_PL');
    expect(f.toString()).toBe(pl);
    expect(new ErrorNetworkObject(f).message).toBe(pl);
  });

  it("shows the server's own wording of a 400", async () => {
    const f = await failureOf(Api.instance.post('/bad-details', {}));
    expect(f).toBeInstanceOf(BadRequestException);
    expect(f.toString()).toBe('Kwota za duża');
    // The typed exception keeps the reply it came from.
    expect((f.cause as TransportFailure).response?.status).toBe(400);
  });

  it('times out a server that never answers', async () => {
    // 200 ms keeps the test short. The server sends no headers at all, so it is the first of the
    // client's two timers that runs out.
    Api.configure({ timeoutMs: 200 });
    setDeviceLocaleForTests('pl_PL');
    const f = await failureOf(Api.instance.get('/hang'));
    expect(f).toBeInstanceOf(DeadlineExceededException);
    expect(f.toString()).toBe('Serwer nie odpowiada. Prosimy spróbować poźniej.');
  });

  it('reports a refused connection as no internet', async () => {
    // Opening and closing a server yields a port on which nothing listens any more, so the
    // connection is refused at once and no time-out is needed.
    const closed = createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((r) => closed.close(r));
    Api.configure({ baseUrl: `http://127.0.0.1:${port}` });
    const f = await failureOf(Api.instance.get('/ok'));
    expect(f).toBeInstanceOf(NoInternetConnectionException);
    setDeviceLocaleForTests('en_GB');
    expect(f.toString()).toBe('No internet connection. Please try again later');
  });

  it('never puts the token into an error', async () => {
    bearerToken.set('secret-token-value');
    const f = await failureOf(Api.instance.get('/401'));
    // Spreading an Error leaves out its message, which is not enumerable, so the message, the
    // shown text and the cause are added by hand.
    expect(JSON.stringify({ ...f, m: f.message, s: f.toString(), c: String(f.cause) })).not.toContain('secret-token-value');
  });
});
