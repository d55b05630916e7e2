// Money: the transaction search, withdrawals, trusted devices and
// person-to-person payments with their authorisation announcements.
import { type Static, Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { checkCode, issueCode } from '../codes';
import type { Ctx } from '../context';
import { inTransaction, type Db } from '../db';
import { type ApiError, fail, T } from '../errors';
import { isQeloNumber, pageJson, pageOf, pageSizeOf, S, sessionOf, sizedPagingQuery, typed } from '../http';
import {
  book,
  CRITERIA,
  fullName,
  paymentJson,
  settleFees,
  WALLET_CLOSING,
  walletById,
  walletByNumber,
  type TransactionRow,
  type WalletRow,
} from '../ledger';
import { messengerUserById } from '../messenger';
import type { Amount } from '../../src/money/Amount';
import { MAX_OPERATION_AMOUNT, PAYMENT_MINIMUM, WITHDRAWAL_MINIMUM } from '../../src/money/payable';
import { signedPaymentText } from '../../src/money/paymentText';
import { bodyAmount, replyZloty } from '../money';
import { isValidPublicKey, PAYMENT_MAX_AGE_MS, PAYMENT_MAX_AHEAD_MS, parsePaymentDate, verifyWithAny } from '../signing';
import { iso, localText } from '../time';
import { currentWallet } from './account';

/** Three unconfirmed authorisation announcements in a row block payments for 24 hours. */
export const P2P_STRIKES = 3;
/**
 * 86,400,000 ms. The same span serves twice: as the length of a block, and as the gap between two
 * failures after which the count starts again.
 */
export const P2P_BLOCK_MS = 24 * 60 * 60_000;

/** A person-to-person payment as the phone sends it. */
const paymentSchema = S.object({
  amount: S.number,
  qeloSender: S.text(12),
  qeloReceiver: S.text(12),
  message: S.text(250),
  paymentDateUTC: S.text(40),
  signature: S.text(128),
  deviceName: S.text(64),
});

export type PaymentBody = Static<typeof paymentSchema>;

/** A positive whole number of grosze, at most the largest operation. */
function amountOf(zloty: number): Amount {
  // The raw figure is compared before conversion, so an oversized number is reported as too large
  // and not as whatever `bodyAmount` makes of it. The limit is checked once more below on the
  // converted amount.
  if (zloty > MAX_OPERATION_AMOUNT.zloty) throw fail.bad('AMOUNT_TOO_LARGE', T.amountTooLarge, 'amount');
  const amount = bodyAmount(zloty);
  // Null from `bodyAmount` and an amount under the minimum get the same answer, so callers receive
  // a usable Amount or an exception. Withdrawals pass through here as well and then apply their
  // own minimum.
  if (amount === null || amount.isLessThan(PAYMENT_MINIMUM)) throw fail.bad('AMOUNT_INVALID', T.amountInvalid, 'amount');
  if (amount.isGreaterThan(MAX_OPERATION_AMOUNT)) throw fail.bad('AMOUNT_TOO_LARGE', T.amountTooLarge, 'amount');
  return amount;
}

/**
 * Resolves the payee for the lookup route, the announcement and the payment, so all three refuse
 * for the same reasons. A malformed number is not looked up and is answered exactly like an
 * unknown one.
 */
function receiverFor(db: Db, payer: WalletRow, number: string): WalletRow {
  const receiver = isQeloNumber(number) ? walletByNumber(db, number) : undefined;
  if (!receiver) throw fail.notFound('receiver');
  // Compared by wallet id. Without this, a payment would debit and credit the same wallet.
  if (receiver.id === payer.id) throw fail.bad('RECEIVER_IS_SENDER', T.receiverIsSender, 'qeloReceiver');
  if (receiver.status === WALLET_CLOSING) throw fail.conflict('RECEIVER_CLOSING', T.receiverClosing);
  return receiver;
}

/** The checks a payment and its announcement share. */
function checkPayment(db: Db, payer: WalletRow, b: PaymentBody, now: Date): { amount: Amount; receiver: WalletRow } {
  // These checks throw and write nothing. In the payment route they run before the payment's
  // moment is recorded as judged, so a request refused here can be corrected and sent again with
  // the same date.
  if (payer.status === WALLET_CLOSING) throw fail.conflict('WALLET_CLOSING', T.walletClosing);
  // The sender is part of the request body, but the wallet comes from the session; the two must
  // agree before anything else in the body is used.
  if (b.qeloSender !== payer.qelo_number) throw fail.bad('SENDER_MISMATCH', T.senderMismatch, 'qeloSender');
  const amount = amountOf(b.amount);
  const date = parsePaymentDate(b.paymentDateUTC);
  // The window is inclusive at both ends: a date exactly the maximum age old, or exactly the
  // maximum ahead, is still accepted. An unreadable date gets the same error as one outside the
  // window.
  if (!date || now.getTime() - date.getTime() > PAYMENT_MAX_AGE_MS || date.getTime() - now.getTime() > PAYMENT_MAX_AHEAD_MS) {
    throw fail.bad('PAYMENT_DATE_INVALID', T.paymentDateInvalid, 'paymentDateUTC');
  }
  return { amount, receiver: receiverFor(db, payer, b.qeloReceiver) };
}

/**
 * A new announcement means that every earlier unconfirmed one was a wrong
 * entry: count them. Failures more than 24 hours apart start the count again.
 * Answers the end of the block, if one is in force.
 */
function judgePendingAnnouncements(db: Db, walletId: number): Date | null {
  // Must run inside the caller's transaction: the counters are read here, carried through the loop
  // in local variables and written back once at the end.
  const w = db.prepare('SELECT p2p_fail_streak, p2p_last_fail_at, p2p_blocked_until FROM wallets WHERE id = ?').get(walletId) as {
    p2p_fail_streak: number;
    p2p_last_fail_at: string | null;
    p2p_blocked_until: string | null;
  };
  let streak = w.p2p_fail_streak;
  let last = w.p2p_last_fail_at;
  let blocked = w.p2p_blocked_until;
  const pending = db.prepare("SELECT id, created_at FROM p2p_announcements WHERE wallet_id = ? AND state = 'PENDING' ORDER BY id").all(walletId) as {
    id: number;
    created_at: string;
  }[];
  for (const a of pending) {
    // The gap is measured between the moments of the announcements, not from the present time.
    // With a last failure on Monday at 10:00, one created on Tuesday at 10:00 still adds to the
    // count, while one at 10:01 starts it again at 1.
    if (last && new Date(a.created_at).getTime() - new Date(last).getTime() > P2P_BLOCK_MS) streak = 0;
    streak += 1;
    last = a.created_at;
    // Example: entries at 10:00, 10:05 and 10:10 remain unconfirmed. Judging the third brings the
    // count to 3, sets the block to 10:10 the next day and returns the count to 0, so three new
    // failures are needed for another block.
    if (streak >= P2P_STRIKES) {
      blocked = iso(new Date(new Date(a.created_at).getTime() + P2P_BLOCK_MS));
      streak = 0;
    }
    // Leaving the PENDING state ensures that an announcement is counted once: the query above
    // reads only pending ones.
    db.prepare("UPDATE p2p_announcements SET state = 'FAILED' WHERE id = ?").run(a.id);
  }
  if (pending.length > 0) {
    db.prepare('UPDATE wallets SET p2p_fail_streak = ?, p2p_last_fail_at = ?, p2p_blocked_until = ? WHERE id = ?').run(streak, last, blocked, walletId);
  }
  // The stored end may already lie in the past, because nothing here clears it. The caller has to
  // compare it with the current time.
  return blocked ? new Date(blocked) : null;
}

/**
 * Shared by the announcement and the payment, so the phone gets the same code and text from both.
 * The local time is cut to its first 16 characters.
 */
function blockedError(until: Date) {
  return fail.bad('P2P_BLOCKED', T.p2pBlocked(localText(until).slice(0, 16)));
}

export function registerMoneyRoutes(server: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const app = typed(server);

  app.post(
    '/api/razivizu/search',
    { schema: { querystring: sizedPagingQuery, body: S.object({ criteriaEnum: S.nullableText(32) }) } },
    async (req) => {
      // A null criterion selects everything, under the key `ALL`.
      const criterion = req.body.criteriaEnum ?? 'ALL';
      // The looked-up value becomes part of the SQL text below, so only the table's own keys may
      // pass. `hasOwn` also turns away inherited names such as `constructor`, which a plain lookup
      // would find.
      if (!Object.hasOwn(CRITERIA, criterion)) throw fail.bad('CRITERIA_UNKNOWN', T.criteriaUnknown, 'criteriaEnum');
      const walletId = sessionOf(req).walletId;
      const page = pageOf(req);
      const size = pageSizeOf(req, ctx.pageSize);
      // Settling first and reading within the same transaction makes the rows, the total and the
      // balance agree: a fee charged by this very request is already in all three.
      return inTransaction(db, () => {
        settleFees(db, walletId, ctx.now());
        const where = `wallet_id = ? AND ${CRITERIA[criterion]}`;
        const total = (db.prepare(`SELECT COUNT(*) AS n FROM transactions WHERE ${where}`).get(walletId) as { n: number }).n;
        const rows = db
          .prepare(`SELECT * FROM transactions WHERE ${where} ORDER BY id DESC LIMIT ? OFFSET ?`)
          .all(walletId, size, page * size) as TransactionRow[];
        const balance = (db.prepare('SELECT balance_gr FROM wallets WHERE id = ?').get(walletId) as { balance_gr: number }).balance_gr;
        // The balance is that of the whole wallet and does not depend on the criterion or the
        // page.
        return { result: pageJson(rows.map(paymentJson), page, size, total), saldoAmount: replyZloty(balance) };
      });
    },
  );

  app.post('/api/razivizu/withdrawal', { schema: { body: S.object({ amount: S.number }) } }, async (req) => {
    const amount = amountOf(req.body.amount);
    // An amount between the general payment minimum and the withdrawal minimum passes `amountOf`
    // and is refused here with its own code.
    if (amount.isLessThan(WITHDRAWAL_MINIMUM)) throw fail.bad('WITHDRAWAL_MINIMUM', T.withdrawalMinimum, 'amount');
    const w = currentWallet(ctx, req);
    if (w.status === WALLET_CLOSING) throw fail.conflict('WALLET_CLOSING', T.walletClosing);
    const booked = inTransaction(db, () => {
      const now = ctx.now();
      // Due fees are taken before the withdrawal is booked, so the money is tested against what
      // remains after them. With 100 zł, a due fee of 5 zł and a withdrawal of 98 zł, only 95 zł
      // would be left to cover it.
      settleFees(db, w.id, now);
      const done = book(db, {
        walletId: w.id,
        type: 'DEBIT',
        subType: null,
        amountGr: amount.grosze,
        title: `Wypłata na rachunek ${w.withdrawal_account}`,
        senderName: w.owner_names,
        partyAccount: w.withdrawal_account,
        at: now,
      });
      // Throwing leaves the transaction, so the fees settled just above are undone together with
      // the withdrawal and will be settled by a later request.
      if (!done) throw fail.bad('INSUFFICIENT_FUNDS', T.insufficientFunds, 'amount');
      return done;
    });
    req.log.info({ wallet: w.id, transaction: booked.id, amountGr: amount.grosze }, 'withdrawal booked');
    return { result: 'OK', uniqueTransactionId: booked.uniqueId };
  });

  app.post('/api/razivizu/trusteddevice', { schema: { body: S.object({}) } }, async (req) => {
    const session = sessionOf(req);
    const w = currentWallet(ctx, req);
    if (!w.phone) throw fail.bad('REQUIREMENTS_NOT_MET', T.requirementsNotMet);
    // The code is tied to this session's token and to the purpose `DEVICE`; the PUT below passes
    // the same pair, so the enrolment has to be finished in the session that began it.
    return inTransaction(db, () => issueCode(ctx.sms, w.id, w.phone ?? '', 'DEVICE', session.tokenId, ctx.now()));
  });

  app.put(
    '/api/razivizu/trusteddevice',
    { schema: { body: S.object({ publicKey: S.text(64), authCode: S.text(12, 1) }) } },
    async (req) => {
      const session = sessionOf(req);
      // Lower case gives each key one spelling, which the ownership lookup below depends on.
      const publicKey = req.body.publicKey.toLowerCase();
      if (!isValidPublicKey(publicKey)) throw fail.bad('PUBLIC_KEY_INVALID', T.publicKeyInvalid, 'publicKey');
      return inTransaction(db, () => {
        const now = ctx.now();
        const owner = db.prepare('SELECT wallet_id FROM public_keys WHERE public_key = ?').get(publicKey) as { wallet_id: number } | undefined;
        // Checked before the code, so a key that belongs to another wallet is refused without
        // `checkCode` being called.
        if (owner && owner.wallet_id !== session.walletId) throw fail.conflict('PUBLIC_KEY_TAKEN', T.publicKeyTaken);
        const result = checkCode(ctx.sms, session.walletId, 'DEVICE', session.tokenId, req.body.authCode, now);
        // A key this wallet already holds is not inserted twice, yet the code is still checked and
        // its reply returned.
        if (result.verified && !owner) {
          db.prepare("INSERT INTO public_keys (wallet_id, public_key, origin, created_at) VALUES (?, ?, 'ENROLMENT', ?)").run(session.walletId, publicKey, iso(now));
          req.log.info({ wallet: session.walletId }, 'trusted device added');
        }
        // A wrong code is reported through the reply and not by an exception, so whatever
        // `checkCode` has recorded is committed.
        return result.reply;
      });
    },
  );

  app.get('/api/razivizu/p2p/receiver/:id', { schema: { params: S.object({ id: Type.String() }) } }, async (req) => {
    const payer = currentWallet(ctx, req);
    // Applies the payment's own receiver rules, so a payee who could not be paid is refused at the
    // lookup already.
    const receiver = receiverFor(db, payer, req.params.id);
    const m = messengerUserById(db, receiver.messenger_user_id);
    return { names: fullName(receiver), qeloNumber: receiver.qelo_number, avatar: m ? m.avatar.toString('base64') : '' };
  });

  // One authorisation attempt (PIN or password typed on the phone) is announced
  // before the phone compares it; the signed payment confirms the last one.
  app.post('/api/razivizu/p2p/payment/pin', { schema: { body: paymentSchema } }, async (req) => {
    const walletId = sessionOf(req).walletId;
    const outcome = inTransaction(db, () => {
      const now = ctx.now();
      const payer = walletById(db, walletId);
      if (!payer) throw fail.unauthorized();
      const { amount } = checkPayment(db, payer, req.body, now);
      // Earlier entries are judged only after this request has passed its checks; a malformed
      // announcement does not count against the payer.
      const blocked = judgePendingAnnouncements(db, walletId);
      // Returned, not thrown: the failures and the block just written must be committed, and an
      // exception would roll them back. The error is raised after the transaction has ended.
      if (blocked && blocked > now) return { blocked };
      db.prepare("INSERT INTO p2p_announcements (wallet_id, payment_date_utc, receiver_number, amount_gr, created_at, state) VALUES (?, ?, ?, ?, ?, 'PENDING')").run(
        walletId,
        req.body.paymentDateUTC,
        req.body.qeloReceiver,
        amount.grosze,
        iso(now),
      );
      return { blocked: null };
    });
    if (outcome.blocked) {
      req.log.info({ wallet: walletId }, 'payment authorisation refused: blocked');
      throw blockedError(outcome.blocked);
    }
    return { result: 'OK' };
  });

  app.post('/api/razivizu/p2p/payment', { schema: { body: paymentSchema } }, async (req) => {
    const walletId = sessionOf(req).walletId;
    const b = req.body;
    const outcome = inTransaction(db, () => {
      const now = ctx.now();
      const payer = walletById(db, walletId);
      if (!payer) throw fail.unauthorized();
      const blockedUntil = payer.p2p_blocked_until ? new Date(payer.p2p_blocked_until) : null;
      // Throwing is fine at this point because nothing has been written yet, and the payment's
      // moment stays unused.
      if (blockedUntil && blockedUntil > now) throw blockedError(blockedUntil);
      const { amount, receiver } = checkPayment(db, payer, b, now);
      const amountGr = amount.grosze;
      // Each payment (sender and moment) is judged once, whatever the verdict: a payment refused
      // here must not go through when sent again later. The refusals below are returned, not
      // thrown, so that this record stays.
      const judged = db
        .prepare("INSERT INTO p2p_judged (sender_wallet_id, payment_date_utc, outcome, judged_at) VALUES (?, ?, 'BOOKED', ?) ON CONFLICT DO NOTHING")
        .run(walletId, b.paymentDateUTC, iso(now));
      // No inserted row means this sender and moment were judged before, whatever the outcome. The
      // key is the date text as sent, so a new payment needs a new `paymentDateUTC`.
      if (judged.changes === 0) throw fail.conflict('PAYMENT_REPLAYED', T.paymentReplayed);
      // The record is first written as BOOKED; a refusal replaces that with its error code. The
      // caller must return the result at once, so that the transaction commits and the error is
      // thrown outside it.
      const refuse = (error: ApiError) => {
        db.prepare('UPDATE p2p_judged SET outcome = ? WHERE sender_wallet_id = ? AND payment_date_utc = ?').run(error.code, walletId, b.paymentDateUTC);
        return { refused: error };
      };
      // The payment must repeat its announcement exactly in date text, receiver and amount. If
      // 12.50 zł (1250 grosze) was announced, a payment of 12.51 zł finds no match and is refused,
      // and its moment is used up.
      const announcement = db
        .prepare(
          "SELECT id FROM p2p_announcements WHERE wallet_id = ? AND state = 'PENDING' AND payment_date_utc = ? AND receiver_number = ? AND amount_gr = ? ORDER BY id DESC LIMIT 1",
        )
        .get(walletId, b.paymentDateUTC, b.qeloReceiver, amountGr) as { id: number } | undefined;
      if (!announcement) return refuse(fail.bad('PAYMENT_NOT_AUTHORISED', T.paymentNotAuthorised));
      // Any key registered to the wallet may have signed, since an account can hold several
      // trusted devices.
      const keys = (db.prepare('SELECT public_key FROM public_keys WHERE wallet_id = ?').all(walletId) as { public_key: string }[]).map((k) => k.public_key);
      // The text is rebuilt on the server from the received fields, with the converted amount in
      // place of the raw number. It must match what the phone signed character for character, so
      // `signedPaymentText` cannot change on one side alone.
      const text = signedPaymentText({ ...b, amount });
      if (!verifyWithAny(keys, text, b.signature.toLowerCase())) return refuse(fail.bad('SIGNATURE_INVALID', T.signatureInvalid, 'signature'));

      // A valid signature proves the right PIN or password: the entry is confirmed
      // and the count of wrong entries starts again, whatever the balance says next.
      db.prepare("UPDATE p2p_announcements SET state = CASE WHEN id = ? THEN 'CONFIRMED' ELSE 'CLEARED' END WHERE wallet_id = ? AND state = 'PENDING'").run(
        announcement.id,
        walletId,
      );
      // The end of a block needs no reset here: a block still in force has already stopped the
      // request, and one in the past has no effect.
      db.prepare('UPDATE wallets SET p2p_fail_streak = 0, p2p_last_fail_at = NULL WHERE id = ?').run(walletId);

      // Both wallets are brought up to date before either booking, so the payer's funds are tested
      // after due fees and the receiver's fees are settled before the credit arrives.
      settleFees(db, walletId, now);
      settleFees(db, receiver.id, now);
      const debit = book(db, {
        walletId,
        type: 'DEBIT',
        subType: 'P2P',
        amountGr,
        title: b.message,
        senderName: fullName(receiver),
        partyNumber: receiver.qelo_number,
        at: now,
      });
      // This refusal also commits: the confirmed entry, the cleared count and the settled fees
      // stay. Paying after a top-up takes a new date and a new announcement.
      if (!debit) return refuse(fail.bad('INSUFFICIENT_FUNDS', T.insufficientFunds, 'amount'));
      const credit = book(db, {
        walletId: receiver.id,
        type: 'CREDIT',
        subType: 'P2P',
        amountGr,
        title: b.message,
        senderName: fullName(payer),
        partyNumber: payer.qelo_number,
        at: now,
      });
      // Throws on purpose, unlike the refusals above: the debit is already booked, and only a
      // rollback keeps money from leaving one wallet without reaching the other.
      if (!credit) throw new Error('A credit cannot fail');
      const p2pId = Number(
        db
          .prepare('INSERT INTO p2p_payments (sender_wallet_id, receiver_wallet_id, amount_gr, payment_date_utc, signature, device_name, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
          .run(walletId, receiver.id, amountGr, b.paymentDateUTC, b.signature.toLowerCase(), b.deviceName, iso(now)).lastInsertRowid,
      );
      // The payment row needs both wallets and the bookings need its id, so the link is added
      // last, to the debit and the credit alike.
      db.prepare('UPDATE transactions SET p2p_id = ? WHERE id IN (?, ?)').run(p2pId, debit.id, credit.id);
      // Logging and the reply are left until the transaction has committed. The payer receives the
      // id of the debit, not that of the receiver's credit.
      return { refused: null, p2pId, receiverId: receiver.id, amountGr, uniqueId: debit.uniqueId };
    });
    if (outcome.refused) throw outcome.refused;
    req.log.info({ payment: outcome.p2pId, from: walletId, to: outcome.receiverId, amountGr: outcome.amountGr }, 'payment booked');
    return { result: 'OK', uniqueTransactionId: outcome.uniqueId };
  });
}
