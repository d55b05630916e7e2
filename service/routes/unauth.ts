// Operations used before sign-in: sign-in, invitation lookup, sign-up,
// password recovery, avatars.
import { type Static, Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { checkCode, findResetUuid, issueCode, issueResetUuid } from '../codes';
import type { Ctx } from '../context';
import { inTransaction } from '../db';
import { fail, T } from '../errors';
import { isQeloNumber, S, typed } from '../http';
import { settleFees, WALLET_ACTIVE, walletByLogin, walletByNumber, type WalletRow } from '../ledger';
import {
  invitationByRegisterUuid,
  invitationByToken,
  meetsRequirements,
  messengerUserById,
  messengerUserByNumber,
  phoneDigits,
} from '../messenger';
import { replyZloty } from '../money';
import { bankTransferQrText, OPERATOR, transferTitleFor } from '../operator';
import { qrPngBase64 } from '../qr';
import { hashPassword, isPasswordAcceptable, verifyPassword } from '../secrets';
import { issueToken, revokeTokens } from '../sessions';
import { isValidPublicKey } from '../signing';
import { beginAttempt, clearFailures, lockedUntil, recordFailure, SIGN_IN_RULE, type ThrottleRule } from '../throttle';
import { iso, localClock, localMonthIndex } from '../time';

/**
 * Five failures, with a window and a lock of 900,000 ms each. It applies to the recovery data
 * checked in `identify`; sign-in has its own rule.
 */
const RECOVERY_RULE: ThrottleRule = { maxFailures: 5, windowMs: 15 * 60_000, lockMs: 15 * 60_000 };

const resetInfoSchema = S.object({
  email: S.text(254),
  qeloNumber: S.text(12),
  phoneLastDigits: S.text(20),
  authCode: S.nullableText(12),
});

type ResetInfo = Static<typeof resetInfoSchema>;

export function registerUnauthRoutes(server: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const app = typed(server);

  app.post(
    '/api/unauth/signin',
    { schema: { body: S.object({ username: S.text(254), password: S.text(200) }) } },
    async (req) => {
      const login = req.body.username.trim().toLowerCase();
      const key = `signin:${login}`;
      // Counted as a failure before the hash is compared, so a burst cannot outrun the lock.
      const locked = inTransaction(db, () => beginAttempt(db, key, SIGN_IN_RULE, ctx.now()));
      if (locked) throw fail.bad('SIGN_IN_LOCKED', T.signInLocked(localClock(locked)));
      const wallet = walletByLogin(db, login);
      // Runs even without a wallet, with null for the hash, so an unknown login goes through the
      // same steps and gets the same answer as a wrong password.
      const ok = await verifyPassword(req.body.password, wallet?.password_hash ?? null);
      // The clock is read again because hashing takes time; fees and token are dated after it.
      const now = ctx.now();
      // No failure is recorded here, since the attempt was already counted before the comparison.
      // A success takes that count back below.
      if (!ok || !wallet) {
        req.log.info({ wallet: wallet?.id ?? null }, 'sign-in refused');
        throw fail.unauthorized();
      }
      // Clearing the failures, settling the fees and issuing the token succeed or fail together,
      // so a failed step cannot leave a token behind or clear the count without a sign-in.
      const token = inTransaction(db, () => {
        clearFailures(db, key);
        settleFees(db, wallet.id, now);
        return issueToken(db, wallet.id, now);
      });
      req.log.info({ wallet: wallet.id }, 'signed in');
      return { token };
    },
  );

  app.post(
    '/api/unauth/razivizu/qelo/user',
    { schema: { body: S.object({ imToken: S.text(200, 1) }) } },
    async (req) => {
      const now = ctx.now();
      const invitation = invitationByToken(db, req.body.imToken);
      if (!invitation) throw fail.notFound('invitation');
      // An invitation is expired from the exact moment of `expires_at` onwards. `check` in the
      // sign-up applies the same boundary.
      if (new Date(invitation.expires_at) <= now) throw fail.bad('INVITATION_EXPIRED', T.invitationExpired);
      const m = messengerUserById(db, invitation.messenger_user_id);
      if (!m) throw fail.notFound('invitation');
      const wallet = walletByNumber(db, m.qelo_number);
      // An existing wallet takes precedence over the requirements: a registered user whose
      // messenger data has since become incomplete is still REGISTERED.
      const status = wallet ? 'REGISTERED' : meetsRequirements(m) ? 'NOT_FOUND' : 'NO_REQUIRED_DATA';
      // A registered user can show the wallet's pay-in code from the PIN pad;
      // anyone else gets the code of the verification transfer.
      const qrText = wallet
        ? bankTransferQrText(OPERATOR.collectionAccount, null, OPERATOR.companyName, wallet.transfer_title)
        : bankTransferQrText(OPERATOR.verificationAccount, OPERATOR.verificationAmountGr, OPERATOR.companyName, `Qelo${m.qelo_number}`);
      // The registration UUID is handed out only when a sign-up could go on: no wallet yet,
      // requirements met and the invitation unused. In the other cases it is null, though the rest
      // of the reply is still filled.
      return {
        qeloNumber: m.qelo_number,
        qeloEmail: m.email,
        qeloPhoneNo: m.phone,
        userStatusNorv: status,
        qeloAccountVerStatus: m.verified ? 'VERIFIED' : 'NOT_VERIFIED',
        registerUUID: status === 'NOT_FOUND' && !invitation.used_at ? invitation.register_uuid : null,
        verAccount: OPERATOR.verificationAccount,
        verAmount: replyZloty(OPERATOR.verificationAmountGr),
        verCompany: OPERATOR.companyName,
        payInQRCode: await qrPngBase64(qrText),
      };
    },
  );

  app.post(
    '/api/unauth/razivizu/account',
    {
      schema: {
        body: S.object({
          qeloNumber: S.text(12, 1),
          qeloEmail: S.text(254),
          qeloPhoneNo: S.text(20),
          password: S.text(200),
          isAcceptTermOfUseAndPolicy: S.bool,
          isAcceptPep: S.bool,
          registerUUID: S.text(64, 1),
          publicKey: S.text(64, 64),
        }),
      },
    },
    async (req) => {
      const b = req.body;
      if (!b.isAcceptTermOfUseAndPolicy) throw fail.bad('TERMS_REQUIRED', T.termsRequired, 'isAcceptTermOfUseAndPolicy');
      if (!isPasswordAcceptable(b.password)) throw fail.bad('PASSWORD_RULE', T.passwordRule, 'password');
      // Lower case before the check and the storage, as in the trusted-device route, because keys
      // are compared as text across both.
      const publicKey = b.publicKey.toLowerCase();
      if (!isValidPublicKey(publicKey)) throw fail.bad('PUBLIC_KEY_INVALID', T.publicKeyInvalid, 'publicKey');

      // Runs twice, once before the hashing and once inside the transaction, so it must only read
      // and throw. It returns the rows it found, and the insert uses those of the second run.
      const check = (now: Date) => {
        const invitation = invitationByRegisterUuid(db, b.registerUUID);
        // Unknown, used and expired invitations share one error, so the answer does not tell which
        // of them applies.
        if (!invitation || invitation.used_at || new Date(invitation.expires_at) <= now) {
          throw fail.bad('REGISTER_UUID_INVALID', T.registerUuidInvalid, 'registerUUID');
        }
        const m = messengerUserById(db, invitation.messenger_user_id);
        if (!m) throw fail.bad('REGISTER_UUID_INVALID', T.registerUuidInvalid, 'registerUUID');
        // The sent data must agree with the messenger's record, which is also the source of the
        // stored values. E-mails are compared without regard to case, phones through
        // `phoneDigits`, and a missing e-mail or phone counts as empty text.
        if (
          m.qelo_number !== b.qeloNumber ||
          (m.email ?? '').toLowerCase() !== b.qeloEmail.trim().toLowerCase() ||
          phoneDigits(m.phone ?? '') !== phoneDigits(b.qeloPhoneNo)
        ) {
          throw fail.bad('REGISTER_DATA_MISMATCH', T.registerDataMismatch);
        }
        if (!meetsRequirements(m)) throw fail.bad('REQUIREMENTS_NOT_MET', T.requirementsNotMet);
        if (walletByNumber(db, m.qelo_number)) throw fail.conflict('WALLET_EXISTS', T.walletExists);
        // The login is the messenger e-mail, so two messenger users with the same e-mail cannot
        // both have a wallet.
        if (walletByLogin(db, m.email ?? '')) throw fail.conflict('LOGIN_TAKEN', T.loginTaken);
        if (db.prepare('SELECT 1 FROM public_keys WHERE public_key = ?').get(publicKey)) throw fail.conflict('PUBLIC_KEY_TAKEN', T.publicKeyTaken);
        return { invitation, m };
      };

      // This first run spares a hopeless request the cost of hashing a password.
      check(ctx.now());
      const passwordHash = await hashPassword(b.password);
      const now = ctx.now();
      const walletId = inTransaction(db, () => {
        // Checked again: another sign-up may have finished while the password was hashed.
        const { invitation, m } = check(now);
        // The 13 values follow the order of the placeholders; the remaining columns are fixed in
        // the SQL. `accept_terms` can be a literal 1 because the handler has already refused a
        // sign-up without it. The month before the sign-up is entered as settled: a wallet opened
        // in March starts with February.
        const id = Number(
          db
            .prepare(
              `INSERT INTO wallets (messenger_user_id, login, password_hash, status, owner_status, balance_gr, withdrawal_account, owner_names,
                 street, postal_code, city, accept_terms, accept_pep, transfer_title, payin_visible, fees_settled_month, created_at)
               VALUES (?, ?, ?, ?, 'ACTIVE', 0, ?, ?, ?, ?, ?, 1, ?, ?, 1, ?, ?)`,
            )
            .run(
              m.id,
              (m.email ?? '').toLowerCase(),
              passwordHash,
              WALLET_ACTIVE,
              m.verification_account ?? '',
              `${m.first_name} ${m.last_name}`,
              m.street,
              m.postal_code,
              m.city,
              b.isAcceptPep ? 1 : 0,
              transferTitleFor(m.qelo_number),
              localMonthIndex(now) - 1,
              iso(now),
            ).lastInsertRowid,
        );
        db.prepare("INSERT INTO public_keys (wallet_id, public_key, origin, created_at) VALUES (?, ?, 'SIGN_UP', ?)").run(id, publicKey, iso(now));
        // Marked in the same transaction as the insert, so an invitation is spent exactly when its
        // wallet exists. A failure further up leaves it usable.
        db.prepare('UPDATE invitations SET used_at = ? WHERE id = ?').run(iso(now), invitation.id);
        return id;
      });
      req.log.info({ wallet: walletId }, 'wallet registered');
      return { result: 'OK' };
    },
  );

  /** The wallet whose e-mail, number and phone digits match; failures are counted per number. */
  const identify = (info: ResetInfo): WalletRow => {
    // The key is the number as typed, whether or not a wallet has it, so guesses at unknown
    // numbers are counted too. Both recovery steps call `identify` and draw on the same count.
    const key = `reset:${info.qeloNumber}`;
    const locked = lockedUntil(db, key, ctx.now());
    if (locked) throw fail.bad('RECOVERY_LOCKED', T.recoveryLocked(localClock(locked)));
    const wallet = walletByLogin(db, info.email);
    const typed = info.phoneLastDigits.trim();
    const phone = phoneDigits(wallet?.phone ?? '');
    // The user must type 9 to 15 digits that end the stored number: for 48123456789, both
    // 123456789 and the full number match, while 456789 is too short. The length test also keeps
    // out an empty entry, which `endsWith` would accept for any phone.
    if (!wallet || wallet.qelo_number !== info.qeloNumber || !/^[0-9]{9,15}$/.test(typed) || !phone.endsWith(typed)) {
      // The failure is recorded in a transaction of its own, which has ended before the throw; a
      // shared one would roll the count back. The single error does not say which of the fields
      // was wrong.
      inTransaction(db, () => recordFailure(db, key, RECOVERY_RULE, ctx.now()));
      throw fail.bad('RECOVERY_DATA_MISMATCH', T.recoveryDataMismatch);
    }
    return wallet;
  };

  app.post('/api/unauth/razivizu/reset/passwd', { schema: { body: resetInfoSchema } }, async (req) => {
    // Both recovery steps use one body schema, so the presence of the code is checked by hand: it
    // must be null here and present in the PUT.
    if (req.body.authCode !== null) throw fail.bad('AUTH_CODE_NOT_EXPECTED', T.authCodeNotExpected, 'authCode');
    const wallet = identify(req.body);
    // Nobody is signed in yet, so the code is bound to no token (null). The PUT has to pass null
    // and `RESET` as well to find it.
    const reply = inTransaction(db, () => issueCode(ctx.sms, wallet.id, wallet.phone ?? '', 'RESET', null, ctx.now()));
    return { ...reply, uuid: null };
  });

  app.put('/api/unauth/razivizu/reset/passwd', { schema: { body: resetInfoSchema } }, async (req) => {
    const typed = req.body.authCode;
    if (typed === null) throw fail.bad('AUTH_CODE_REQUIRED', T.authCodeRequired, 'authCode');
    // Nothing is carried over from the first step, so the identity is established anew before the
    // code is looked at.
    const wallet = identify(req.body);
    return inTransaction(db, () => {
      const now = ctx.now();
      const result = checkCode(ctx.sms, wallet.id, 'RESET', null, typed, now);
      // A wrong code returns normally with a null uuid, which commits whatever `checkCode` has
      // recorded. Only a verified code yields the uuid that the last step requires.
      return { ...result.reply, uuid: result.verified ? issueResetUuid(db, result.codeId, now) : null };
    });
  });

  app.put(
    '/api/unauth/razivizu/reset/passwd/new',
    { schema: { body: S.object({ uuid: S.text(64, 1), passwd: S.text(200) }) } },
    async (req) => {
      if (!isPasswordAcceptable(req.body.passwd)) throw fail.bad('PASSWORD_RULE', T.passwordRule, 'passwd');
      // An early look, so that an invalid uuid costs no hashing. It reserves nothing; the lookup
      // inside the transaction decides.
      if (!findResetUuid(db, req.body.uuid, ctx.now())) throw fail.bad('RESET_SESSION_INVALID', T.resetSessionInvalid, 'uuid');
      const passwordHash = await hashPassword(req.body.passwd);
      const walletId = inTransaction(db, () => {
        const now = ctx.now();
        // Looked up again because another request with the same uuid may have finished during the
        // hashing. Marking it used and changing the password happen in one transaction, so one
        // uuid changes the password once.
        const found = findResetUuid(db, req.body.uuid, now);
        if (!found) throw fail.bad('RESET_SESSION_INVALID', T.resetSessionInvalid, 'uuid');
        db.prepare('UPDATE auth_codes SET reset_used_at = ? WHERE id = ?').run(iso(now), found.codeId);
        db.prepare('UPDATE wallets SET password_hash = ? WHERE id = ?').run(passwordHash, found.walletId);
        // Tokens issued under the old password end with it, in the same transaction, so the user
        // has to sign in again with the new one.
        revokeTokens(db, found.walletId);
        const login = (db.prepare('SELECT login FROM wallets WHERE id = ?').get(found.walletId) as { login: string }).login;
        // The key must be built exactly as in the sign-in route. The stored login is already in
        // lower case, so it gives the same text. A user locked out by wrong passwords can then
        // sign in at once.
        clearFailures(db, `signin:${login}`);
        return found.walletId;
      });
      req.log.info({ wallet: walletId }, 'password changed by recovery');
      return { result: 'OK' };
    },
  );

  app.get('/api/unauth/razivizu/avatar/:number', { schema: { params: S.object({ number: Type.String() }) } }, async (req, reply) => {
    // A malformed number skips the lookup and gets the same not-found answer as a number nobody
    // has.
    const m = isQeloNumber(req.params.number) ? messengerUserByNumber(db, req.params.number) : undefined;
    if (!m) throw fail.notFound('avatar');
    return reply.type('image/png').send(m.avatar);
  });
}
