// Helpdesk threads. A thread's "number" is its identifier as text; every
// thread is looked up together with its owner, so another user's thread is 404.
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { inTransaction, type Db } from '../db';
import { fail, languageOf, T, type Lang, type Texts } from '../errors';
import { inLanguage } from '../ownTexts';
import { pageJson, pageOf, pagingQuery, S, sessionOf, typed } from '../http';
import { iso, wireDate } from '../time';

/**
 * The status says whose answer is awaited. A customer's opening message or reply sets this one;
 * whether a thread still takes replies is decided by the active column, not by the status.
 */
export const WAITING_OPERATOR = 'WAITING_OPERATOR_ANSWER';
export const WAITING_CUSTOMER = 'WAITING_CUSTOMER_ANSWER';
export const CLOSED = 'CLOSED';

const MESSAGE_MAX = 2000;

/**
 * SQLite has no boolean type, so active and unread arrive as 0 or 1; threadJson turns them into
 * true and false.
 */
interface ThreadRow {
  id: number;
  wallet_id: number;
  status: string;
  active: number;
  created_at: string;
  unread: number;
}

/**
 * Callers append their own WHERE clause. The unread flag is computed on each read, so it has to be
 * selected again after messages change.
 */
const THREAD_SELECT = `SELECT t.id, t.wallet_id, t.status, t.active, t.created_at,
  EXISTS (SELECT 1 FROM thread_messages m WHERE m.thread_id = t.id AND m.from_customer = 0 AND m.read_at IS NULL) AS unread
  FROM threads t`;

export function threadJson(t: ThreadRow) {
  return { number: String(t.id), active: t.active === 1, status: t.status, create: wireDate(t.created_at), hasUnreadMessages: t.unread === 1 };
}

/**
 * The ownership check for the routes below: they call it before touching messages, because the
 * message queries filter by thread id alone. Text that is not a plain positive number, such as
 * "007", gets the same 404 as a thread of another user.
 */
export function ownThread(db: Db, walletId: number, number: string): ThreadRow {
  const row = /^[1-9][0-9]{0,15}$/.test(number)
    ? (db.prepare(`${THREAD_SELECT} WHERE t.id = ? AND t.wallet_id = ?`).get(Number(number), walletId) as ThreadRow | undefined)
    : undefined;
  if (!row) throw fail.notFound('thread');
  return row;
}

/** Stores a message: a person's words as typed, or the stand-in's own in both languages. */
export function addMessage(db: Db, threadId: number, fromCustomer: boolean, text: string | Texts, at: Date): void {
  // A person's words are stored with a null text_en; a Texts value fills both columns, with the
  // Polish one in text.
  const [pl, en] = typeof text === 'string' ? [text, null] : [text.pl, text.en];
  db.prepare('INSERT INTO thread_messages (thread_id, from_customer, text, text_en, created_at) VALUES (?, ?, ?, ?, ?)').run(threadId, fromCustomer ? 1 : 0, pl, en, iso(at));
}

/** The thread's messages; the stand-in's own texts in `lang` (the operator's console reads Polish). */
export function messagesJson(db: Db, threadId: number, lang: Lang = 'pl') {
  // Ordered by id, so messages come in the order they were stored, even when two share the same
  // time.
  const rows = db.prepare('SELECT from_customer, text, text_en, created_at, read_at FROM thread_messages WHERE thread_id = ? ORDER BY id').all(threadId) as {
    from_customer: number;
    text: string;
    text_en: string | null;
    created_at: string;
    read_at: string | null;
  }[];
  // Only operator messages can be unread; the customer's own are reported as read although their
  // read_at stays null.
  return rows.map((m) => ({ date: wireDate(m.created_at), isUnread: m.from_customer === 0 && m.read_at === null, message: inLanguage(m.text, m.text_en, lang), customer: m.from_customer === 1 }));
}

