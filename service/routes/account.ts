// The signed-in user's account: information, pay-in data, owner data,
// notification, settings, closing.
import { Type } from '@sinclair/typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from '../context';
import { inTransaction } from '../db';
import { fail, languageOf, T } from '../errors';
import { isJsonBody, S, sessionOf, typed } from '../http';
import { WALLET_CLOSING, walletById, type WalletRow } from '../ledger';
import { messengerUserById } from '../messenger';
import { bankTransferQrText, OPERATOR } from '../operator';
import { inLanguage } from '../ownTexts';
import { qrPngBase64 } from '../qr';
import { iso } from '../time';

/**
 * The names the PUT route accepts. That route writes payin_visible for each accepted entry
 * whatever its name, so a second name here also needs its own column there and its own entry in
 * settingsJson.
 */
export const STORED_SETTINGS = ['QELOWALLET_ACTIVE_VISIBLE'] as const;

/** Threads holding operator messages the user has not read: the client lowers it by one per thread opened. */
export function unreadThreadCount(ctx: Ctx, walletId: number): number {
  // The join gives one row per unread operator message, so DISTINCT is what makes this a count of
  // threads: one thread with three unread messages counts as 1, not 3.
  return (
    ctx.db
      .prepare(
        `SELECT COUNT(DISTINCT t.id) AS n FROM threads t JOIN thread_messages m ON m.thread_id = t.id
         WHERE t.wallet_id = ? AND m.from_customer = 0 AND m.read_at IS NULL`,
      )
      .get(walletId) as { n: number }
  ).n;
}

/**
 * Reads the wallet row afresh on each call, so a second call in the same request sees what was
 * just written. A session whose wallet no longer exists is refused as unauthorized.
 */
export function currentWallet(ctx: Ctx, req: FastifyRequest): WalletRow {
  const wallet = walletById(ctx.db, sessionOf(req).walletId);
  if (!wallet) throw fail.unauthorized();
  return wallet;
}

/**
 * Values go out as upper-case text, whatever letter case the PUT received.
 */
function settingsJson(w: WalletRow) {
  return [{ settingName: 'QELOWALLET_ACTIVE_VISIBLE', value: w.payin_visible ? 'TRUE' : 'FALSE' }];
}

export function registerAccountRoutes(server: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const app = typed(server);

  app.get('/api/razivizu/account/info', async (req) => {
    const w = currentWallet(ctx, req);
    // The messenger user may be missing; the avatar is then an empty string and the other fields
    // are still answered.
    const m = messengerUserById(db, w.messenger_user_id);
    return {
      avatar: m ? m.avatar.toString('base64') : '',
      name: w.first_name,
      lastName: w.last_name,
      contactStatistic: { countUnreadMessages: unreadThreadCount(ctx, w.id) },
      withdrawalAccount: w.withdrawal_account,
      qeloNumber: w.qelo_number,
      qeloRazivizuStatus: w.status,
    };
  });

  app.get('/api/razivizu/user', async (req) => {
    const w = currentWallet(ctx, req);
    // The QR text is built from the same account, company name and title as the plain fields;
    // change them together, or the scanned transfer would differ from the one shown.
    return {
      accountNumber: OPERATOR.collectionAccount,
      transferTitle: w.transfer_title,
      companyName: OPERATOR.companyName,
      bankAccountQRCode: await qrPngBase64(bankTransferQrText(OPERATOR.collectionAccount, null, OPERATOR.companyName, w.transfer_title)),
    };
  });

  app.get('/api/razivizu/account', async (req) => {
    const w = currentWallet(ctx, req);
    return {
      accountVerificationNumber: w.withdrawal_account,
      postalCode: w.postal_code,
      city: w.city,
      street: w.street,
      qeloMoneynBoxOwnerNames: w.owner_names,
      isAcceptPep: w.accept_pep === 1,
      isAcceptTermOfUseAndPolicy: w.accept_terms === 1,
      status: w.owner_status,
    };
  });

  app.get('/api/razivizu/account/notification', async (req) => {
    const w = currentWallet(ctx, req);
    // A wallet without a notification gives an empty text here rather than null.
    return { content: inLanguage(w.notification ?? '', w.notification_en, languageOf(req)) };
  });

  app.get('/api/razivizu/account/setting', async (req) => {
    return settingsJson(currentWallet(ctx, req));
  });

  app.put(
    '/api/razivizu/account/setting',
    { schema: { body: Type.Array(S.object({ settingName: S.text(64), value: S.text(16) }), { maxItems: 10 }) } },
    async (req) => {
      const w = currentWallet(ctx, req);
      // The whole list is checked before anything is written, so one bad entry leaves the settings
      // as they were.
      for (const s of req.body) {
        if (!(STORED_SETTINGS as readonly string[]).includes(s.settingName)) throw fail.bad('SETTING_UNKNOWN', T.settingUnknown(s.settingName.slice(0, 64)), 'settingName');
        if (!/^(true|false)$/i.test(s.value)) throw fail.bad('SETTING_VALUE', T.settingValue, 'value');
      }
      // Entries are applied in order, so with duplicates the last one wins: TRUE followed by FALSE
      // stores 0. An empty list writes nothing and simply returns the current settings.
      inTransaction(db, () => {
        for (const s of req.body) db.prepare('UPDATE wallets SET payin_visible = ? WHERE id = ?').run(/^true$/i.test(s.value) ? 1 : 0, w.id);
      });
      // Read again, because w still holds the values from before the update.
      return settingsJson(currentWallet(ctx, req));
    },
  );

  // The client sends the two characters [] without a JSON content type. Only that, [] as JSON,
  // or no body at all is a close order.
  app.put('/api/razivizu/account/close', async (req) => {
    // The route has no schema, so the body can be of any shape and is checked by hand.
    const raw: unknown = req.body;
    // With a JSON content type only an empty array passes, so {} and [1] are refused. Otherwise
    // the text must be blank or [] once trimmed, so " [] " passes too.
    const empty = raw === undefined || (isJsonBody(req) ? Array.isArray(raw) && raw.length === 0 : typeof raw === 'string' && (raw.trim() === '' || raw.trim() === '[]'));
    if (!empty) throw fail.bad('CLOSE_BODY', T.closeBody);
    const w = currentWallet(ctx, req);
    // A repeated order (a retry after a lost answer, a second phone) changes nothing and is
    // answered the same way; the first order's time stays.
    const changed = inTransaction(db, () => db.prepare('UPDATE wallets SET status = ?, close_requested_at = ? WHERE id = ? AND status <> ?').run(WALLET_CLOSING, iso(ctx.now()), w.id, WALLET_CLOSING).changes);
    // The update skips a wallet that is already closing, so changed is 1 for the first order and 0
    // for a repeat, and only the first is logged.
    if (changed > 0) req.log.info({ wallet: w.id }, 'closing requested');
    return { result: WALLET_CLOSING };
  });
}
