// Bearer tokens: random, stored only as a SHA-256 hash, ended by 15 minutes
// without a request or 4 hours after sign-in, whichever comes first.
import type { Db } from './db';
import { randomToken, sha256 } from './secrets';
import { iso } from './time';

export const IDLE_MS = 15 * 60_000;
export const MAX_AGE_MS = 4 * 60 * 60_000;

export interface Session {
  walletId: number;
  tokenId: number;
}

export function issueToken(db: Db, walletId: number, now: Date): string {
  const token = randomToken();
  db.prepare('INSERT INTO tokens (token_hash, wallet_id, created_at, last_seen_at, expires_at) VALUES (?, ?, ?, ?, ?)').run(
    sha256(token),
    walletId,
    iso(now),
    iso(now),
    iso(new Date(now.getTime() + MAX_AGE_MS)),
  );
  return token;
}

/** The session of an Authorization header, refreshing its idle clock; null when not valid. */
export function authenticate(db: Db, header: string | undefined, now: Date): Session | null {
  const match = /^Bearer ([A-Za-z0-9_-]{20,200})$/.exec(header ?? '');
  if (!match) return null;
  const row = db
    .prepare('SELECT id, wallet_id, last_seen_at, expires_at, revoked FROM tokens WHERE token_hash = ?')
    .get(sha256(match[1])) as { id: number; wallet_id: number; last_seen_at: string; expires_at: string; revoked: number } | undefined;
  if (!row || row.revoked) return null;
  if (new Date(row.expires_at) <= now) return null;
  if (now.getTime() - new Date(row.last_seen_at).getTime() >= IDLE_MS) return null;
  db.prepare('UPDATE tokens SET last_seen_at = ? WHERE id = ?').run(iso(now), row.id);
  return { walletId: row.wallet_id, tokenId: row.id };
}

export function revokeTokens(db: Db, walletId: number): number {
  return db.prepare('UPDATE tokens SET revoked = 1 WHERE wallet_id = ? AND revoked = 0').run(walletId).changes;
}

/** Housekeeping: forget tokens that can no longer be used. */
export function purgeTokens(db: Db, now: Date): void {
  db.prepare('DELETE FROM tokens WHERE revoked = 1 OR expires_at <= ? OR last_seen_at <= ?').run(iso(now), iso(new Date(now.getTime() - IDLE_MS)));
}
