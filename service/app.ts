// The wallet service stand-in: the API under /api, the operator's public rules
// pages, the built client at /, and in development mode the messenger, SMS
// inbox, operator console and fault switch.
import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyCompress from '@fastify/compress';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest, LogController } from 'fastify';
import type { SmsGateway } from './codes';
import type { Ctx, Mode } from './context';
import { clearDb, isSeeded, openDb } from './db';
import { registerDevRoutes } from './dev/routes';
import { ApiError, fail, T } from './errors';
import { isApiPath, routePath } from './http';
import { type LogFormat, type RequestRecord, shortLogStream } from './log';
import { BODY_LIMITS, bodyLimitFor, clientErrorHandler, handleError, sendRefusal } from './refusals';
import { registerAccountRoutes } from './routes/account';
import { registerDocumentRoutes } from './routes/documents';
import { registerHelpdeskRoutes } from './routes/helpdesk';
import { registerInvoiceRoutes } from './routes/invoices';
import { registerMoneyRoutes } from './routes/money';
import { registerUnauthRoutes } from './routes/unauth';
import { seed } from './seed';
import { authenticate, purgeTokens } from './sessions';
import { registerSite } from './site';

export interface ServerOptions {
  dbFile: string;
  staticDir?: string;
  mode?: Mode;
  reset?: boolean;
  pageSize?: number;
  logger?: boolean;
  /** How the log reads when `logger` is on: one short line per request (default) or JSON objects. */
  logFormat?: LogFormat;
  /** Where the log goes when `logger` is on (standard output by default). */
  logStream?: { write(line: string): void };
  now?: () => Date;
}

/** Money keys the client reads as floating point: always written with a decimal point (151.0, not 151). */
const FLOAT_KEYS = new Set(['amount', 'accountBalance', 'saldoAmount', 'verAmount']);

// The marker carries a random part, so no text a user wrote can look like it.
const FLOAT_MARK = `~f${randomBytes(9).toString('hex')}~`;
const FLOAT_MARKED = new RegExp(`"${FLOAT_MARK}(-?[0-9.eE+-]+)"`, 'g');

export function serializeReply(payload: unknown): string {
  const marked = JSON.stringify(payload, (key, value) => (typeof value === 'number' && Number.isFinite(value) && FLOAT_KEYS.has(key) ? `${FLOAT_MARK}${value}` : value));
  return marked.replace(FLOAT_MARKED, (_m, n: string) => (/[.e]/i.test(n) ? n : `${n}.0`));
}

/** The request line as logged: query values are masked, since some carry tokens. */
export function loggedUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const params = new URLSearchParams(url.slice(q + 1));
  return `${url.slice(0, q)}?${[...params.keys()].map((k) => `${k}=*`).join('&')}`;
}

/** The short log's one record per request, written when the answer has gone (not when it came in too). */
class ShortRequestLog extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, req: FastifyRequest, reply: FastifyReply): void {
    const request: RequestRecord = { method: req.method, url: loggedUrl(req.url), status: reply.statusCode, ms: reply.elapsedTime };
    if (error) reply.log.error({ request, err: error }, 'request');
    else reply.log.info({ request }, 'request');
  }
}

