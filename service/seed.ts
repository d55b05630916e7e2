// Demo data for a fresh database: every screen has its real states at first
// start. The history is simulated month by month with the same booking and fee
// code the API uses, so balances, fees and invoices agree.
import type { Db } from './db';
import { inTransaction } from './db';
import { book, settleFees, WALLET_ACTIVE } from './ledger';
import { insertMessengerUser } from './messenger';
import { makeNrb } from './nrb';
import { transferTitleFor } from './operator';
import { scanPng } from './png';
import { SEED_CONVERSATIONS, SEED_MAIN_NOTIFICATION, type SeedMessage } from './ownTexts';
import { hashPassword } from './secrets';
import { addMessage, CLOSED, WAITING_CUSTOMER, WAITING_OPERATOR } from './routes/helpdesk';
import { fromLocal, iso, localMonthIndex, localParts, monthOf } from './time';

/**
 * One demo identity: the messenger profile fields plus what seed needs to open a wallet. Nulls are
 * meaningful, as they produce the users who lack a requirement for sign-up.
 */
export interface SeedUser {
  qeloNumber: string;
  firstName: string;
  lastName: string;
  email: string | null;
  phone: string | null;
  verified: boolean;
  /** For a wallet owner the sign-in password; for the newcomer a password that keeps the sign-up rule. */
  password: string | null;
  /**
   * If true, seed also inserts a wallet, so password, email and verificationAccount must then be
   * filled in. If false, the user exists only as a messenger user.
   */
  hasWallet: boolean;
  /** The account the verification transfer came from (the withdrawal account of a wallet). */
  verificationAccount: string | null;
  /**
   * Goes into the wallet and its bookings as the owner. It may differ from first name plus last
   * name, for instance by a second given name.
   */
  ownerNames: string;
  street: string;
  postalCode: string;
  city: string;
}

/**
 * Fills in ownerNames from the two names; the spread comes last, so a value that is given wins.
 * The const type parameter keeps the literal types, so tests that import an entry see its exact
 * values and know which fields are null.
 */
const user = <const U extends Omit<SeedUser, 'ownerNames'> & { ownerNames?: string }>(u: U): U & { ownerNames: string } => ({ ownerNames: `${u.firstName} ${u.lastName}`, ...u });

