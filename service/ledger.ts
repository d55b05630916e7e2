// Balances and bookings. Every change of a balance is one conditional UPDATE,
// so a debit that the balance does not cover changes nothing.
import { randomBytes } from 'node:crypto';
import type { Db } from './db';
import { replyZloty } from './money';
import { OPERATOR } from './operator';
import { iso, localMonthIndex, localParts, MONTH_NAMES_PL, monthOf, monthRange, wireDate } from './time';

/**
 * A wallet joined with its messenger profile, as read at one moment. Booking changes the table and
 * not a row already in hand, so read the wallet again when the new balance matters.
 */
export interface WalletRow {
  id: number;
  messenger_user_id: number;
  login: string;
  password_hash: string;
  status: string;
  owner_status: string;
  balance_gr: number;
  withdrawal_account: string;
  owner_names: string;
  street: string;
  postal_code: string;
  city: string;
  accept_terms: number;
  accept_pep: number;
  transfer_title: string;
  payin_visible: number;
  notification: string | null;
  /** Set only for a notice the stand-in wrote itself. */
  notification_en: string | null;
  /**
   * Index of the last month whose fees are settled, on the scale of localMonthIndex; settleFees
   * resumes at the month after it.
   */
  fees_settled_month: number;
  p2p_fail_streak: number;
  p2p_last_fail_at: string | null;
  p2p_blocked_until: string | null;
  created_at: string;
  close_requested_at: string | null;
  // joined from the messenger profile
  qelo_number: string;
  first_name: string;
  last_name: string;
  email: string | null;
  phone: string | null;
}

/**
 * Ends before any WHERE so that each lookup can add its own. The inner join means a wallet without
 * its messenger row is not found. Only named profile columns are taken, which keeps id the
 * wallet's own.
 */
const WALLET_SELECT = `SELECT w.*, m.qelo_number, m.first_name, m.last_name, m.email, m.phone
  FROM wallets w JOIN messenger_users m ON m.id = w.messenger_user_id`;

export function walletById(db: Db, id: number): WalletRow | undefined {
  return db.prepare(`${WALLET_SELECT} WHERE w.id = ?`).get(id) as WalletRow | undefined;
}

export function walletByNumber(db: Db, qeloNumber: string): WalletRow | undefined {
  return db.prepare(`${WALLET_SELECT} WHERE m.qelo_number = ?`).get(qeloNumber) as WalletRow | undefined;
}

/**
 * The login typed is trimmed and lowercased, but the stored column is compared as it is, so logins
 * must be stored in lower case to be found.
 */
export function walletByLogin(db: Db, login: string): WalletRow | undefined {
  return db.prepare(`${WALLET_SELECT} WHERE w.login = ?`).get(login.trim().toLowerCase()) as WalletRow | undefined;
}

export function fullName(w: { first_name: string; last_name: string }): string {
  return `${w.first_name} ${w.last_name}`;
}

export const WALLET_ACTIVE = 'ACTIVE';
export const WALLET_CLOSING = 'USER_INIT_CLOSING';

/**
 * What a caller gives to book. The amount is positive in both directions; type alone decides
 * whether it is added or taken away.
 */
export interface Entry {
  walletId: number;
  type: 'CREDIT' | 'DEBIT';
  /**
   * 'PROFIT' marks the operator's fee and keeps the entry out of the sum the next fees are worked
   * out from; null is an ordinary entry.
   */
  subType: string | null;
  amountGr: number;
  title: string;
  senderName: string;
  partyNumber?: string;
  partyAccount?: string | null;
  /**
   * Stored as the operation time, so it also decides which month's fee a credit counts towards.
   */
  at: Date;
  p2pId?: number | null;
}

export interface Booked {
  id: number;
  uniqueId: string;
  balanceAfterGr: number;
}

/**
 * QW, the local day as eight digits and ten random hex digits: 20 characters for a four-digit
 * year.
 */
function uniqueTransactionId(at: Date): string {
  const p = localParts(at);
  const day = `${p.year}${String(p.month).padStart(2, '0')}${String(p.day).padStart(2, '0')}`;
  return `QW${day}${randomBytes(5).toString('hex').toUpperCase()}`;
}

