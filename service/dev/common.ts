// Shared by the development pages: loopback guard, form-or-JSON bodies.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { ApiError, type Texts } from '../errors';

/**
 * The last entry is the IPv4 loopback as a socket that serves both IPv4 and IPv6 reports it.
 */
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

const isLoopback = (req: FastifyRequest) => LOOPBACK.has(req.socket.remoteAddress ?? '');

/** The development machinery answers only on loopback. */
export async function loopbackOnly(req: FastifyRequest, reply: FastifyReply): Promise<void> {
  if (!isLoopback(req)) {
    await reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  }
}

const READING = new Set(['GET', 'HEAD', 'OPTIONS']);

/**
 * Whether a call that changes something comes from another site: a page open in the developer's
 * browser could otherwise post a form here (book money, lift a block, answer a thread). The
 * machinery's own pages post same-origin; tools (tests, curl) send neither header.
 */
export function isCrossSite(req: FastifyRequest): boolean {
  if (READING.has(req.method) || !isLoopback(req)) return false;
  // The browser's own word where it gives one: under the pages' no-referrer policy their
  // same-origin form posts carry "Origin: null".
  const site = req.headers['sec-fetch-site'];
  if (site !== undefined) return site !== 'same-origin' && site !== 'none';
  const origin = req.headers.origin;
  return origin !== undefined && origin !== `http://${req.headers.host ?? ''}`;
}

export const crossSiteRefusal = () =>
  new ApiError(403, 'CROSS_SITE_REQUEST', { pl: 'Odrzucono żądanie wysłane z innej strony.', en: 'A request sent from another site was refused.' });

export function devError(status: number, message: string): ApiError {
  const texts: Texts = { pl: message, en: message };
  return new ApiError(status, 'DEV_REQUEST', texts);
}

/**
 * The handlers read their fields from data with the opt functions below, which check the types.
 */
export interface DevInput {
  data: Record<string, unknown>;
  /** True for an HTML form post: answer with a redirect back to the page. */
  form: boolean;
}

/** A JSON object or an urlencoded form; form values stay texts. */
export function devInput(req: FastifyRequest): DevInput {
  const type = String(req.headers['content-type'] ?? '');
  if (type.startsWith('application/x-www-form-urlencoded')) {
    // For a repeated key the last value wins here. A form that relies on the first one has to read
    // the body itself.
    return { data: Object.fromEntries(new URLSearchParams(typeof req.body === 'string' ? req.body : '')), form: true };
  }
  const body = req.body;
  if (body === undefined || body === null || body === '') return { data: {}, form: false };
  // An array is an object to typeof, hence the extra check.
  if (typeof body !== 'object' || Array.isArray(body)) throw devError(400, 'The body must be a JSON object');
  return { data: body as Record<string, unknown>, form: false };
}

/**
 * An empty text counts as absent, since a form sends blank inputs too. Null is not absent and
 * gives 400.
 */
export function optText(data: Record<string, unknown>, key: string, max = 500): string | undefined {
  const v = data[key];
  if (v === undefined || v === '') return undefined;
  if (typeof v !== 'string' || v.length > max) throw devError(400, `${key} must be a text of at most ${max} characters`);
  return v;
}

export function optBool(data: Record<string, unknown>, key: string): boolean | undefined {
  const v = data[key];
  if (v === undefined || v === '') return undefined;
  if (typeof v === 'boolean') return v;
  // A ticked checkbox without a value attribute sends "on".
  if (v === 'true' || v === 'on' || v === '1') return true;
  if (v === 'false' || v === 'off' || v === '0') return false;
  throw devError(400, `${key} must be a boolean`);
}

export function optNumber(data: Record<string, unknown>, key: string): number | undefined {
  const v = data[key];
  if (v === undefined || v === '') return undefined;
  // Accepts a decimal comma: "12,50" becomes 12.5. Only the first comma is replaced, so "1,234,5"
  // is refused.
  const n = typeof v === 'number' ? v : typeof v === 'string' ? Number(v.replace(',', '.')) : NaN;
  if (!Number.isFinite(n)) throw devError(400, `${key} must be a number`);
  return n;
}
