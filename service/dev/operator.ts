// The operator's console: helpdesk answers and closing, notifications,
// pay-ins booked from incoming bank transfers, messenger verification.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Ctx } from '../context';
import { inTransaction } from '../db';
import { esc, page } from '../html';
import { book, fullName, settleFees, walletByNumber, type WalletRow } from '../ledger';
import { messengerUserByNumber } from '../messenger';
import { decimalText, MAX_AMOUNT_GR, replyZloty, toGrosze } from '../money';
import { isValidNrb, groupNrb } from '../nrb';
import { randomAccount } from '../people';
import { addMessage, CLOSED, messagesJson, WAITING_CUSTOMER } from '../routes/helpdesk';
import { iso, localText, wireDate } from '../time';
import { devError, devInput, loopbackOnly, optNumber, optText } from './common';

/**
 * A thread joined with its customer's number and name. Three queries are cast to this shape, in
 * threadOr404, consolePage and the thread list, so a new field must be added to all of them unless
 * it is a column of threads, which t.* brings along.
 */
interface ThreadRow {
  id: number;
  wallet_id: number;
  status: string;
  active: number;
  created_at: string;
  qelo_number: string;
  first_name: string;
  last_name: string;
}

/**
 * Also used after a write, to read the row again for the answer. A messenger user who has no
 * wallet yet ends in the same 404 as an unknown number.
 */
function walletOr404(ctx: Ctx, number: string): WalletRow {
  const w = walletByNumber(ctx.db, number);
  if (!w) throw devError(404, 'no wallet for this messenger number');
  return w;
}

function threadOr404(ctx: Ctx, number: string): ThreadRow {
  // The number comes from the address as text. Anything but 1 to 16 digits, such as "abc" or "-1",
  // never reaches the query and gets the same 404 as an unknown id.
  const row = /^[0-9]{1,16}$/.test(number)
    ? (ctx.db
        .prepare(
          `SELECT t.*, m.qelo_number, m.first_name, m.last_name FROM threads t JOIN wallets w ON w.id = t.wallet_id
           JOIN messenger_users m ON m.id = w.messenger_user_id WHERE t.id = ?`,
        )
        .get(Number(number)) as ThreadRow | undefined)
    : undefined;
  if (!row) throw devError(404, 'no such thread');
  return row;
}

/**
 * The id goes out as text and the 0 or 1 of active as a boolean. Messages are fetched thread by
 * thread, so a list costs an extra lookup for each row.
 */
function threadJson(ctx: Ctx, t: ThreadRow) {
  return {
    number: String(t.id),
    qeloNumber: t.qelo_number,
    customer: fullName(t),
    status: t.status,
    active: t.active === 1,
    create: wireDate(t.created_at),
    messages: messagesJson(ctx.db, t.id),
  };
}

/**
 * The balance is stored in grosze and converted to złoty only here, on its way out.
 */
function walletJson(w: WalletRow) {
  return {
    qeloNumber: w.qelo_number,
    names: fullName(w),
    login: w.login,
    status: w.status,
    balance: replyZloty(w.balance_gr),
    withdrawalAccount: w.withdrawal_account,
    transferTitle: w.transfer_title,
    notification: w.notification,
    p2pBlockedUntil: w.p2p_blocked_until,
  };
}

/** A form post goes back to the console; a JSON call gets the result. */
function done(_req: FastifyRequest, reply: FastifyReply, form: boolean, json: unknown) {
  // The json argument is worked out before this call, so the change behind it happens for a form
  // too, although the form gets only the redirect. The 303 makes the browser load the console with
  // GET, so a reload does not book or send anything twice.
  return form ? reply.redirect('/operator', 303) : json;
}

/**
 * Input is checked before the transaction opens, so a refused pay-in leaves the wallet untouched,
 * its due fees included.
 */
export function bookPayIn(ctx: Ctx, w: WalletRow, data: Record<string, unknown>) {
  const amount = optNumber(data, 'amount');
  // A form may send "123,45": optNumber reads it as 123.45, which becomes 12345 grosze. A missing
  // amount turns into null and is refused below together with zero, negative and too large ones.
  const amountGr = amount === undefined ? null : toGrosze(amount);
  if (amountGr === null || amountGr <= 0 || amountGr > MAX_AMOUNT_GR) throw devError(400, 'amount must be a positive złoty amount with two decimals');
  const title = optText(data, 'title', 140) ?? 'Zasilenie Qelowallet';
  // A pay-in without sender details is booked as coming from the wallet's owner and the withdrawal
  // account. Empty form fields count as missing, so the console's short form relies on these
  // defaults.
  const senderName = optText(data, 'senderName', 140) ?? w.owner_names;
  const senderAccount = optText(data, 'senderAccount', 40) ?? w.withdrawal_account;
  return inTransaction(ctx.db, () => {
    // One moment serves both steps, so the fees are settled up to exactly the time of the booking.
    const now = ctx.now();
    // Fees due so far are taken before the credit, so the balance returned below already accounts
    // for them.
    settleFees(ctx.db, w.id, now);
    const booked = book(ctx.db, { walletId: w.id, type: 'CREDIT', subType: null, amountGr, title, senderName, partyAccount: senderAccount, at: now });
    if (!booked) throw devError(500, 'a credit cannot fail');
    ctx.log.info({ wallet: w.id, transaction: booked.id, amountGr }, 'pay-in booked');
    return { uniqueTransactionId: booked.uniqueId, balance: replyZloty(booked.balanceAfterGr) };
  });
}