const messageBody = { body: S.object({ message: S.text(MESSAGE_MAX, 1) }) };
/** 2,000 characters, each possibly a \u-escaped surrogate pair (12 bytes). */
const MESSAGE_BODY_LIMIT = 32 * 1024;
const numberParams = { params: S.object({ number: Type.String() }) };

export function registerHelpdeskRoutes(server: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const app = typed(server);

  app.get('/api/customer/contact/list', { schema: { querystring: pagingQuery } }, async (req) => {
    const walletId = sessionOf(req).walletId;
    // Pages count from zero: with a page size of 10, page 2 skips 20 rows. The total covers all
    // the user's threads, not just this page.
    const page = pageOf(req);
    const total = (db.prepare('SELECT COUNT(*) AS n FROM threads WHERE wallet_id = ?').get(walletId) as { n: number }).n;
    const rows = db.prepare(`${THREAD_SELECT} WHERE t.wallet_id = ? ORDER BY t.id DESC LIMIT ? OFFSET ?`).all(walletId, ctx.pageSize, page * ctx.pageSize) as ThreadRow[];
    return pageJson(rows.map(threadJson), page, ctx.pageSize, total);
  });

  app.get('/api/customer/contact/:number/messages', { schema: numberParams }, async (req) => {
    // Reading the messages does not mark them as read; the client does that with the separate read
    // request.
    const thread = ownThread(db, sessionOf(req).walletId, req.params.number);
    return messagesJson(db, thread.id, languageOf(req));
  });

  app.post('/api/customer/contact/initiate', { bodyLimit: MESSAGE_BODY_LIMIT, schema: messageBody }, async (req) => {
    const walletId = sessionOf(req).walletId;
    // The thread and its first message are stored together, so a failure between the two leaves no
    // empty thread behind.
    const thread = inTransaction(db, () => {
      const now = ctx.now();
      const id = Number(db.prepare('INSERT INTO threads (wallet_id, status, active, created_at) VALUES (?, ?, 1, ?)').run(walletId, WAITING_OPERATOR, iso(now)).lastInsertRowid);
      addMessage(db, id, true, req.body.message, now);
      // Read back through the common select, which supplies the unread flag; it is 0 here, as the
      // only message is the customer's.
      return ownThread(db, walletId, String(id));
    });
    req.log.info({ wallet: walletId, thread: thread.id }, 'helpdesk thread opened');
    return threadJson(thread);
  });

  app.post(
    '/api/customer/contact/:number/reply',
    { bodyLimit: MESSAGE_BODY_LIMIT, schema: { ...numberParams, ...messageBody } },
    async (req) => {
      const walletId = sessionOf(req).walletId;
      // The lookup, the closed check and both writes share one transaction, so the thread cannot
      // be closed between the check and the new message.
      return inTransaction(db, () => {
        const thread = ownThread(db, walletId, req.params.number);
        if (!thread.active) throw fail.conflict('THREAD_CLOSED', T.threadClosed);
        addMessage(db, thread.id, true, req.body.message, ctx.now());
        // Hands the turn back to the operator, also when the customer writes twice in a row.
        db.prepare('UPDATE threads SET status = ? WHERE id = ?').run(WAITING_OPERATOR, thread.id);
        // Selected again, since thread still carries the status from before the update.
        return threadJson(ownThread(db, walletId, req.params.number));
      });
    },
  );

  // Sent without a body.
  app.put('/api/customer/contact/:number/read', { schema: numberParams }, async (req) => {
    const walletId = sessionOf(req).walletId;
    return inTransaction(db, () => {
      // Must come before the update, which does not check the owner itself.
      const thread = ownThread(db, walletId, req.params.number);
      // Touches only operator messages without a read time, so a repeated request keeps the first
      // time and changes nothing.
      db.prepare('UPDATE thread_messages SET read_at = ? WHERE thread_id = ? AND from_customer = 0 AND read_at IS NULL').run(iso(ctx.now()), thread.id);
      return threadJson(ownThread(db, walletId, req.params.number));
    });
  });
}