/** The demo identities. Browser tests import these. */
export const SEED_USERS = {
  /** Registered, with a long history, invoices, helpdesk threads, four documents and a notification. */
  main: user({
    qeloNumber: '20481733',
    firstName: 'Katarzyna',
    lastName: 'Zielińska',
    ownerNames: 'Katarzyna Anna Zielińska',
    email: 'katarzyna.zielinska@example.com',
    phone: '601234789',
    verified: true,
    password: 'Wiosna2024x',
    hasWallet: true,
    verificationAccount: makeNrb('10205558', '0000123456781234'),
    street: 'ul. Mokotowska 14/3',
    postalCode: '00-561',
    city: 'Warszawa',
  }),
  /** Registered, the one to pay; an eleven-digit phone number. */
  payee: user({
    qeloNumber: '31570982',
    firstName: 'Piotr',
    lastName: 'Kamiński',
    email: 'piotr.kaminski@example.com',
    phone: '48512345678',
    verified: true,
    password: 'Lato2025xyz',
    hasWallet: true,
    verificationAccount: makeNrb('11402004', '0000390276543210'),
    street: 'ul. Garbary 7',
    postalCode: '61-868',
    city: 'Poznań',
  }),
  /** Meets every requirement and has no wallet yet: can sign up. */
  newcomer: user({
    qeloNumber: '44128806',
    firstName: 'Magdalena',
    lastName: 'Wójcik',
    email: 'magdalena.wojcik@example.com',
    phone: '698765432',
    verified: true,
    password: 'Jesien2026q',
    hasWallet: false,
    verificationAccount: makeNrb('10501445', '1000009071234567'),
    street: 'ul. Krakowska 22',
    postalCode: '31-062',
    city: 'Kraków',
  }),
  unverified: user({
    qeloNumber: '50931274',
    firstName: 'Tomasz',
    lastName: 'Lewandowski',
    email: 'tomasz.lewandowski@example.com',
    phone: '507111222',
    verified: false,
    password: null,
    hasWallet: false,
    verificationAccount: null,
    street: 'ul. Piotrkowska 101',
    postalCode: '90-425',
    city: 'Łódź',
  }),
  noEmail: user({
    qeloNumber: '61842095',
    firstName: 'Agnieszka',
    lastName: 'Dąbrowska',
    email: null,
    phone: '600333444',
    verified: true,
    password: null,
    hasWallet: false,
    verificationAccount: makeNrb('24901044', '0000420012345678'),
    street: 'ul. Długa 45',
    postalCode: '80-831',
    city: 'Gdańsk',
  }),
  noPhone: user({
    qeloNumber: '72753316',
    firstName: 'Michał',
    lastName: 'Szymański',
    email: 'michal.szymanski@example.com',
    phone: null,
    verified: true,
    password: null,
    hasWallet: false,
    verificationAccount: makeNrb('11602202', '0000000123987654'),
    street: 'ul. Świdnicka 8',
    postalCode: '50-068',
    city: 'Wrocław',
  }),
  /** Not verified, no e-mail, no phone. */
  incomplete: user({
    qeloNumber: '83664527',
    firstName: 'Ewa',
    lastName: 'Kozłowska',
    email: null,
    phone: null,
    verified: false,
    password: null,
    hasWallet: false,
    verificationAccount: null,
    street: 'ul. Lubelska 3',
    postalCode: '20-081',
    city: 'Lublin',
  }),
  /** Registered, with a history of exactly SEED_LONG_HISTORY transactions (the benchmark pages through it). */
  longHistory: user({
    qeloNumber: '94275168',
    firstName: 'Joanna',
    lastName: 'Wiśniewska',
    email: 'joanna.wisniewska@example.com',
    phone: '603456123',
    verified: true,
    password: 'Zima2026abc',
    hasWallet: true,
    verificationAccount: makeNrb('10901014', '0000071219812874'),
    street: 'ul. Zamkowa 5',
    postalCode: '87-100',
    city: 'Toruń',
  }),
  /** Registered, with one pay-in of exactly SEED_SAVER_BALANCE złoty and nothing else. */
  saver: user({
    qeloNumber: '67209451',
    firstName: 'Zofia',
    lastName: 'Nowicka',
    email: 'zofia.nowicka@example.com',
    phone: '605987321',
    verified: true,
    password: 'Wrzesien2025z',
    hasWallet: true,
    verificationAccount: makeNrb('19401015', '0000445566778899'),
    street: 'ul. Mickiewicza 12',
    postalCode: '35-064',
    city: 'Rzeszów',
  }),
} as const satisfies Record<string, SeedUser>;

/** Months of history before the current one. */
export const SEED_HISTORY_MONTHS = 15;
export const SEED_MAIN_DOCUMENTS = 4;
/**
 * Counts every transaction row of that wallet, including the fees that settleFees books, not just
 * the pay-ins and withdrawals.
 */
export const SEED_LONG_HISTORY = 1000;
/** The long history is booked over this many days before the seed. */
const LONG_HISTORY_DAYS = 20;
/** The saver's balance in złoty: the withdrawal limits are tried against it. */
export const SEED_SAVER_BALANCE = 100;
export { SEED_MAIN_NOTIFICATION };

/** Deterministic pseudo-random numbers, so every seed tells the same story. */
function prng(seed: number): (n: number) => number {
  // The state is held as an unsigned 32-bit number. Each call advances it by a constant, mixes the
  // bits and scales the result to a whole number from 0 to n - 1; with n = 3 the results are 0, 1
  // and 2. The sequence depends on the order of the calls, so an extra draw anywhere shifts
  // everything drawn after it.
  let a = seed >>> 0;
  return (n: number) => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return Math.floor((((t ^ (t >>> 14)) >>> 0) / 4294967296) * n);
  };
}

/**
 * The length of the list takes part in the draw, so adding a title changes which ones are picked.
 * Some contain a line break, quotation marks or a semicolon, which whatever shows or exports the
 * history has to cope with.
 */