/**
 * The page is built anew from the database on each request. Texts from the database go through
 * esc, since names and messages are typed by users; a new column needs the same. Only the numeric
 * thread id is put in as it is.
 */
function consolePage(ctx: Ctx): string {
  // The query gives only the numbers, in wallet order, and walletByNumber then loads each full
  // row. The cast holds because the join has just found the wallet.
  const wallets = (ctx.db.prepare('SELECT m.qelo_number FROM wallets w JOIN messenger_users m ON m.id = w.messenger_user_id ORDER BY w.id').all() as { qelo_number: string }[])
    .map((r) => walletByNumber(ctx.db, r.qelo_number) as WalletRow)
    .map(
      (w) => `<tr><td><b>${esc(fullName(w))}</b><br>Qelo ${esc(w.qelo_number)}<br><span class="muted">${esc(w.login)}</span></td><td>${esc(decimalText(w.balance_gr))} zł<br><span class="muted">${esc(w.status)}</span></td>
<td><form method="post" action="/operator/api/users/${esc(w.qelo_number)}/payin"><input name="amount" size="8" placeholder="kwota" required> <input name="title" size="18" placeholder="tytuł"> <button>Zaksięguj wpłatę</button></form></td>
<td><form method="post" action="/operator/api/users/${esc(w.qelo_number)}/notification"><textarea name="content" rows="2" cols="28" maxlength="1000">${esc(w.notification ?? '')}</textarea> <button>Ustaw</button></form>
<form method="post" action="/operator/api/users/${esc(w.qelo_number)}/notification/clear"><button>Usuń</button></form></td>
<td>${w.p2p_blocked_until ? `<span class="note">do ${esc(localText(new Date(w.p2p_blocked_until)).slice(0, 16))}</span>` : '<span class="muted">brak</span>'}<form method="post" action="/operator/api/users/${esc(w.qelo_number)}/unblock"><button>Odblokuj płatności</button></form></td></tr>`,
    )
    .join('');
  // Open threads come first and the newest first within each group; the JSON list below sorts by
  // id alone.
  const threads = (
    ctx.db
      .prepare(
        `SELECT t.*, m.qelo_number, m.first_name, m.last_name FROM threads t JOIN wallets w ON w.id = t.wallet_id
         JOIN messenger_users m ON m.id = w.messenger_user_id ORDER BY t.active DESC, t.id DESC`,
      )
      .all() as ThreadRow[]
  )
    .map((t) => {
      const messages = messagesJson(ctx.db, t.id)
        .map((m) => `<div class="${m.customer ? '' : 'muted'}">${esc(localText(new Date(m.date)).slice(0, 16))} ${m.customer ? 'klient' : 'operator'}${m.isUnread ? ' (nieprzeczytana)' : ''}: ${esc(m.message)}</div>`)
        .join('');
      // A closed thread gets no forms, in line with the 409 that the answer and close routes would
      // give.
      const actions = t.active
        ? `<form method="post" action="/operator/api/threads/${t.id}/answer"><textarea name="message" rows="2" cols="34" required maxlength="2000"></textarea> <button>Odpowiedz</button></form>
<form method="post" action="/operator/api/threads/${t.id}/close"><input name="message" size="24" placeholder="wiadomość zamykająca (opcjonalna)"> <button>Zamknij wątek</button></form>`
        : '<span class="muted">zamknięty</span>';
      // The unread button appears only if the operator has written something, the same condition
      // under which its route finds rows to change. It is offered for closed threads too.
      const answered = messagesJson(ctx.db, t.id).some((m) => !m.customer);
      const unread = answered
        ? `<form method="post" action="/operator/api/threads/${t.id}/unread"><button>Oznacz odpowiedzi jako nieprzeczytane</button></form>`
        : '';
      return `<tr><td>#${t.id}<br>${esc(t.status)}</td><td>${esc(fullName(t))}<br>Qelo ${esc(t.qelo_number)}</td><td>${messages}</td><td>${actions}${unread}</td></tr>`;
    })
    .join('');
  const unverified = (ctx.db.prepare('SELECT qelo_number, first_name, last_name FROM messenger_users WHERE verified = 0 ORDER BY id').all() as { qelo_number: string; first_name: string; last_name: string }[])
    .map(
      (m) => `<tr><td>${esc(fullName(m))}</td><td>Qelo ${esc(m.qelo_number)}</td><td><form method="post" action="/operator/api/messenger/${esc(m.qelo_number)}/verify"><input name="account" size="34" placeholder="rachunek przelewu weryfikacyjnego (opcjonalnie)"> <button>Oznacz jako zweryfikowane</button></form></td></tr>`,
    )
    .join('');
  // With nobody left to verify, the joined rows are an empty string, and the table shows a single
  // row saying so.
  return page(
    'Konsola operatora Velmora',
    `<h2>Portfele</h2><table><tr><th>Właściciel</th><th>Saldo</th><th>Wpłata z banku</th><th>Powiadomienie</th><th>Blokada płatności</th></tr>${wallets}</table>
<h2>Help Desk</h2><table><tr><th>Wątek</th><th>Klient</th><th>Wiadomości</th><th>Akcje</th></tr>${threads}</table>
<h2>Niezweryfikowane konta komunikatora</h2><table><tr><th>Użytkownik</th><th>Numer</th><th>Weryfikacja</th></tr>${unverified || '<tr><td colspan="3" class="muted">brak</td></tr>'}</table>`,
  );
}

