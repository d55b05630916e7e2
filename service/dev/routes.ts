// The development machinery, registered only in development mode and
// answering only on loopback.
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { page } from '../html';
import { routePath } from '../http';
import { walletByLogin, walletByNumber } from '../ledger';
import { iso } from '../time';
import { crossSiteRefusal, devError, devInput, isCrossSite, loopbackOnly, optText } from './common';
import { registerFaults } from './faults';
import { registerMessenger } from './messenger';
import { registerOperator } from './operator';
import { registerSmsInbox } from './sms';

/**
 * Registers the machinery's pages and actions on one Fastify app. Four helpers add their own
 * routes, and this function adds an index page, a session expiry and a database refill. The shared
 * onRequest hook runs before a route's own hooks, so a cross-site call is refused before
 * loopbackOnly sees it. Expiry works through the shared database and clock in ctx, while the
 * refill is handed to the caller's reseed hook.
 */
export function registerDevRoutes(app: FastifyInstance, ctx: Ctx, hooks: { reseed: () => Promise<void> }): void {
  const guard = { onRequest: loopbackOnly };
  // Every action of the machinery, present and future, before anything else looks at it.
  app.addHook('onRequest', async (req) => {
    // The group must end at a slash or at the end of the path: /dev and /dev/sms match, /developer
    // does not.
    if (/^\/(dev|messenger|operator)(\/|$)/.test(routePath(req)) && isCrossSite(req)) throw crossSiteRefusal();
  });
  registerFaults(app, ctx.now);
  registerMessenger(app, ctx);
  registerSmsInbox(app, ctx);
  registerOperator(app, ctx);

  app.get('/dev', guard, async (_req, reply) =>
    reply.type('text/html; charset=utf-8').send(
      page(
        'Narzędzia deweloperskie',
        `<ul><li><a href="/messenger">Komunikator</a>: użytkownicy, zaproszenia, kody QR płatności</li><li><a href="/dev/sms">Skrzynka SMS</a></li><li><a href="/operator">Konsola operatora</a></li>
<li>Awarie: <code>POST /dev/faults</code>, <code>DELETE /dev/faults</code></li><li>Wygaszenie sesji: <code>POST /dev/tokens/expire</code></li><li>Ponowne wypełnienie bazy: <code>POST /dev/reset</code></li></ul>`,
      ),
    ),
  );

  // Ends the sign-in sessions of one user (by qeloNumber or email), or of everyone.
  app.post('/dev/tokens/expire', guard, async (req) => {
    const { data } = devInput(req);
    const number = optText(data, 'qeloNumber', 12);
    const email = optText(data, 'email', 254);
    // One second back on the service clock, so a token set to this value has already expired: at
    // 12:00:05 it becomes 12:00:04.
    const past = iso(new Date(ctx.now().getTime() - 1000));
    if (number === undefined && email === undefined) {
      // The WHERE clause passes over tokens already past, so the count covers only sessions this
      // call ended.
      return { expired: ctx.db.prepare('UPDATE tokens SET expires_at = ? WHERE expires_at > ?').run(past, past).changes };
    }
    // The number wins when both are given. The early return above guarantees an email whenever the
    // number is missing.
    const wallet = number !== undefined ? walletByNumber(ctx.db, number) : walletByLogin(ctx.db, email ?? '');
    if (!wallet) throw devError(404, 'no such wallet');
    return { expired: ctx.db.prepare('UPDATE tokens SET expires_at = ? WHERE wallet_id = ? AND expires_at > ?').run(past, wallet.id, past).changes };
  });

  app.post('/dev/reset', guard, async () => {
    await hooks.reseed();
    ctx.log.info('database re-seeded');
    return { result: 'OK' };
  });
}
