// The stand-in's storage: one SQLite file. Times are UTC ISO texts (they sort
// as they compare), money is integer grosze.
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

/**
 * Lets other modules such as the SMS code one name the connection type without importing the
 * database library themselves.
 */
export type Db = Database.Database;

/**
 * Run in full on each open, so every statement carries IF NOT EXISTS. That also means a table
 * already in the file keeps its old shape: a column added here reaches existing files only if
 * ADDED_COLUMNS lists it too. Some rules are held by the tables themselves: a wallet balance
 * cannot go below 0, an amount of 12.34 is stored as 1234, and the UNIQUE pair in p2p_payments
 * rejects a second payment from one sender with the same payment_date_utc.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS messenger_users (
  id INTEGER PRIMARY KEY,
  qelo_number TEXT NOT NULL UNIQUE,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  email TEXT,
  phone TEXT,
  verified INTEGER NOT NULL DEFAULT 0,
  verification_account TEXT,
  street TEXT NOT NULL DEFAULT '',
  postal_code TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  avatar BLOB NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS invitations (
  id INTEGER PRIMARY KEY,
  token_hash TEXT NOT NULL UNIQUE,
  messenger_user_id INTEGER NOT NULL REFERENCES messenger_users(id),
  register_uuid TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  used_at TEXT
);
CREATE TABLE IF NOT EXISTS wallets (
  id INTEGER PRIMARY KEY,
  messenger_user_id INTEGER NOT NULL UNIQUE REFERENCES messenger_users(id),
  login TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  status TEXT NOT NULL,
  owner_status TEXT NOT NULL DEFAULT 'ACTIVE',
  balance_gr INTEGER NOT NULL DEFAULT 0 CHECK (balance_gr >= 0),
  withdrawal_account TEXT NOT NULL,
  owner_names TEXT NOT NULL,
  street TEXT NOT NULL,
  postal_code TEXT NOT NULL,
  city TEXT NOT NULL,
  accept_terms INTEGER NOT NULL,
  accept_pep INTEGER NOT NULL,
  transfer_title TEXT NOT NULL UNIQUE,
  payin_visible INTEGER NOT NULL DEFAULT 1,
  notification TEXT,
  notification_en TEXT,
  fees_settled_month INTEGER NOT NULL,
  p2p_fail_streak INTEGER NOT NULL DEFAULT 0,
  p2p_last_fail_at TEXT,
  p2p_blocked_until TEXT,
  created_at TEXT NOT NULL,
  close_requested_at TEXT
);
CREATE TABLE IF NOT EXISTS public_keys (
  id INTEGER PRIMARY KEY,
  wallet_id INTEGER NOT NULL REFERENCES wallets(id),
  public_key TEXT NOT NULL UNIQUE,
  origin TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS tokens (
  id INTEGER PRIMARY KEY,
  token_hash TEXT NOT NULL UNIQUE,
  wallet_id INTEGER NOT NULL REFERENCES wallets(id),
  created_at TEXT NOT NULL,
  last_seen_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  revoked INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS throttle (
  key TEXT PRIMARY KEY,
  failures INTEGER NOT NULL,
  first_at TEXT NOT NULL,
  locked_until TEXT
);
CREATE TABLE IF NOT EXISTS sms (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  text TEXT NOT NULL,
  code TEXT,
  purpose TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS auth_codes (
  id INTEGER PRIMARY KEY,
  wallet_id INTEGER NOT NULL REFERENCES wallets(id),
  purpose TEXT NOT NULL,
  token_id INTEGER,
  sms_id INTEGER NOT NULL REFERENCES sms(id),
  code_hash TEXT NOT NULL,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  state TEXT NOT NULL,
  reset_hash TEXT UNIQUE,
  reset_expires_at TEXT,
  reset_used_at TEXT
);
CREATE INDEX IF NOT EXISTS auth_codes_wallet ON auth_codes (wallet_id, purpose, id);
CREATE TABLE IF NOT EXISTS transactions (
  id INTEGER PRIMARY KEY,
  wallet_id INTEGER NOT NULL REFERENCES wallets(id),
  type TEXT NOT NULL,
  sub_type TEXT,
  amount_gr INTEGER NOT NULL CHECK (amount_gr > 0),
  balance_after_gr INTEGER NOT NULL,
  title TEXT NOT NULL,
  sender_name TEXT NOT NULL DEFAULT '',
  party_number TEXT NOT NULL DEFAULT '',
  party_account TEXT,
  unique_id TEXT NOT NULL UNIQUE,
  operation_at TEXT NOT NULL,
  p2p_id INTEGER
);
CREATE INDEX IF NOT EXISTS transactions_wallet ON transactions (wallet_id, id);
CREATE TABLE IF NOT EXISTS p2p_payments (
  id INTEGER PRIMARY KEY,
  sender_wallet_id INTEGER NOT NULL REFERENCES wallets(id),
  receiver_wallet_id INTEGER NOT NULL REFERENCES wallets(id),
  amount_gr INTEGER NOT NULL,
  payment_date_utc TEXT NOT NULL,
  signature TEXT NOT NULL,
  device_name TEXT NOT NULL,
  created_at TEXT NOT NULL,
  UNIQUE (sender_wallet_id, payment_date_utc)
);
CREATE TABLE IF NOT EXISTS p2p_judged (
  sender_wallet_id INTEGER NOT NULL REFERENCES wallets(id),
  payment_date_utc TEXT NOT NULL,
  outcome TEXT NOT NULL,
  judged_at TEXT NOT NULL,
  PRIMARY KEY (sender_wallet_id, payment_date_utc)
);
CREATE TABLE IF NOT EXISTS p2p_announcements (
  id INTEGER PRIMARY KEY,
  wallet_id INTEGER NOT NULL REFERENCES wallets(id),
  payment_date_utc TEXT NOT NULL,
  receiver_number TEXT NOT NULL,
  amount_gr INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  state TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS p2p_announcements_wallet ON p2p_announcements (wallet_id, state);
CREATE TABLE IF NOT EXISTS invoices (
  id INTEGER PRIMARY KEY,
  wallet_id INTEGER NOT NULL REFERENCES wallets(id),
  year INTEGER NOT NULL,
  month INTEGER NOT NULL,
  identifier TEXT NOT NULL UNIQUE,
  title TEXT NOT NULL,
  fee_gr INTEGER NOT NULL,
  incoming_gr INTEGER NOT NULL,
  issued_at TEXT NOT NULL,
  UNIQUE (wallet_id, year, month)
);
CREATE TABLE IF NOT EXISTS invoice_pdfs (
  invoice_id INTEGER PRIMARY KEY REFERENCES invoices(id),
  pdf BLOB NOT NULL
);
CREATE TABLE IF NOT EXISTS threads (
  id INTEGER PRIMARY KEY,
  wallet_id INTEGER NOT NULL REFERENCES wallets(id),
  status TEXT NOT NULL,
  active INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  closed_at TEXT
);
CREATE TABLE IF NOT EXISTS thread_messages (
  id INTEGER PRIMARY KEY,
  thread_id INTEGER NOT NULL REFERENCES threads(id),
  from_customer INTEGER NOT NULL,
  text TEXT NOT NULL,
  text_en TEXT,
  created_at TEXT NOT NULL,
  read_at TEXT
);
CREATE INDEX IF NOT EXISTS thread_messages_thread ON thread_messages (thread_id, id);
CREATE TABLE IF NOT EXISTS attachments (
  id INTEGER PRIMARY KEY,
  wallet_id INTEGER NOT NULL REFERENCES wallets(id),
  file_name TEXT NOT NULL,
  mime TEXT NOT NULL,
  bytes BLOB NOT NULL,
  created_at TEXT NOT NULL
);
`;

/** Columns that came after the first database files were made: added to such files on open. */
const ADDED_COLUMNS = [
  // The English wording of a text the stand-in wrote itself; NULL for what a person typed.
  ['wallets', 'notification_en', 'TEXT'],
  ['thread_messages', 'text_en', 'TEXT'],
] as const;

