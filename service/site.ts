// What is served beside the API: security headers, the operator's rules pages
// and the built client.
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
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
    void app.register(fastifyStatic, { root, prefix: '/', index: ['index.html'], cacheControl: false });
  } else {
    app.get('/', async (_req, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .send(page('Qelowallet', '<p>Klient nie jest zbudowany: uruchom <code>npm run build</code>, a potem ponownie serwis.</p>')),
    );
  }
}
