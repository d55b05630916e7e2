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

/** Whether a stored count no longer applies: its window has passed or its lock has ended. */
function isStale(row: Row, rule: ThrottleRule, now: Date): boolean {
  if (row.locked_until !== null) return new Date(row.locked_until) <= now;
  return now.getTime() - new Date(row.first_at).getTime() > rule.windowMs;
}

/**
 * Counts one failure; answers the lock-out end when this failure started one. A failure while
 * the key is locked changes nothing: it never lifts the lock.
 */
export function recordFailure(db: Db, key: string, rule: ThrottleRule, now: Date): Date | null {
  const row = db.prepare('SELECT failures, first_at, locked_until FROM throttle WHERE key = ?').get(key) as Row | undefined;
  if (row?.locked_until && new Date(row.locked_until) > now) return null;
  const fresh = !row || isStale(row, rule, now);
  const failures = fresh ? 1 : row.failures + 1;
  const firstAt = fresh ? iso(now) : row.first_at;
  const locked = failures >= rule.maxFailures ? new Date(now.getTime() + rule.lockMs) : null;
  db.prepare(
    `INSERT INTO throttle (key, failures, first_at, locked_until) VALUES (?, ?, ?, ?)
     ON CONFLICT (key) DO UPDATE SET failures = excluded.failures, first_at = excluded.first_at, locked_until = excluded.locked_until`,
  ).run(key, failures, firstAt, locked ? iso(locked) : null);
  return locked;
}

/**
 * One attempt whose verdict takes time (a password hash): checks the lock and counts the attempt
 * as a failure in one step, before the verdict, so that parallel attempts cannot all pass the
 * check. Answers the lock-out end when the key is locked (nothing counted), else null; a
 * success then clears the count with clearFailures. Call it inside a transaction.
 */
export function beginAttempt(db: Db, key: string, rule: ThrottleRule, now: Date): Date | null {
  const locked = lockedUntil(db, key, now);
  if (locked) return locked;
  recordFailure(db, key, rule, now);
  return null;
}

export function clearFailures(db: Db, key: string): void {
  db.prepare('DELETE FROM throttle WHERE key = ?').run(key);
}
