// The fault switch: the next N calls of a path answer a given status, a
// malformed body, late, or not at all, or are carried out and their answer dropped, so the
// client's error paths meet the real server.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { errorBody, languageOf, T } from '../errors';
import { devError, devInput, loopbackOnly, optBool, optNumber, optText } from './common';

/**
 * Upper bound for a hanging call whose client never closes the connection.
 */
export const HANG_LIMIT_MS = 120_000;

const STATUS_TEXT: Record<number, string> = { 200: 'OK', 400: 'Bad Request', 409: 'Conflict' };

export interface Fault {
  path: string;
  method: string | null;
  remaining: number;
  status: number | null;
  malformed: boolean;
  hang: boolean;
  /** Carried out as usual, then the connection is cut instead of the answer: a lost reply. */
  drop: boolean;
  delayMs: number | null;
}

function matches(f: Fault, req: FastifyRequest): boolean {
  const path = req.url.split('?')[0];
  const pathOk = f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : path === f.path;
  return pathOk && (f.method === null || f.method === req.method);
}

/**
 * Resolves at the first of three events: the time is up, the client's socket closes, or the server
 * shuts down. A release that runs twice does no harm.
 */
function wait(held: Set<() => void>, req: FastifyRequest, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const release = () => {
      clearTimeout(timer);
      held.delete(release);
      resolve();
    };
    held.add(release);
    const timer = setTimeout(release, ms);
    // The socket, not the request: a request without a body is complete at once.
    req.raw.socket?.once('close', release);
  });
}

export function registerFaults(app: FastifyInstance, now: () => Date): void {
  const faults: Fault[] = [];
  /** Calls held back by a fault; released when the server closes. */
  const held = new Set<() => void>();
  /** Calls being carried out whose answer will not be sent. */
  const dropping = new WeakSet<FastifyRequest>();

  app.addHook('preClose', async () => {
    for (const release of [...held]) release();
  });

  app.addHook('onRequest', async (req, reply) => {
    if (req.url.startsWith('/dev/') || faults.length === 0) return;
    const index = faults.findIndex((f) => matches(f, req));
    if (index < 0) return;
    const f = faults[index];
    f.remaining -= 1;
    if (f.remaining <= 0) faults.splice(index, 1);
    if (f.drop) {
      dropping.add(req);
      return;
    }
    if (f.hang) {
      await wait(held, req, HANG_LIMIT_MS);
      req.raw.socket?.destroy();
      return reply.hijack();
    }
    if (f.delayMs !== null) {
      await wait(held, req, f.delayMs);
      return;
    }
    if (f.malformed) {
      return reply.code(200).type('application/json; charset=utf-8').send('{"malformed": tru');
    }
    const status = f.status ?? 500;
    return reply.code(status).type('application/json; charset=utf-8').send(errorBody(languageOf(req), 'INJECTED_FAULT', T.injected, null, now()));
  });

  // Whatever the route did (a booking, a refusal) stands, but its answer is lost on the way: the
  // status line and headers go out, then the connection is cut before the body. (Cut before any
  // byte, a browser takes the closed connection for a stale one and sends the request again by
  // itself.)
  app.addHook('onSend', async (req, reply, payload) => {
    if (!dropping.has(req)) return payload;
    dropping.delete(req);
    reply.hijack();
    const socket = req.raw.socket;
    const head = `HTTP/1.1 ${reply.statusCode} ${STATUS_TEXT[reply.statusCode] ?? 'Answer'}\r\ncontent-type: application/json; charset=utf-8\r\ncontent-length: 1024\r\n\r\n`;
    socket?.write(head, () => socket.destroy());
    return payload;
  });

  app.get('/dev/faults', { onRequest: loopbackOnly }, async () => ({ faults }));

  app.post('/dev/faults', { onRequest: loopbackOnly }, async (req) => {
    const { data } = devInput(req);
    const path = optText(data, 'path', 300);
    if (!path?.startsWith('/')) throw devError(400, 'path must start with /');
    const method = optText(data, 'method', 10)?.toUpperCase() ?? null;
    const count = optNumber(data, 'count') ?? 1;
    if (!Number.isInteger(count) || count < 1 || count > 1000) throw devError(400, 'count must be an integer from 1 to 1000');
    const status = optNumber(data, 'status') ?? null;
    if (status !== null && (!Number.isInteger(status) || status < 200 || status > 599)) throw devError(400, 'status must be an HTTP status');
    const malformed = optBool(data, 'malformed') ?? false;
    const hang = optBool(data, 'hang') ?? false;
    const drop = optBool(data, 'drop') ?? false;
    const delayMs = optNumber(data, 'delayMs') ?? null;
    if (delayMs !== null && (!Number.isInteger(delayMs) || delayMs < 0 || delayMs > 60_000)) throw devError(400, 'delayMs must be 0 to 60000');
    const kinds = [status !== null, malformed, hang, drop, delayMs !== null].filter(Boolean).length;
    if (kinds !== 1) throw devError(400, 'give exactly one of status, malformed, hang, drop, delayMs');
    faults.push({ path, method, remaining: count, status, malformed, hang, drop, delayMs });
    return { faults };
  });

  app.delete('/dev/faults', { onRequest: loopbackOnly }, async () => {
    faults.splice(0, faults.length);
    return { faults };
  });
}
