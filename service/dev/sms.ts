// The SMS gateway's inbox: every "sent" SMS, newest first.
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { esc, page } from '../html';
import { localText } from '../time';
import { loopbackOnly } from './common';

/**
 * Reads stored SMS rows and offers them as JSON, optionally for one phone, and as an HTML table.
 * Both routes go through inbox, so they share its order and its limit of 200 rows.
 */
interface SmsRow {
  id: number;
  phone: string;
  text: string;
  code: string | null;
  purpose: string;
  created_at: string;
}

/**
 * An empty phone counts as no filter. The limit applies after the filter, so one phone can show up
 * to 200 messages of its own.
 */
export function inbox(ctx: Ctx, phone?: string) {
  const rows = (
    phone
      ? ctx.db.prepare('SELECT * FROM sms WHERE phone = ? ORDER BY id DESC LIMIT 200').all(phone)
      : ctx.db.prepare('SELECT * FROM sms ORDER BY id DESC LIMIT 200').all()
  ) as SmsRow[];
  return rows.map((r) => ({ id: r.id, phone: r.phone, text: r.text, code: r.code, purpose: r.purpose, time: r.created_at }));
}

export function registerSmsInbox(app: FastifyInstance, ctx: Ctx): void {
  // A repeated phone parameter arrives as an array, fails the string test and gives the unfiltered
  // list.
  app.get<{ Querystring: { phone?: string } }>('/dev/sms.json', { onRequest: loopbackOnly }, async (req) =>
    inbox(ctx, typeof req.query.phone === 'string' ? req.query.phone : undefined),
  );

  app.get('/dev/sms', { onRequest: loopbackOnly }, async (_req, reply) => {
    // Text columns pass through esc because they land in markup; the numeric id goes in directly.
    const rows = inbox(ctx)
      .map((s) => `<tr><td>${s.id}</td><td>${esc(localText(new Date(s.time)))}</td><td>${esc(s.phone)}</td><td>${esc(s.purpose)}</td><td><b data-testid="sms-code-${s.id}">${esc(s.code ?? '')}</b></td><td>${esc(s.text)}</td></tr>`)
      .join('');
    return reply
      .type('text/html; charset=utf-8')
      .send(page('Bramka SMS — skrzynka', `<p class="muted">Najnowsze na górze. JSON: <a href="/dev/sms.json">/dev/sms.json</a></p><table><tr><th>Nr</th><th>Czas</th><th>Telefon</th><th>Cel</th><th>Kod</th><th>Treść</th></tr>${rows}</table>`));
  });
}
