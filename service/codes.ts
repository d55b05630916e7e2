// SMS codes for password recovery and trusted-device enrolment. A code is six
// secure-random digits, lives 10 minutes, belongs to the request that asked for
// it (purpose, wallet, and for enrolment the sign-in session), is used once, and
// dies after five wrong entries. Only its hash is kept with the code record.
import { timingSafeEqual } from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import type { Db } from './db';
import { fail, T } from './errors';
import { newUuid, randomToken, sha256, sixDigitCode } from './secrets';
import { iso, localClock, localText } from './time';

export const CODE_TTL_MS = 10 * 60_000;
export const MAX_ATTEMPTS = 5;
export const RESEND_AFTER_MS = 60_000;
export const CODES_PER_HOUR = 5;
export const RESET_UUID_TTL_MS = 10 * 60_000;

export type Purpose = 'RESET' | 'DEVICE';

export interface CodeReply {
  ismsNumber: number;
  currentDate: string;
  numberOfAtempts: number;
  maxAtempts: number;
  status: string | null;
  uuid?: string | null;
}

export interface SmsGateway {
  db: Db;
  log: FastifyBaseLogger;
  /** The dev inbox keeps codes readable; a production-like run never does. */
  keepCodes: boolean;
}

export function maskPhone(phone: string): string {
  return phone.length <= 3 ? '***' : '*'.repeat(Math.min(phone.length - 3, 6)) + phone.slice(-3);
}

/** "Sends" an SMS: stores it in the gateway's outbox and logs that it went out, never its code. */
export function sendSms(gw: SmsGateway, phone: string, purpose: string, text: (id: string) => string, code: string | null, now: Date): number {
  const id = Number(
    gw.db.prepare('INSERT INTO sms (phone, text, code, purpose, created_at) VALUES (?, ?, ?, ?, ?)').run(phone, '', null, purpose, iso(now)).lastInsertRowid,
  );
  const full = text(String(id));
  const stored = gw.keepCodes || code === null ? full : full.split(code).join('******');
  gw.db.prepare('UPDATE sms SET text = ?, code = ? WHERE id = ?').run(stored, gw.keepCodes ? code : null, id);
  gw.log.info({ sms: id, to: maskPhone(phone), purpose }, 'SMS sent');
  return id;
}

const SMS_TEXT: Record<Purpose, (nr: string, code: string) => string> = {
  RESET: (nr, code) => `Qelowallet: kod nr ${nr} do ustawienia nowego hasła: ${code}. Kod jest ważny 10 minut. Nie przekazuj go nikomu.`,
  DEVICE: (nr, code) => `Qelowallet: kod nr ${nr} do dodania urządzenia zaufanego: ${code}. Kod jest ważny 10 minut. Nie przekazuj go nikomu.`,
};

interface CodeRow {
  id: number;
  sms_id: number;
  code_hash: string;
  created_at: string;
  expires_at: string;
  attempts: number;
  state: string;
  token_id: number | null;
}

function codeHash(salt: string, code: string): string {
  return `${salt}:${sha256(`${salt}:${code}`)}`;
}

