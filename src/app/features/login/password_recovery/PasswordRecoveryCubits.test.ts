/*
 * Drives the two password recovery cubits, one asking for a code and one checking it, with stubbed
 * repository calls in place of the service. Requests are captured to check what is sent, and
 * emitted states are recorded or read afterwards to check what a page would show. Both cubits go
 * through loading to an outcome, and a failure carries the exception as well as the text to
 * display.
 */
import { describe, expect, it, vi } from 'vitest';
import { registerUserInfo, zl } from '../../../../test/fixtures';
import { ResetPasswdAuthCode } from '../../../../client/models/ResetPasswdAuthCode';
import type { ResetPasswdInfo } from '../../../../client/models/ResetPasswdInfo';
import { BadRequestException, InternalServerErrorException, TransportFailure, TransportFailureKind } from '../../../../client/transport/exceptions';
import { setDeviceLocaleForTests } from '../../../../l10n/language';
import { PasswordRecoveryCubit } from './PasswordRecoveryCubit';
import { PasswordRecoveryStatus } from './PasswordRecoveryState';
import { PasswordRecoveryVerCubit } from './PasswordRecoveryVerCubit';
import { PasswordRecoveryVerStatus } from './PasswordRecoveryVerState';

/**
 * The phone number is stored with its 48 prefix, which makes it visible below whether a cubit
 * sends the typed digits or this number.
 */
const info = registerUserInfo({ qeloEmail: 'kasia@example.com', qeloPhoneNo: '48601234789', verAccount: '', verAmount: zl(1), verCompany: '' });

/**
 * By default an answer to a code request, with neither status nor uuid; overrides are spread last
 * and turn it into a verification answer.
 */
const answer = (f: Partial<ConstructorParameters<typeof ResetPasswdAuthCode>[0]> = {}) =>
  new ResetPasswdAuthCode({ ismsNumber: 3, currentDate: '2026-12-20 10:15', numberOfAtempts: 0, maxAtempts: 5, status: null, uuid: null, ...f });

/**
 * A 400 reply whose body carries its own message; the tests expect exactly that text in the
 * failure.
 */
function badRequest(message: string): BadRequestException {
  return new BadRequestException(
    new TransportFailure({
      request: { method: 'POST', path: '/api/unauth/razivizu/reset/passwd' },
      kind: TransportFailureKind.badResponse,
      response: { status: 400, data: { code: 'RECOVERY_DATA_MISMATCH', details: null, message, timestamp: '2026-12-20T09:15:00Z' } },
    }),
  );
}

/**
 * Must be attached before the call under test. The initial state is not among the recorded ones,
 * so the lists start with loading.
 */
function recording<S>(cubit: { subscribe(l: (s: S) => void): () => void }) {
  const states: S[] = [];
  cubit.subscribe((s) => states.push(s));
  return states;
}

describe('PasswordRecoveryCubit (the number page)', () => {
  it('asks for a code with the typed digits and no code, then hands the answer on', async () => {
    const sent: ResetPasswdInfo[] = [];
    const reply = answer();
    const cubit = new PasswordRecoveryCubit(info, {
      createRestoringAccountCodeAction: vi.fn(async (i: ResetPasswdInfo) => {
        sent.push(i);
        return reply;
      }),
    });
    const states = recording(cubit);
    await cubit.requestCode('601234789');
    expect(sent.map((i) => i.toJson())).toEqual([{ email: 'kasia@example.com', qeloNumber: '20481733', phoneLastDigits: '601234789', authCode: null }]);
    // The answer is absent while loading, and the very object the repository returned is then
    // passed on.
    expect(states.map((s) => [s.status, s.answer])).toEqual([
      [PasswordRecoveryStatus.loading, undefined],
      [PasswordRecoveryStatus.codeSent, reply],
    ]);
  });

  it('ends the wait with the failure and its text, and the number can be sent again', async () => {
    const refusal = badRequest('Dane nie pasują do konta.');
    // Rejects once, then succeeds, so the second request shows that a failure does not block the
    // cubit.
    const request = vi.fn().mockRejectedValueOnce(refusal).mockResolvedValueOnce(answer());
    const cubit = new PasswordRecoveryCubit(info, { createRestoringAccountCodeAction: request });
    await cubit.requestCode('601234789');
    expect(cubit.state.status).toBe(PasswordRecoveryStatus.failure);
    expect(cubit.state.failure?.message).toBe('Dane nie pasują do konta.');
    await cubit.requestCode('601234789');
    expect(cubit.state.status).toBe(PasswordRecoveryStatus.codeSent);
  });
});

describe('PasswordRecoveryVerCubit (the code page)', () => {
  it('checks the code with the whole messenger phone number and keeps a wrong answer to show', async () => {
    const sent: ResetPasswdInfo[] = [];
    // A wrong code is a normal reply, not an exception: the cubit returns to editing and keeps the
    // reply for display.
    const wrong = answer({ numberOfAtempts: 2, maxAtempts: 5, status: 'WRONG_CODE' });
    const right = answer({ numberOfAtempts: 2, status: 'VERIFIED', uuid: 'reset-1' });
    const replies = [wrong, right];
    const cubit = new PasswordRecoveryVerCubit(info, {
      editRestoringAccountCodeActionVerify: vi.fn(async (i: ResetPasswdInfo) => {
        sent.push(i);
        // Replies are handed out in order, one per verify call, so exactly two calls are provided
        // for.
        return replies.shift()!;
      }),
    });
    await cubit.verify('111111');
    expect(sent[0].toJson()).toEqual({ email: 'kasia@example.com', qeloNumber: '20481733', phoneLastDigits: '48601234789', authCode: '111111' });
    expect([cubit.state.status, cubit.state.wrongCodeAnswer]).toEqual([PasswordRecoveryVerStatus.editing, wrong]);
    await cubit.verify('222222');
    // The correct code clears the earlier wrong answer, and the uuid is kept because setting the
    // new password needs it.
    expect([cubit.state.status, cubit.state.lastAnswer?.uuid, cubit.state.wrongCodeAnswer]).toEqual([PasswordRecoveryVerStatus.verified, 'reset-1', undefined]);
  });

  // The second case is a successful reply that still cannot be used: VERIFIED with a null uuid
  // leaves no session to continue with, so it ends as a server error. The replies are functions so
  // that the rejected promise is created only when the cubit calls, not while the table is built.
  it.each([
    ['a failed call', () => Promise.reject(badRequest('Zbyt wiele prób.')), BadRequestException, 'Zbyt wiele prób.'],
    ['a verified answer without a session', () => Promise.resolve(answer({ status: 'VERIFIED', uuid: null })), InternalServerErrorException, 'Server error. Please try again later'],
  ])('ends the wait with a failure after %s', async (_label, reply, kind, text) => {
    // The second case expects a localised text, so the language has to be fixed; the first shows
    // the message from the reply as it came.
    setDeviceLocaleForTests('en-GB');
    const cubit = new PasswordRecoveryVerCubit(info, { editRestoringAccountCodeActionVerify: vi.fn(reply) });
    const states = recording(cubit);
    await cubit.verify('123456');
    // Checks the whole sequence, so a passing verified or editing state between loading and
    // failure would be noticed.
    expect(states.map((s) => s.status)).toEqual([PasswordRecoveryVerStatus.loading, PasswordRecoveryVerStatus.failure]);
    expect(cubit.state.failure?.exception).toBeInstanceOf(kind);
    expect(cubit.state.failure?.message).toBe(text);
  });
});