/**
 * Children come before the tables they reference, because clearDb deletes in this order with
 * foreign keys enforced: auth_codes before sms, invoice_pdfs before invoices, wallets before
 * messenger_users. A new table has to be listed here as well, or its rows outlive a reset and may
 * block deleting the rows they point to.
 */
const TABLES = [
  'attachments', 'thread_messages', 'threads', 'invoice_pdfs', 'invoices', 'p2p_announcements', 'p2p_judged', 'p2p_payments', 'transactions',
  'auth_codes', 'sms', 'throttle', 'tokens', 'public_keys', 'wallets', 'invitations', 'messenger_users', 'meta',
];

/**
 * Opens or creates the file and brings its schema up to date before anyone queries it. The caller
 * owns the connection and closes it.
 */
export function openDb(file: string): Db {
  // SQLite creates a missing file but not its missing folders; ':memory:' names a database without
  // a file, so it needs none.
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  // With a write-ahead log, readers and the one writer do not block each other. It keeps extra
  // files beside the database while it is open.
  db.pragma('journal_mode = WAL');
  // This setting belongs to the connection and is not stored in the file, so it is set on each
  // open; without it the REFERENCES clauses are not enforced.
  db.pragma('foreign_keys = ON');
  // A statement that meets another connection's lock waits up to 5 seconds before failing as busy.
  db.pragma('busy_timeout = 5000');
  db.exec(SCHEMA);
  for (const [table, column, type] of ADDED_COLUMNS) {
    // SQLite has no IF NOT EXISTS for ADD COLUMN, and adding a column twice is an error, hence the
    // lookup first. An older wallets table without notification_en yields no row, so the column is
    // added and reads NULL in existing rows; the next open finds it and skips. Identifiers cannot
    // be bound as parameters in ALTER TABLE, so they are spliced in from the constant list.
    if (!db.prepare('SELECT 1 FROM pragma_table_info(?) WHERE name = ?').get(table, column)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${type}`);
  }
  return db;
}

/** Empties every table, for a re-seed. */
export function clearDb(db: Db): void {
  // One transaction, so a failure partway leaves all rows in place. The call to transaction() only
  // builds a function; the trailing parentheses run it.
  db.transaction(() => {
    for (const t of TABLES) db.prepare(`DELETE FROM ${t}`).run();
  })();
}

/**
 * Only the presence of the row counts, not its value. clearDb empties meta too, so after a reset
 * this is false and the server seeds again, while an ordinary restart keeps its data.
 */
export function isSeeded(db: Db): boolean {
  return db.prepare("SELECT value FROM meta WHERE key = 'seeded_at'").get() !== undefined;
}

/** Runs `fn` inside one write transaction, taken at once so that concurrent writers queue. */
export function inTransaction<R>(db: Db, fn: () => R): R {
  // Taking the write lock before `fn` reads keeps a check and the write based on it together, as
  // when issueCode counts recent codes and then inserts one. `fn` must be synchronous, since the
  // commit comes as soon as it returns; if it throws, everything it wrote is rolled back and the
  // error reaches the caller.
  return db.transaction(fn).immediate();
}
