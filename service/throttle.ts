// Failure counters with a lock-out: sign-in per login, password recovery per number.
import type { Db } from './db';
import { iso } from './time';

export interface ThrottleRule {
  maxFailures: number;
  windowMs: number;
  lockMs: number;
}

export const SIGN_IN_RULE: ThrottleRule = { maxFailures: 5, windowMs: 15 * 60_000, lockMs: 15 * 60_000 };

interface Row {
  failures: number;
  first_at: string;
  locked_until: string | null;
}

/** The end of the lock-out, when the key is locked now. */
export function lockedUntil(db: Db, key: string, now: Date): Date | null {
  const row = db.prepare('SELECT failures, first_at, locked_until FROM throttle WHERE key = ?').get(key) as Row | undefined;
  if (!row?.locked_until) return null;
  const until = new Date(row.locked_until);
  return until > now ? until : null;
}

/** Counts one failure; answers the lock-out end when this failure started one. */
export function recordFailure(db: Db, key: string, rule: ThrottleRule, now: Date): Date | null {
  const row = db.prepare('SELECT failures, first_at, locked_until FROM throttle WHERE key = ?').get(key) as Row | undefined;
  const fresh = !row || now.getTime() - new Date(row.first_at).getTime() > rule.windowMs || (row.locked_until !== null && new Date(row.locked_until) <= now);
  const failures = fresh ? 1 : row.failures + 1;
  const firstAt = fresh ? iso(now) : row.first_at;
  const locked = failures >= rule.maxFailures ? new Date(now.getTime() + rule.lockMs) : null;
  db.prepare(
    `INSERT INTO throttle (key, failures, first_at, locked_until) VALUES (?, ?, ?, ?)
     ON CONFLICT (key) DO UPDATE SET failures = excluded.failures, first_at = excluded.first_at, locked_until = excluded.locked_until`,
  ).run(key, locked ? 0 : failures, firstAt, locked ? iso(locked) : null);
  return locked;
}

export function clearFailures(db: Db, key: string): void {
  db.prepare('DELETE FROM throttle WHERE key = ?').run(key);
}