/** Books one transaction; a debit that the balance does not cover answers null and changes nothing. */
export function book(db: Db, e: Entry): Booked | null {
  // The sign is applied below, so a negative amount would turn a debit into a credit. The integer
  // test also stops NaN and fractions of a grosz.
  if (!Number.isInteger(e.amountGr) || e.amountGr <= 0) throw new Error('A booking needs a positive amount in grosze');
  const delta = e.type === 'CREDIT' ? e.amountGr : -e.amountGr;
  // Check and change are one statement, so no other booking can come between them. With a balance
  // of 500, a debit of 500 leaves 0, while 501 matches no row.
  const row = db
    .prepare('UPDATE wallets SET balance_gr = balance_gr + ? WHERE id = ? AND balance_gr + ? >= 0 RETURNING balance_gr')
    .get(delta, e.walletId, delta) as { balance_gr: number } | undefined;
  // An unknown wallet id also ends here, even for a credit.
  if (!row) return null;
  const uniqueId = uniqueTransactionId(e.at);
  const info = db
    .prepare(
      `INSERT INTO transactions (wallet_id, type, sub_type, amount_gr, balance_after_gr, title, sender_name, party_number, party_account, unique_id, operation_at, p2p_id)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(e.walletId, e.type, e.subType, e.amountGr, row.balance_gr, e.title, e.senderName, e.partyNumber ?? '', e.partyAccount ?? null, uniqueId, iso(e.at), e.p2pId ?? null);
  return { id: Number(info.lastInsertRowid), uniqueId, balanceAfterGr: row.balance_gr };
}

/** The monthly fee: 1 % of the month's incoming money (pay-ins and received payments), rounded to the grosz. */
export function monthlyFee(incomingGr: number): number {
  // 12,345 gr gives 123 and 12,350 gives 124; below 50 gr the fee is 0.
  return Math.round(incomingGr / 100);
}

/**
 * Both names come from wallet and month alone, without a counter: wallet 42 in March 2024 gives
 * FV-2024-03-00042 and FV/2024/03/00042. Ids longer than five digits are kept whole.
 */
export function invoiceNames(walletId: number, year: number, month: number): { identifier: string; title: string } {
  const mm = String(month).padStart(2, '0');
  const seq = String(walletId).padStart(5, '0');
  return { identifier: `FV-${year}-${mm}-${seq}`, title: `FV/${year}/${mm}/${seq}` };
}

/**
 * Books the fees of every month that ended since the last settlement, with
 * their invoices. Runs before any booking on a wallet and before its lists are
 * read, so a fee always precedes the next month's transactions.
 */
export function settleFees(db: Db, walletId: number, now: Date): void {
  const w = db.prepare('SELECT fees_settled_month FROM wallets WHERE id = ?').get(walletId) as { fees_settled_month: number } | undefined;
  if (!w) return;
  const current = localMonthIndex(now);
  // The running month is left out, since its income can still grow. Settled up to 10 with 13
  // running, this takes 11 and 12.
  for (let m = w.fees_settled_month + 1; m < current; m++) {
    const { start, end } = monthRange(m);
    // The start is included and the end is not, so a credit on the boundary counts in one month
    // only. The IS NULL test is needed because NULL <> 'PROFIT' is not true in SQL, and COALESCE
    // turns a month without credits into 0.
    const { total } = db
      .prepare(
        `SELECT COALESCE(SUM(amount_gr), 0) AS total FROM transactions
         WHERE wallet_id = ? AND type = 'CREDIT' AND (sub_type IS NULL OR sub_type <> 'PROFIT')
           AND operation_at >= ? AND operation_at < ?`,
      )
      .get(walletId, iso(start), iso(end)) as { total: number };
    // Read anew for each month, because the fee booked in the previous turn has lowered it.
    const { balance_gr } = db.prepare('SELECT balance_gr FROM wallets WHERE id = ?').get(walletId) as { balance_gr: number };
    // Capped at the balance so that the debit is covered: incoming money of 50,000 gr makes a fee
    // of 500, but a balance of 300 gives 300. The rest is not carried over.
    const fee = Math.min(monthlyFee(total), balance_gr);
    // A month without a fee gets neither booking nor invoice, yet still counts as settled; book
    // would throw on a zero amount.
    if (fee > 0) {
      const { year, month } = monthOf(m);
      // Booked at the time of settlement, not at the end of the month it is for; the title carries
      // that month.
      book(db, {
        walletId,
        type: 'DEBIT',
        subType: 'PROFIT',
        amountGr: fee,
        title: `Opłata za prowadzenie Qelowallet - ${MONTH_NAMES_PL[month - 1]} ${year}`,
        senderName: OPERATOR.companyName,
        at: now,
      });
      const names = invoiceNames(walletId, year, month);
      // The invoice keeps the fee actually taken beside the full incoming sum, so a capped fee can
      // be less than 1 % of it.
      db.prepare(
        'INSERT INTO invoices (wallet_id, year, month, identifier, title, fee_gr, incoming_gr, issued_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      ).run(walletId, year, month, names.identifier, names.title, fee, total, iso(now));
    }
  }
  // Written once, after all the months are booked. The comparison saves a write when no month has
  // ended and keeps the mark from moving backwards if now is earlier than the last settlement.
  if (current - 1 > w.fees_settled_month) db.prepare('UPDATE wallets SET fees_settled_month = ? WHERE id = ?').run(current - 1, walletId);
}

/** SQL conditions of the search criteria; the classes are the ones the client shows. */
export const CRITERIA: Record<string, string> = {
  ALL: '1 = 1',
  NO_PROFIT: "(sub_type IS NULL OR sub_type <> 'PROFIT')",
  PROFIT: "sub_type = 'PROFIT'",
  DEPOSIT: "(sub_type IS NULL OR sub_type <> 'PROFIT') AND type = 'CREDIT'",
  WITHDRAWAL: "(sub_type IS NULL OR sub_type <> 'PROFIT') AND type <> 'CREDIT'",
};

/**
 * amount_gr carries no sign, as in Entry; type gives the direction.
 */
export interface TransactionRow {
  id: number;
  type: string;
  sub_type: string | null;
  amount_gr: number;
  balance_after_gr: number;
  title: string;
  sender_name: string;
  party_number: string;
  party_account: string | null;
  unique_id: string;
  operation_at: string;
}

/**
 * Turns a stored row into the client's field names, with amounts and time passed through the
 * shared converters. The row's id and party_account are not part of the reply.
 */
export function paymentJson(t: TransactionRow) {
  return {
    amount: replyZloty(t.amount_gr),
    operationDate: wireDate(t.operation_at),
    transactionType: t.type,
    transactionSubType: t.sub_type,
    uniqueTransactionId: t.unique_id,
    accountBalance: replyZloty(t.balance_after_gr),
    title: t.title,
    senderName: t.sender_name,
    transPartyQeloNumber: t.party_number,
  };
}
