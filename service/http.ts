// Request helpers shared by the route modules: schema fragments, paging, the session.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { type TProperties, Type } from '@sinclair/typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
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

/** The instance as route modules use it: body, query and parameter types follow from the schemas. */
export function typed(app: FastifyInstance) {
  return app.withTypeProvider<TypeBoxTypeProvider>();
}

/** Schema fragments: each is the JSON schema a route checks and, through it, the type of what passes. */
export const S = {
  text: (maxLength: number, minLength = 0) => Type.String({ minLength, maxLength }),
  // Kept as one schema with two types (not anyOf), so that a refusal names the field plainly.
  nullableText: (maxLength: number) => Type.Unsafe<string | null>({ type: ['string', 'null'], maxLength }),
  bool: Type.Boolean(),
  number: Type.Number(),
  /** Every property required; unknown extra keys are ignored. */
  object: <T extends TProperties>(properties: T) => Type.Object(properties),
};

/** ?sort=id,desc&page=N: the only order the lists offer is newest first. */
export const pagingQuery = Type.Object({
  sort: Type.Optional(Type.Unsafe<'id,desc'>({ type: 'string', enum: ['id,desc'] })),
  page: Type.Optional(Type.String({ pattern: '^[0-9]{1,6}$' })),
});

/** The search's paging, which also takes a page size (the export asks for long pages). */
export const sizedPagingQuery = Type.Object({
  sort: Type.Optional(Type.Unsafe<'id,desc'>({ type: 'string', enum: ['id,desc'] })),
  page: Type.Optional(Type.String({ pattern: '^[0-9]{1,6}$' })),
  size: Type.Optional(Type.String({ pattern: '^[0-9]{1,3}$' })),
});

/** The largest page the search gives, whatever size is asked for. */
export const MAX_PAGE_SIZE = 100;

/** The size asked for (1 to MAX_PAGE_SIZE), or the service's own. */
export function pageSizeOf(req: FastifyRequest, own: number): number {
  const q = req.query as { size?: string };
  if (q.size === undefined) return own;
  return Math.min(MAX_PAGE_SIZE, Math.max(1, Number(q.size)));
}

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

/** A messenger number as it appears in paths: digits only. */
export function isQeloNumber(text: string): boolean {
  return /^[1-9][0-9]{0,11}$/.test(text);
}
