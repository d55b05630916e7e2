// What is served beside the API: security headers, the operator's rules pages
// and the built client.
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import type { Ctx } from './context';
import { isApiPath, routePath } from './http';
import { page } from './html';

/** Scripts and connections from the origin only; nothing may frame the pages. */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "connect-src 'self'",
  "img-src 'self' data: blob:",
  "style-src 'self' 'unsafe-inline'",
  "font-src 'self' data:",
  "media-src 'self' blob:",
  "worker-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "frame-ancestors 'none'",
  "form-action 'self'",
].join('; ');

export const RULES_PAGES = [
  {
    path: '/info/polityka-prywatnosci/',
    title: 'Polityka prywatności Qelowallet',
    body: 'Tu znajdzie się polityka prywatności operatora: jakie dane osobowe przetwarzamy, w jakim celu, jak długo je przechowujemy i jakie prawa przysługują użytkownikowi.',
  },
  {
    path: '/info/regulamin-uslugi-dla-wlascicieli-qelowallet/',
    title: 'Regulamin usługi Qelowallet dla właścicieli',
    body: 'Tu znajdzie się regulamin usługi: zasady założenia i prowadzenia portfela, wpłat, wypłat, płatności między użytkownikami, opłat, reklamacji i zamknięcia konta.',
  },
  {
    path: '/info/pep/',
    title: 'Definicja PEP (osoba zajmująca eksponowane stanowisko polityczne)',
    body: 'Tu znajdzie się definicja osoby zajmującej eksponowane stanowisko polityczne, członka jej rodziny i osoby jej bliskiej, zgodnie z przepisami o przeciwdziałaniu praniu pieniędzy.',
  },
] as const;

/** Build output with a content hash in its name (Vite's assets/NAME-HASH.EXT, not the copied public/assets/ folders). */
const HASHED = /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;

/**
 * Hashed files never change under their name, so they are kept for a year; everything else
 * (index.html first of all) is checked again on every use, so a new build is seen at once.
 */
export function cacheControlFor(file: string): string {
  const path = file.split(sep).join('/').replace(/\.(?:br|gz)$/, '');
  return HASHED.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

export function registerSite(app: FastifyInstance, _ctx: Ctx, staticDir?: string): void {
  app.addHook('onSend', async (req, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'no-referrer');
    const path = routePath(req);
    if (isApiPath(path) || path.startsWith('/messenger/api/') || path.startsWith('/operator/api/') || path.startsWith('/dev/')) {
      reply.header('Cache-Control', 'no-store');
    }
    if (!isApiPath(path)) {
      reply.header('Content-Security-Policy', CONTENT_SECURITY_POLICY);
      reply.header('X-Frame-Options', 'DENY');
      reply.header('Permissions-Policy', 'camera=(self), microphone=(), geolocation=()');
    }
    return payload;
  });

  for (const rules of RULES_PAGES) {
    app.get(rules.path, async (_req, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .send(
          page(
            rules.title,
            `<p class="note">TEKST ZASTĘPCZY / PLACEHOLDER TEXT — ta strona nie zawiera prawdziwych warunków; w wersji produkcyjnej operator publikuje tu obowiązujący dokument.</p><div class="card"><p>${rules.body}</p></div><p class="muted">Velmora S.A. — dokument demonstracyjny.</p>`,
            false,
          ),
        ),
    );
  }

  const root = staticDir ? resolve(staticDir) : null;
  if (root && existsSync(join(root, 'index.html'))) {
    void app.register(fastifyStatic, {
      root,
      prefix: '/',
      index: ['index.html'],
      // The build writes .br and .gz beside each text file; the plain file is the fallback.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, file) => reply.header('Cache-Control', cacheControlFor(relative(root, file))),
    });
  } else {
    app.get('/', async (_req, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .send(page('Qelowallet', '<p>Klient nie jest zbudowany: uruchom <code>npm run build</code>, a potem ponownie serwis.</p>')),
    );
  }
}
