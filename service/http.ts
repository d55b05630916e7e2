// Request helpers shared by the route modules: schema fragments, paging, the session.
import type { FastifyRequest } from 'fastify';
import { fail } from './errors';
import type { Session } from './sessions';

/**
 * The path a request is judged by (the API or not, a token needed or not, its headers): the
 * path of the route that matched, as the router decoded it, so that `/%61pi/…` or
 * `http://host/api/…` is judged as the route it reaches. Without a route, the path decoded once,
 * as the router does.
 */
export function routePath(req: FastifyRequest): string {
  const matched = req.routeOptions.url;
  if (matched !== undefined && !req.is404) return matched;
  const path = req.url.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, '').split('?')[0];
  try {
    return decodeURIComponent(path);
  } catch {
    return path; // a bad escape is judged as written
  }
}

export const isApiPath = (path: string) => path === '/api' || path.startsWith('/api/');

/** Whether the body was read as JSON (otherwise it is text, or there is none). */
export function isJsonBody(req: FastifyRequest): boolean {
  const type = req.headers['content-type'];
  return typeof type === 'string' && /^application\/json\s*(;|$)/i.test(type.trim());
}

export function sessionOf(req: FastifyRequest): Session {
  // The auth hook has run for every route outside /api/unauth/.
  if (!req.session) throw fail.unauthorized();
  return req.session;
}

export const S = {
  text: (maxLength: number, minLength = 0) => ({ type: 'string', minLength, maxLength }) as const,
  nullableText: (maxLength: number) => ({ type: ['string', 'null'], maxLength }) as const,
  bool: { type: 'boolean' } as const,
  amount: { type: 'number', exclusiveMinimum: 0, maximum: 1_000_000 } as const,
  object: (properties: Record<string, unknown>, required: string[] = Object.keys(properties)) => ({
    type: 'object',
    required,
    properties,
  }),
};

/** ?sort=id,desc&page=N: the only order the lists offer is newest first. */
export const pagingQuery = {
  type: 'object',
  properties: {
    sort: { type: 'string', enum: ['id,desc'] },
    page: { type: 'string', pattern: '^[0-9]{1,6}$' },
  },
} as const;

export function pageOf(req: FastifyRequest): number {
  const q = req.query as { page?: string };
  return q.page === undefined ? 0 : Number(q.page);
}

export function pageJson<T>(content: T[], page: number, size: number, total: number) {
  return {
    content,
    number: page,
    size,
    numberOfElements: content.length,
    totalElements: total,
    totalPages: Math.ceil(total / size),
    first: page === 0,
    last: (page + 1) * size >= total,
  };
}

export const NUMBER_PARAM = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string' } },
} as const;

/** A messenger number as it appears in paths: digits only. */
export function isQeloNumber(text: string): boolean {
  return /^[1-9][0-9]{0,11}$/.test(text);
}
