// Every refusal, whoever makes it (a route, the router, the body parser, the schema check, the
// HTTP parser), answers one way: ErrorDetails in the request's language, never cached, never
// sniffed, never repeating what was sent.
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { STATUS_CODES, type IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { ApiError, errorBody, languageOf, languageOfHeader, T } from './errors';

/**
 * Body limits by route, for routes that do not set their own `bodyLimit` (a scan or a
 * helpdesk message takes more and says so).
 */
export const BODY_LIMITS = {
  /** Before sign-in: credentials, codes, the sign-up form (under 3 KiB even with every character escaped). */
  unauthenticated: 8 * 1024,
  /** Other API routes: a 250-character payment title, a settings list, a search. */
  api: 16 * 1024,
  /** The development machinery (operator forms carry 2,000-character answers, percent-encoded). */
  machinery: 64 * 1024,
};

export function bodyLimitFor(path: string): number {
  if (path.startsWith('/api/unauth/')) return BODY_LIMITS.unauthenticated;
  if (path === '/api' || path.startsWith('/api/')) return BODY_LIMITS.api;
  return BODY_LIMITS.machinery;
}

/** What the sender of an oversized body may still send, to be discarded so that it reads the 413. */
const DISCARD_BYTES = 64 * 1024 * 1024;
const DISCARD_MS = 30_000;

/** The refusal an error stands for; null for a fault of our own (500). */
export function refusalOf(err: FastifyError | ApiError): ApiError | null {
  if (err instanceof ApiError) return err;
  if (err.validation) {
    const first = err.validation[0];
    const field = `${err.validationContext ?? 'body'}${first?.instancePath ?? ''}`.replace(/^body\/?/, '') || err.validationContext || 'body';
    return new ApiError(400, 'VALIDATION_FAILED', T.invalidRequest(field), `${field}: ${first?.message ?? 'invalid'}`);
  }
  switch (err.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return new ApiError(413, 'BODY_TOO_LARGE', T.bodyTooLarge);
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return new ApiError(400, 'MALFORMED_BODY', T.malformedJson);
    case 'FST_ERR_BAD_URL':
      return new ApiError(400, 'BAD_URL', T.badUrl);
    case 'FST_ERR_MAX_PARAM_LENGTH':
      return new ApiError(414, 'URL_TOO_LONG', T.urlTooLong);
  }
  if (typeof err.statusCode === 'number' && err.statusCode >= 400 && err.statusCode < 500) {
    return err.statusCode === 404 ? new ApiError(404, 'NOT_FOUND', T.notFound) : new ApiError(err.statusCode, 'INVALID_REQUEST', T.invalidRequest('request'));
  }
  return null;
}

/** The one error handler: routes, the router's refusals (bad URL, long parameter) and the parsers. */
export async function handleError(err: FastifyError | ApiError, req: FastifyRequest, reply: FastifyReply, now: () => Date): Promise<FastifyReply> {
  let refusal = refusalOf(err);
  if (!refusal) {
    req.log.error({ err }, 'internal error');
    refusal = new ApiError(500, 'INTERNAL_ERROR', T.internal);
  }
  // A sender still writing would meet a reset connection instead of this answer, so what is left
  // of the body is read and dropped. A body cut off half-way (413) is dropped before answering,
  // since the connection closes after it; a refusal made before the body is read (a 401, a full
  // account) answers at once and keeps the connection until the rest has arrived.
  if (!req.raw.complete) {
    if (refusal.status === 413) await discardRest(req.raw);
    else keepUntilDropped(req.raw, reply);
  }
  return sendRefusal(req, reply, refusal, now);
}

export function sendRefusal(req: FastifyRequest, reply: FastifyReply, e: ApiError, now: () => Date) {
  return reply
    .code(e.status)
    .header('X-Content-Type-Options', 'nosniff')
    .header('Cache-Control', 'no-store')
    .type('application/json; charset=utf-8')
    .send(errorBody(languageOf(req), e.code, e.texts, e.details, now()));
}

/**
 * Reads and drops what is left of a request body, within a byte and time budget; answers
 * whether all of it came within the budget.
 */
function discardRest(raw: IncomingMessage): Promise<boolean> {
  if (raw.readableEnded || raw.destroyed) return Promise.resolve(true);
  return new Promise((resolve) => {
    let seen = 0;
    const done = (whole: boolean) => {
      clearTimeout(timer);
      raw.off('data', onData).off('end', ended).off('error', cut).off('close', cut);
      resolve(whole);
    };
    const ended = () => done(true);
    const cut = () => done(false);
    const onData = (chunk: Buffer) => {
      seen += chunk.length;
      if (seen > DISCARD_BYTES) done(false);
    };
    const timer = setTimeout(cut, DISCARD_MS);
    raw.on('data', onData).on('end', ended).on('error', cut).on('close', cut);
    raw.resume();
  });
}

/**
 * Drops the rest of the body behind an answer sent at once. Node ends a closing answer by
 * destroying the socket, which resets a sender that is still writing: the connection is kept
 * open instead, and ended only when the sender goes past the budget.
 */
function keepUntilDropped(raw: IncomingMessage, reply: FastifyReply): void {
  reply.raw.shouldKeepAlive = true;
  void discardRest(raw).then((whole) => {
    if (!whole) raw.socket?.destroy();
  });
}

/**
 * Requests the HTTP parser refuses (a broken header, a bad Content-Length or chunk, headers
 * too large) never reach a route: answered on the socket itself, in the same form.
 */
export function clientErrorHandler(now: () => Date) {
  return (err: Error & { code?: string; rawPacket?: unknown }, socket: Duplex) => {
    if (err.code === 'ECONNRESET' || socket.destroyed) return;
    const e =
      err.code === 'HPE_HEADER_OVERFLOW'
        ? new ApiError(431, 'HEADERS_TOO_LARGE', T.headersTooLarge)
        : err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
          ? new ApiError(408, 'REQUEST_TIMEOUT', T.requestTimeout)
          : new ApiError(400, 'MALFORMED_REQUEST', T.malformedRequest);
    const packet = Buffer.isBuffer(err.rawPacket) ? err.rawPacket.toString('latin1') : '';
    const header = /\r\naccept-language:[ \t]*([^\r\n]*)/i.exec(packet)?.[1];
    const body = JSON.stringify(errorBody(languageOfHeader(header), e.code, e.texts, null, now()));
    if (socket.writable) {
      socket.end(
        `HTTP/1.1 ${e.status} ${STATUS_CODES[e.status]}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
          `X-Content-Type-Options: nosniff\r\nCache-Control: no-store\r\nConnection: close\r\n\r\n${body}`,
      );
    } else {
      socket.destroy();
    }
  };
}
