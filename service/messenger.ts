// The messenger's users and their invitations (the messenger itself is outside
// the wallet; the stand-in keeps what the wallet service learns from it).
import type { Db } from './db';
import { avatarPng } from './png';
import { newUuid, randomToken, sha256 } from './secrets';
import { iso } from './time';

export const INVITATION_TTL_MS = 24 * 60 * 60_000;

/**
 * Column names are kept as in the table, since the queries below cast rows without converting
 * them. `verified` is a number, 1 or 0, because SQLite has no boolean type.
 */
export interface MessengerUserRow {
  id: number;
  qelo_number: string;
  first_name: string;
  last_name: string;
  email: string | null;
  phone: string | null;
  verified: number;
  verification_account: string | null;
  street: string;
  postal_code: string;
  city: string;
  avatar: Buffer;
  created_at: string;
}

export function messengerUserByNumber(db: Db, qeloNumber: string): MessengerUserRow | undefined {
  return db.prepare('SELECT * FROM messenger_users WHERE qelo_number = ?').get(qeloNumber) as MessengerUserRow | undefined;
}

export function messengerUserById(db: Db, id: number): MessengerUserRow | undefined {
  return db.prepare('SELECT * FROM messenger_users WHERE id = ?').get(id) as MessengerUserRow | undefined;
}

export interface NewMessengerUser {
  qeloNumber: string;
  firstName: string;
  lastName: string;
  email: string | null;
  phone: string | null;
  verified: boolean;
  verificationAccount: string | null;
  street: string;
  postalCode: string;
  city: string;
}

/**
 * Returns the new row's id, made a plain number because the driver may give a bigint. The values
 * are bound by position and must keep the column order. `verified` is turned into 1 or 0, as the
 * driver does not bind booleans.
 */
export function insertMessengerUser(db: Db, u: NewMessengerUser, now: Date): number {
  return Number(
    db
      .prepare(
        `INSERT INTO messenger_users (qelo_number, first_name, last_name, email, phone, verified, verification_account, street, postal_code, city, avatar, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(u.qeloNumber, u.firstName, u.lastName, u.email, u.phone, u.verified ? 1 : 0, u.verificationAccount, u.street, u.postalCode, u.city, avatarPng(u.qeloNumber), iso(now))
      .lastInsertRowid,
  );
}

/** A fresh invitation: the token goes to the app, only its hash stays here. */
export function createInvitation(db: Db, messengerUserId: number, now: Date): { token: string; url: string } {
  // The plain token exists only in the returned value: it cannot be recovered from the stored
  // hash, so a lost one means a new invitation.
  const token = randomToken();
  db.prepare('INSERT INTO invitations (token_hash, messenger_user_id, register_uuid, created_at, expires_at) VALUES (?, ?, ?, ?, ?)').run(
    sha256(token),
    messengerUserId,
    newUuid(),
    iso(now),
    iso(new Date(now.getTime() + INVITATION_TTL_MS)),
  );
  return { token, url: `/?imToken=${token}` };
}

export interface InvitationRow {
  id: number;
  messenger_user_id: number;
  register_uuid: string;
  expires_at: string;
  used_at: string | null;
}

/**
 * Hashes the given token the same way as on creation and looks for that hash. An expired or used
 * invitation is returned too, so callers must check expires_at and used_at themselves.
 */
export function invitationByToken(db: Db, token: string): InvitationRow | undefined {
  return db.prepare('SELECT id, messenger_user_id, register_uuid, expires_at, used_at FROM invitations WHERE token_hash = ?').get(sha256(token)) as InvitationRow | undefined;
}

export function invitationByRegisterUuid(db: Db, uuid: string): InvitationRow | undefined {
  return db.prepare('SELECT id, messenger_user_id, register_uuid, expires_at, used_at FROM invitations WHERE register_uuid = ?').get(uuid) as InvitationRow | undefined;
}

/**
 * An empty string counts as a missing email or phone, just like null.
 */
export function meetsRequirements(m: MessengerUserRow): boolean {
  return m.verified === 1 && !!m.email && !!m.phone;
}

/**
 * Drops everything but digits, the plus sign included: "+48 12-34" becomes "481234".
 */
export function phoneDigits(text: string): string {
  return text.replace(/\D/g, '');
}