const P2P_TITLES = ['Za pizzę', 'Bilety do kina', 'Zrzutka na prezent dla Oli', 'Obiad w piątek', 'Zwrot za zakupy', 'Paliwo do Zakopanego', 'Książka "Lalka" — dzięki!', 'Za koncert', 'Składka na kwiaty', 'Kawa i ciasto', 'Za zakupy\nna działkę', 'Wynajem kortu; połowa'];
const PAYIN_TITLES = ['Zasilenie Qelowallet', 'Wpłata własna', 'Przelew z konta osobistego', 'Oszczędności na wakacje'];

/**
 * A booking that has been planned but not carried out. Events are created user by user and month
 * by month, then sorted by time and run.
 */
interface Event {
  at: Date;
  run: () => void;
}

export async function seed(db: Db, now: Date): Promise<void> {
  // Hashing is asynchronous and the transaction callback is not, so all hashes are prepared before
  // the transaction begins.
  const hashes = new Map<string, string>();
  for (const u of Object.values(SEED_USERS)) if (u.hasWallet && u.password) hashes.set(u.qeloNumber, await hashPassword(u.password));
  // A fixed start value: amounts, days and titles repeat from seed to seed, while the dates move
  // with now.
  const rand = prng(20481733);
  const current = localMonthIndex(now);
  // With the current month at index 100 the history begins at 85 and covers 16 months, the current
  // one included.
  const first = current - SEED_HISTORY_MONTHS;
  const startOf = (m: number, day: number, hour = 0, minute = 0) => {
    const { year, month } = monthOf(m);
    return fromLocal(year, month, day, hour, minute);
  };
  // Bookings drawn for a later time than this are dropped, and helpdesk times are capped by it, so
  // a fresh database shows nothing from the future.
  const latest = new Date(now.getTime() - 10 * 60_000);

  // One transaction for everything: if any step throws, no half-filled database is left behind.
  inTransaction(db, () => {
    const walletIds = new Map<string, number>();
    for (const u of Object.values(SEED_USERS)) {
      // The profile dates from 9:00 and the wallet from 10:00 on the first day of the first month,
      // ahead of the earliest booking on day 2.
      const created = startOf(first, 1, 9);
      const id = insertMessengerUser(
        db,
        {
          qeloNumber: u.qeloNumber,
          firstName: u.firstName,
          lastName: u.lastName,
          email: u.email,
          phone: u.phone,
          verified: u.verified,
          verificationAccount: u.verificationAccount,
          street: u.street,
          postalCode: u.postalCode,
          city: u.city,
        },
        created,
      );
      if (!u.hasWallet) continue;
      // Inserted with a balance of 0, so all money in it comes from book and the balance agrees
      // with the rows. The settled month is the one before the first, just as at a real sign-up,
      // so fees start with the first month.
      const walletId = Number(
        db
          .prepare(
            `INSERT INTO wallets (messenger_user_id, login, password_hash, status, owner_status, balance_gr, withdrawal_account, owner_names,
               street, postal_code, city, accept_terms, accept_pep, transfer_title, payin_visible, fees_settled_month, created_at)
             VALUES (?, ?, ?, ?, 'ACTIVE', 0, ?, ?, ?, ?, ?, 1, 0, ?, 1, ?, ?)`,
          )
          .run(id, (u.email ?? '').toLowerCase(), hashes.get(u.qeloNumber), WALLET_ACTIVE, u.verificationAccount, u.ownerNames, u.street, u.postalCode, u.city, transferTitleFor(u.qeloNumber), first - 1, iso(startOf(first, 1, 10)))
          .lastInsertRowid,
      );
      walletIds.set(u.qeloNumber, walletId);
    }

    const main = SEED_USERS.main;
    const payee = SEED_USERS.payee;
    const mainId = walletIds.get(main.qeloNumber) as number;
    const payeeId = walletIds.get(payee.qeloNumber) as number;
    const events: Event[] = [];
    // A random moment in month m: from minDay to day 25, between 8:00 and 20:59. Stopping at day
    // 25 keeps it valid in every month.
    const at = (m: number, minDay = 2) => startOf(m, minDay + rand(26 - minDay), 8 + rand(13), rand(60));
    // Grosze from a range in złoty whose upper end is not reached: money(100, 600) gives 100 to
    // 599 zł. In one draw out of three, 0 to 99 grosze are added; the others stay round.
    const money = (minZl: number, maxZl: number) => (minZl + rand(maxZl - minZl)) * 100 + (rand(3) === 0 ? rand(100) : 0);

    // Plans a pay-in only. Its amount and time are drawn now, its title when the event runs, so
    // the titles depend on the sorted order.
    const payIn = (walletId: number, who: SeedUser, when: Date, amountGr: number) =>
      events.push({
        at: when,
        run: () => {
          book(db, { walletId, type: 'CREDIT', subType: null, amountGr, title: PAYIN_TITLES[rand(PAYIN_TITLES.length)], senderName: who.ownerNames, partyAccount: who.verificationAccount, at: when });
        },
      });
    const p2p = (fromId: number, from: SeedUser, toId: number, to: SeedUser, when: Date, amountGr: number) =>
      events.push({
        at: when,
        run: () => {
          const title = P2P_TITLES[rand(P2P_TITLES.length)];
          const debit = book(db, { walletId: fromId, type: 'DEBIT', subType: 'P2P', amountGr, title, senderName: `${to.firstName} ${to.lastName}`, partyNumber: to.qeloNumber, at: when });
          // The payer had too little money at that moment, so the payment is left out altogether:
          // no credit, no payment record.
          if (!debit) return;
          const credit = book(db, { walletId: toId, type: 'CREDIT', subType: 'P2P', amountGr, title, senderName: `${from.firstName} ${from.lastName}`, partyNumber: from.qeloNumber, at: when });
          // The payment date is set 40 seconds before the booking, as a phone dates a payment
          // before the server books it.
          const p2pId = Number(
            db
              .prepare("INSERT INTO p2p_payments (sender_wallet_id, receiver_wallet_id, amount_gr, payment_date_utc, signature, device_name, created_at) VALUES (?, ?, ?, ?, '', 'android', ?)")
              .run(fromId, toId, amountGr, iso(new Date(when.getTime() - 40_000)), iso(when)).lastInsertRowid,
          );
          db.prepare('UPDATE transactions SET p2p_id = ? WHERE id IN (?, ?)').run(p2pId, debit.id, credit?.id ?? 0);
        },
      });
    // The result of book is ignored: a withdrawal the balance cannot cover simply does not appear
    // in the history.
    const withdrawal = (walletId: number, who: SeedUser, when: Date, amountGr: number) =>
      events.push({
        at: when,
        run: () => {
          book(db, { walletId, type: 'DEBIT', subType: null, amountGr, title: `Wypłata na rachunek ${who.verificationAccount}`, senderName: who.ownerNames, partyAccount: who.verificationAccount, at: when });
        },
      });

    // Opening pay-ins of 1,200 and 1,500 zł. Payments may be drawn for day 2 already, so one that
    // comes before the main user's first money can be dropped for lack of funds.
    payIn(payeeId, payee, startOf(first, 2, 12), 120_000);
    payIn(mainId, main, startOf(first, 3, 18, 5), 150_000);
    for (let m = first; m <= current; m++) {
      // Fees are settled at 0:30 on the first of a month, ahead of that month's other events,
      // which start on day 2 at the earliest. The first month has no earlier one to settle.
      if (m > first) {
        const when = startOf(m, 1, 0, 30);
        events.push({ at: when, run: () => [mainId, payeeId].forEach((id) => settleFees(db, id, when)) });
      }
      // The number of pay-ins is drawn once, in the loop's initialiser, and is 1 or 2; drawn in
      // the condition, it would change on every pass.
      for (let i = 0, n = 1 + rand(2); i < n; i++) payIn(mainId, main, at(m, 4), money(100, 600));
      payIn(payeeId, payee, at(m, 4), money(300, 800));
      // Withdrawals come every second month here and every third for the payee, from day 10 on,
      // when some of the month's pay-ins may have arrived.
      if (m % 2 === 1) withdrawal(mainId, main, at(m, 10), money(100, 400));
      if (m % 3 === 0) withdrawal(payeeId, payee, at(m, 10), money(150, 300));
      for (let i = 0; i < 2; i++) p2p(mainId, main, payeeId, payee, at(m), money(15, 90));
      for (let i = 0, n = 1 + rand(2); i < n; i++) p2p(payeeId, payee, mainId, main, at(m), money(20, 150));
    }
    // Required before running: book works on the current balance, so events out of order would
    // give wrong running balances and ids that do not follow time.
    events.sort((a, b) => a.at.getTime() - b.at.getTime());
    // The current month is planned in full but run only up to now: seeded on the 10th, an event
    // drawn for the 20th is left out.
    for (const e of events) if (e.at <= latest) e.run();

    // The long history: pay-ins and withdrawals only, so no other wallet changes; a month's fee
    // is booked when the next month starts, as for every wallet. A random stream of its own
    // keeps the other users' stories as they were.
    const long = SEED_USERS.longHistory;
    const longId = walletIds.get(long.qeloNumber) as number;
    const longRand = prng(94275168);
    // settleFees books rows by itself without reporting how many here, so the true count has to be
    // read from the table.
    const countLong = () => (db.prepare('SELECT COUNT(*) AS n FROM transactions WHERE wallet_id = ?').get(longId) as { n: number }).n;
    const from = latest.getTime() - LONG_HISTORY_DAYS * 86_400_000;
    // 20 days divided by 1000 gives 1,728,000 ms, one booking every 28.8 minutes.
    const step = (LONG_HISTORY_DAYS * 86_400_000) / SEED_LONG_HISTORY;
    let month = localMonthIndex(new Date(from));
    let balanceGr = 0;
    for (let i = 0, count = 0; count < SEED_LONG_HISTORY; i++) {
      // The random shift is below half a step, at most about 14 minutes, so each time lies after
      // the one before it and no sorting is needed.
      const when = new Date(from + i * step + longRand(Math.floor(step / 2)));
      // Runs when the month changes, before the booking that falls into the new month. The fee
      // rows may already complete the thousand, hence the break; otherwise the loop would book one
      // too many.
      if (localMonthIndex(when) !== month) {
        month = localMonthIndex(when);
        settleFees(db, longId, when);
        count = countLong();
        if (count >= SEED_LONG_HISTORY) break;
      }
      // Withdrawals start only above 500 zł and take 20 to 199.99 zł. Pay-ins are 50 to 499 zł in
      // whole złoty and are about twice as frequent once that level is passed, so the balance
      // tends to grow.
      const withdraw = balanceGr > 50_000 && longRand(3) === 0;
      const amountGr = withdraw ? (20 + longRand(180)) * 100 + longRand(100) : (50 + longRand(450)) * 100;
      const booked = withdraw
        ? book(db, { walletId: longId, type: 'DEBIT', subType: null, amountGr, title: `Wypłata na rachunek ${long.verificationAccount}`, senderName: long.ownerNames, partyAccount: long.verificationAccount, at: when })
        : book(db, { walletId: longId, type: 'CREDIT', subType: null, amountGr, title: PAYIN_TITLES[longRand(PAYIN_TITLES.length)], senderName: long.ownerNames, partyAccount: long.verificationAccount, at: when });
      // Only successful bookings count, so the loop goes on until the exact total is reached.
      if (booked) {
        balanceGr = booked.balanceAfterGr;
        count++;
      }
    }

    // The saver's one pay-in falls in the current month, so no monthly fee takes from it.
    const saver = SEED_USERS.saver;
    // Normally ten minutes ago. Seeded at 0:05 on the first of a month, that would be 23:55 in the
    // old month, so the start of the current month is taken instead.
    const saverPayIn = new Date(Math.max(latest.getTime(), startOf(current, 1).getTime()));
    book(db, { walletId: walletIds.get(saver.qeloNumber) as number, type: 'CREDIT', subType: null, amountGr: SEED_SAVER_BALANCE * 100, title: 'Wpłata własna', senderName: saver.ownerNames, partyAccount: saver.verificationAccount, at: saverPayIn });

    // Helpdesk threads, oldest first so that ids follow time.
    const thread = (m: number | Date, status: string, active: boolean, messages: readonly SeedMessage[], walletId = mainId) => {
      // Given a month number, a random moment in it is drawn; given a Date, that is used as it
      // stands.
      let when = m instanceof Date ? m : at(m);
      const id = Number(db.prepare('INSERT INTO threads (wallet_id, status, active, created_at, closed_at) VALUES (?, ?, ?, ?, ?)').run(walletId, status, active ? 1 : 0, iso(when), active ? null : iso(when)).lastInsertRowid);
      for (const message of messages) {
        addMessage(db, id, message.fromCustomer, message.text, when);
        // Relies on addMessage having made the message its latest insert; any other insert in
        // between would mark the wrong row as read.
        if (!message.unread) db.prepare('UPDATE thread_messages SET read_at = ? WHERE id = last_insert_rowid()').run(iso(when));
        // Messages are five hours apart but never later than latest. A thread begun 20 hours ago
        // has them at 20, 15, 10 and 5 hours, and a fifth would be held at ten minutes ago.
        when = new Date(Math.min(when.getTime() + 5 * 3_600_000, latest.getTime()));
      }
      // A closed thread was first stored with its opening time as closed_at; this moves it to one
      // step after the last message.
      if (!active) db.prepare('UPDATE threads SET closed_at = ? WHERE id = ?').run(iso(when), id);
    };
    const hoursAgo = (h: number) => new Date(now.getTime() - h * 3_600_000);
    const c = SEED_CONVERSATIONS;
    // The order of these calls decides the ids, so a new thread belongs at its place in time. The
    // month offsets end four months before the current one, and the hour-based threads follow from
    // 35 days ago.
    thread(first + 1, CLOSED, false, c.topUp);
    thread(first + 2, WAITING_CUSTOMER, true, c.withdrawalTime);
    thread(first + 4, CLOSED, false, c.withdrawalAccount);
    thread(first + 5, WAITING_CUSTOMER, true, c.missingPayment);
    thread(first + 7, WAITING_CUSTOMER, true, c.pinLogin);
    thread(first + 8, CLOSED, false, c.invoice);
    thread(first + 10, WAITING_CUSTOMER, true, c.fee);
    thread(first + 11, WAITING_CUSTOMER, true, c.devices);
    thread(hoursAgo(24 * 35), CLOSED, false, c.camera);
    thread(hoursAgo(150), WAITING_CUSTOMER, true, c.newTerms);
    thread(hoursAgo(50), WAITING_CUSTOMER, true, c.paymentLimit);
    thread(hoursAgo(20), WAITING_OPERATOR, true, c.yearEndBalance);

    // Belongs to the payee's wallet, so although it is inserted last, ids still follow time within
    // each wallet.
    thread(first + 6, WAITING_OPERATOR, true, c.payeeFriends, payeeId);

    // Four scans, so that one more fills the limit of five.
    for (let i = 0; i < SEED_MAIN_DOCUMENTS; i++) {
      // The scans fall three months apart, at offsets 1, 4, 7 and 10, on day 14 at 10:22, 11:22,
      // 12:22 and 13:22. All of them lie in past months, and the local time also forms the file
      // name.
      const when = startOf(first + 1 + i * 3, 14, 10 + i, 22);
      const p = localParts(when);
      const two = (n: number) => String(n).padStart(2, '0');
      const name = `scan_${p.year}_${two(p.month)}_${two(p.day)}_${two(p.hour)}_${two(p.minute)}_${two(p.second)}.jpg`;
      db.prepare("INSERT INTO attachments (wallet_id, file_name, mime, bytes, created_at) VALUES (?, ?, 'image/png', ?, ?)").run(mainId, name, scanPng(i), iso(when));
    }

    db.prepare('UPDATE wallets SET notification = ?, notification_en = ? WHERE id = ?').run(SEED_MAIN_NOTIFICATION.pl, SEED_MAIN_NOTIFICATION.en, mainId);
    // An upsert, so the key keeps a single row and a later run replaces the time.
    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded_at', ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value").run(iso(now));
  });
}