const isApi = (req: FastifyRequest) => isApiPath(routePath(req));

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const mode: Mode = options.mode ?? 'dev';
  const now = options.now ?? (() => new Date());
  const short = options.logFormat !== 'full';
  const logStream = options.logStream ?? (short ? process.stdout : undefined);
  const app = Fastify({
    logger: options.logger
      ? {
          level: 'info',
          ...(logStream ? { stream: short ? shortLogStream(logStream) : logStream } : {}),
          serializers: {
            req: (req: FastifyRequest) => ({ method: req.method, url: loggedUrl(req.url), remoteAddress: req.ip }),
          },
        }
      : false,
    ...(short ? { logController: new ShortRequestLog() } : {}),
    // Each route gets the limit that fits what it takes (onRoute below); this one is for no route.
    bodyLimit: BODY_LIMITS.api,
    frameworkErrors: (err, req, reply) => handleError(err, req, reply, now),
    clientErrorHandler: clientErrorHandler(now),
    // Types are checked as sent: no coercion, no removal, no defaults.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false, allErrors: false } },
    trustProxy: false,
  });

  app.addHook('onRoute', (route) => {
    route.bodyLimit ??= bodyLimitFor(route.url);
  });

  const db = openDb(options.dbFile);
  app.addHook('onClose', async () => db.close());
  if (options.reset) clearDb(db);
  if (!isSeeded(db)) {
    await seed(db, now());
    app.log.info('database seeded');
  }
  purgeTokens(db, now());

  const sms: SmsGateway = { db, log: app.log, keepCodes: mode === 'dev' };
  const ctx: Ctx = { db, now, mode, pageSize: options.pageSize ?? 10, log: app.log, sms };

  // JSON bodies may be empty (a PUT that marks a thread read carries none);
  // any other content type, or none, reaches the route as text.
  // Bytes that are not UTF-8 are refused rather than turned into U+FFFD and stored.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (_req, body, done) => {
    const text = utf8(body as Buffer);
    if (text === null) return done(new ApiError(400, 'INVALID_UTF8', T.invalidUtf8), undefined);
    if (text.trim() === '') return done(null, undefined);
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return done(new ApiError(400, 'MALFORMED_JSON', T.malformedJson), undefined);
    }
    // An escaped lone surrogate ("\ud83d") parses into a string that has no UTF-8 form: it would be
    // stored as replacement bytes, and a signed title would no longer match what was signed.
    if (SURROGATE_ESCAPE.test(text) && !onlyWholeCharacters(value)) return done(new ApiError(400, 'INVALID_UTF8', T.invalidUtf8), undefined);
    done(null, value);
  });
  app.removeContentTypeParser('text/plain');
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => {
    const text = utf8(body as Buffer);
    if (text === null) return done(new ApiError(400, 'INVALID_UTF8', T.invalidUtf8), undefined);
    done(null, text);
  });

  app.decorateRequest('session', null);
  app.setReplySerializer((payload) => serializeReply(payload));

  app.setErrorHandler((err: FastifyError | ApiError, req, reply) => handleError(err, req, reply, now));

  const appIndex = options.staticDir !== undefined && existsSync(join(options.staticDir, 'index.html'));
  app.setNotFoundHandler((req, reply) => {
    if (isApi(req)) return sendRefusal(req, reply, fail.notFound(), now);
    // The app has no addresses of its own: any page address opens it (its first screen is the
    // wait page). Files and the machinery's paths stay 404.
    if (appIndex && req.method === 'GET' && isAppAddress(req.url)) {
      // Through the static files, so the precompressed copy and the page's cache header apply.
      return reply.code(200).sendFile('index.html');
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });

  // Replies above 1 KB go compressed when the client accepts it (the app's own files are
  // compressed at build time and pass through as they are). Request bodies are never inflated.
  await app.register(fastifyCompress, { encodings: ['br', 'gzip'], threshold: 1024, globalDecompression: false });

  // Order matters: headers, then (dev) faults, then the sign-in check, all
  // before any body is read.
  registerSite(app, ctx, options.staticDir);
  if (mode === 'dev') registerDevRoutes(app, ctx, { reseed: async () => { clearDb(db); await seed(db, now()); } });

  app.addHook('onRequest', async (req) => {
    const path = routePath(req);
    if (!isApiPath(path) || path.startsWith('/api/unauth/')) return;
    const header = req.headers.authorization;
    const session = authenticate(db, Array.isArray(header) ? header[0] : header, now());
    if (!session) throw new ApiError(401, 'UNAUTHORIZED', T.unauthorized);
    req.session = session;
  });

  registerUnauthRoutes(app, ctx);
  registerAccountRoutes(app, ctx);
  registerMoneyRoutes(app, ctx);
  registerHelpdeskRoutes(app, ctx);
  registerInvoiceRoutes(app, ctx);
  registerDocumentRoutes(app, ctx);

  await app.ready();
  return app;
}

// Keeps a byte-order mark, so that a body starting with one reads as before (not as JSON).
const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** The text of UTF-8 bytes, or null when they are not valid UTF-8. */
function utf8(bytes: Buffer): string | null {
  try {
    return strictUtf8.decode(bytes);
  } catch {
    return null;
  }
}

const SURROGATE_ESCAPE = /\\u[dD][89a-fA-F]/;
const LONE_SURROGATE = /\p{Cs}/u;

/** Whether every text in a parsed JSON value, keys too, is whole characters (no lone surrogate). */
function onlyWholeCharacters(value: unknown): boolean {
  // A loop rather than recursion: a small body can nest thousands deep.
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const v = pending.pop();
    if (typeof v === 'string') {
      if (LONE_SURROGATE.test(v)) return false;
    } else if (Array.isArray(v)) {
      for (const item of v) pending.push(item);
    } else if (typeof v === 'object' && v !== null) {
      for (const [key, item] of Object.entries(v)) pending.push(key, item);
    }
  }
  return true;
}

/** A page address of the app: not a file, not the API, not the development machinery. */
export function isAppAddress(url: string): boolean {
  const path = url.split('?')[0];
  if (/^\/(api|assets|dev|messenger|operator|info)(\/|$)/.test(path)) return false;
  return !/\.[A-Za-z0-9]+$/.test(path);
}