function codeMatches(stored: string, typed: string): boolean {
  const [salt] = stored.split(':');
  const a = Buffer.from(codeHash(salt, typed));
  const b = Buffer.from(stored);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** Issues a code and sends it; refused (400) when asked too often. Runs inside the caller's transaction. */
export function issueCode(gw: SmsGateway, walletId: number, phone: string, purpose: Purpose, tokenId: number | null, now: Date): CodeReply {
  const recent = gw.db
    .prepare('SELECT created_at FROM auth_codes WHERE wallet_id = ? AND purpose = ? AND created_at > ? ORDER BY id')
    .all(walletId, purpose, iso(new Date(now.getTime() - 3_600_000))) as { created_at: string }[];
  const last = recent.at(-1);
  if (last && now.getTime() - new Date(last.created_at).getTime() < RESEND_AFTER_MS) {
    throw fail.bad('CODE_TOO_SOON', T.codeTooSoon(localClock(new Date(new Date(last.created_at).getTime() + RESEND_AFTER_MS + 59_999))));
  }
  if (recent.length >= CODES_PER_HOUR) {
    throw fail.bad('CODE_TOO_SOON', T.codeTooSoon(localClock(new Date(new Date(recent[recent.length - CODES_PER_HOUR].created_at).getTime() + 3_600_000 + 59_999))));
  }
  // A new code supersedes any earlier one of the same purpose.
  gw.db.prepare("UPDATE auth_codes SET state = 'SUPERSEDED' WHERE wallet_id = ? AND purpose = ? AND state = 'PENDING'").run(walletId, purpose);
  const code = sixDigitCode();
  const smsId = sendSms(gw, phone, purpose, (nr) => SMS_TEXT[purpose](nr, code), code, now);
  gw.db
    .prepare('INSERT INTO auth_codes (wallet_id, purpose, token_id, sms_id, code_hash, created_at, expires_at, state) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
    .run(walletId, purpose, tokenId, smsId, codeHash(randomToken().slice(0, 16), code), iso(now), iso(new Date(now.getTime() + CODE_TTL_MS)), 'PENDING');
  return { ismsNumber: smsId, currentDate: localText(now), numberOfAtempts: 0, maxAtempts: MAX_ATTEMPTS, status: null };
}

export interface CheckResult {
  reply: CodeReply;
  verified: boolean;
  codeId: number;
}

/**
 * Checks a typed code against the live code of this purpose. A wrong code is an
 * answer, not a failure; a code that is gone (expired, dead, used, none) is a 400.
 */
export function checkCode(gw: SmsGateway, walletId: number, purpose: Purpose, tokenId: number | null, typed: string, now: Date): CheckResult {
  const row = gw.db
    .prepare('SELECT id, sms_id, code_hash, created_at, expires_at, attempts, state, token_id FROM auth_codes WHERE wallet_id = ? AND purpose = ? ORDER BY id DESC LIMIT 1')
    .get(walletId, purpose) as CodeRow | undefined;
  if (!row || row.state !== 'PENDING' || (purpose === 'DEVICE' && row.token_id !== tokenId)) {
    throw fail.bad('CODE_NOT_USABLE', T.codeNotUsable);
  }
  if (new Date(row.expires_at) <= now) {
    gw.db.prepare("UPDATE auth_codes SET state = 'EXPIRED' WHERE id = ?").run(row.id);
    throw fail.bad('CODE_NOT_USABLE', T.codeNotUsable);
  }
  const base = { ismsNumber: row.sms_id, currentDate: localText(new Date(row.created_at)), maxAtempts: MAX_ATTEMPTS };
  if (codeMatches(row.code_hash, typed)) {
    gw.db.prepare("UPDATE auth_codes SET state = 'VERIFIED' WHERE id = ?").run(row.id);
    return { reply: { ...base, numberOfAtempts: row.attempts, status: 'VERIFIED' }, verified: true, codeId: row.id };
  }
  const attempts = row.attempts + 1;
  const dead = attempts >= MAX_ATTEMPTS;
  gw.db.prepare('UPDATE auth_codes SET attempts = ?, state = ? WHERE id = ?').run(attempts, dead ? 'DEAD' : 'PENDING', row.id);
  gw.log.info({ sms: row.sms_id, attempts, purpose }, dead ? 'code blocked after wrong entries' : 'wrong code entered');
  return { reply: { ...base, numberOfAtempts: attempts, status: dead ? 'BLOCKED' : 'WRONG_CODE' }, verified: false, codeId: row.id };
}

/** After a verified recovery code: the one-time identifier that allows setting the new password. */
export function issueResetUuid(db: Db, codeId: number, now: Date): string {
  const uuid = newUuid();
  db.prepare('UPDATE auth_codes SET reset_hash = ?, reset_expires_at = ? WHERE id = ?').run(sha256(uuid), iso(new Date(now.getTime() + RESET_UUID_TTL_MS)), codeId);
  return uuid;
}

/** The wallet a live reset identifier belongs to. */
export function findResetUuid(db: Db, uuid: string, now: Date): { codeId: number; walletId: number } | null {
  const row = db
    .prepare("SELECT id, wallet_id FROM auth_codes WHERE reset_hash = ? AND reset_used_at IS NULL AND reset_expires_at > ? AND purpose = 'RESET'")
    .get(sha256(uuid), iso(now)) as { id: number; wallet_id: number } | undefined;
  return row ? { codeId: row.id, walletId: row.wallet_id } : null;
}