export function registerOperator(app: FastifyInstance, ctx: Ctx): void {
  // As an onRequest hook the guard runs before the body is read. It is set route by route, so a
  // new route has to name it as well.
  const guard = { onRequest: loopbackOnly };
  const { db } = ctx;

  app.get('/operator', guard, async (_req, reply) => reply.type('text/html; charset=utf-8').send(consolePage(ctx)));

  app.get('/operator/api/wallets', guard, async () =>
    (db.prepare('SELECT m.qelo_number FROM wallets w JOIN messenger_users m ON m.id = w.messenger_user_id ORDER BY w.id').all() as { qelo_number: string }[]).map((r) =>
      walletJson(walletByNumber(db, r.qelo_number) as WalletRow),
    ),
  );

  app.get<{ Querystring: { qeloNumber?: string } }>('/operator/api/threads', guard, async (req) => {
    const rows = db
      .prepare(
        `SELECT t.*, m.qelo_number, m.first_name, m.last_name FROM threads t JOIN wallets w ON w.id = t.wallet_id
         JOIN messenger_users m ON m.id = w.messenger_user_id ORDER BY t.id DESC`,
      )
      .all() as ThreadRow[];
    // A parameter given twice arrives as an array and counts as no filter. An empty one is still a
    // text, matches no number and gives an empty list.
    const number = typeof req.query.qeloNumber === 'string' ? req.query.qeloNumber : null;
    return rows.filter((t) => number === null || t.qelo_number === number).map((t) => threadJson(ctx, t));
  });

  app.post<{ Params: { number: string } }>('/operator/api/threads/:number/answer', guard, async (req, reply) => {
    const { data, form } = devInput(req);
    const message = optText(data, 'message', 2000);
    // optText returns undefined for an empty text, so an answer without content is refused here,
    // before the thread is looked up.
    if (!message) throw devError(400, 'message is required');
    const t = threadOr404(ctx, req.params.number);
    if (!t.active) throw devError(409, 'the thread is closed');
    // The message and the new status belong together: with only the first written, the thread
    // would hold an answer and still not be waiting for the customer.
    inTransaction(db, () => {
      addMessage(db, t.id, false, message, ctx.now());
      db.prepare('UPDATE threads SET status = ? WHERE id = ?').run(WAITING_CUSTOMER, t.id);
    });
    // The thread is read again because t still holds the status from before the update.
    return done(req, reply, form, threadJson(ctx, threadOr404(ctx, req.params.number)));
  });

  app.post<{ Params: { number: string } }>('/operator/api/threads/:number/close', guard, async (req, reply) => {
    const { data, form } = devInput(req);
    // The closing message is optional: if the field is empty, the thread is closed without adding
    // one.
    const message = optText(data, 'message', 2000);
    const t = threadOr404(ctx, req.params.number);
    if (!t.active) throw devError(409, 'the thread is already closed');
    inTransaction(db, () => {
      // The closing message and closed_at share one time.
      const now = ctx.now();
      if (message) addMessage(db, t.id, false, message, now);
      db.prepare('UPDATE threads SET status = ?, active = 0, closed_at = ? WHERE id = ?').run(CLOSED, iso(now), t.id);
    });
    return done(req, reply, form, threadJson(ctx, threadOr404(ctx, req.params.number)));
  });

  // The operator's answers of a thread count as unread again (for trying the unread mark).
  app.post<{ Params: { number: string } }>('/operator/api/threads/:number/unread', guard, async (req, reply) => {
    // Nothing in the body is needed but its kind, which decides between the redirect and JSON.
    const { form } = devInput(req);
    const t = threadOr404(ctx, req.params.number);
    // The update also counts answers that are unread already, so 0 means that the operator never
    // wrote in this thread, and repeating the call does no harm.
    const marked = db.prepare('UPDATE thread_messages SET read_at = NULL WHERE thread_id = ? AND from_customer = 0').run(t.id).changes;
    if (marked === 0) throw devError(409, 'the thread has no answer of the operator');
    return done(req, reply, form, threadJson(ctx, threadOr404(ctx, req.params.number)));
  });

  // A null content removes the notification; the set and clear routes below all end here.
  const setNotification = (number: string, content: string | null) => {
    const w = walletOr404(ctx, number);
    // What the operator types goes out as typed, in every language.
    db.prepare('UPDATE wallets SET notification = ?, notification_en = NULL WHERE id = ?').run(content, w.id);
    return walletJson(walletOr404(ctx, number));
  };

  app.put<{ Params: { number: string } }>('/operator/api/users/:number/notification', guard, async (req) => {
    // Missing and empty content both become null, so saving an empty text clears the notification.
    const content = optText(devInput(req).data, 'content', 1000);
    return setNotification(req.params.number, content ?? null);
  });
  // HTML forms can only POST.
  app.post<{ Params: { number: string } }>('/operator/api/users/:number/notification', guard, async (req, reply) => {
    const { data, form } = devInput(req);
    return done(req, reply, form, setNotification(req.params.number, optText(data, 'content', 1000) ?? null));
  });
  app.delete<{ Params: { number: string } }>('/operator/api/users/:number/notification', guard, async (req) => setNotification(req.params.number, null));
  app.post<{ Params: { number: string } }>('/operator/api/users/:number/notification/clear', guard, async (req, reply) =>
    done(req, reply, devInput(req).form, setNotification(req.params.number, null)),
  );

  app.post<{ Params: { number: string } }>('/operator/api/users/:number/payin', guard, async (req, reply) => {
    const { data, form } = devInput(req);
    // The wallet is looked up before the amount is checked, so an unknown number answers 404 even
    // with a bad amount.
    const w = walletOr404(ctx, req.params.number);
    return done(req, reply, form, bookPayIn(ctx, w, data));
  });

  // The helpdesk may lift a payment block before its 24 hours are over.
  app.post<{ Params: { number: string } }>('/operator/api/users/:number/unblock', guard, async (req, reply) => {
    const { form } = devInput(req);
    const w = walletOr404(ctx, req.params.number);
    // Pending announcements and the wallet's failure count are cleared in one step, so neither
    // outlasts the other and the next failure counts from zero. Announcements in another state
    // stay as they are. For a wallet that is not blocked the call works just the same.
    inTransaction(db, () => {
      db.prepare("UPDATE p2p_announcements SET state = 'CLEARED' WHERE wallet_id = ? AND state = 'PENDING'").run(w.id);
      db.prepare('UPDATE wallets SET p2p_fail_streak = 0, p2p_last_fail_at = NULL, p2p_blocked_until = NULL WHERE id = ?').run(w.id);
    });
    return done(req, reply, form, walletJson(walletOr404(ctx, req.params.number)));
  });

  app.post<{ Params: { number: string } }>('/operator/api/messenger/:number/verify', guard, async (req, reply) => {
    const { data, form } = devInput(req);
    // The lookup goes by messenger user, not by wallet, because verification comes before sign-up,
    // when there is no wallet yet.
    const m = messengerUserByNumber(db, req.params.number);
    if (!m) throw devError(404, 'no such messenger user');
    const given = optText(data, 'account', 40);
    if (given !== undefined && !isValidNrb(given)) throw devError(400, 'account is not a valid 26-digit account number');
    // The account given now wins, then the one already stored, and only then a random one. So
    // verifying again without an account keeps the earlier number.
    const account = given ? groupNrb(given) : (m.verification_account ?? randomAccount());
    db.prepare('UPDATE messenger_users SET verified = 1, verification_account = ? WHERE id = ?').run(account, m.id);
    // The log gets the user's id only, not the account number.
    ctx.log.info({ messengerUser: m.id }, 'messenger account verified');
    return done(req, reply, form, { qeloNumber: m.qelo_number, verified: true, verificationAccount: account, at: localText(ctx.now()) });
  });
}
