import { describe, expect, it, vi } from 'vitest';
import { RegisterUserInfo } from '../../../../client/models/RegisterUserInfo';
import { ResetPasswdAuthCode } from '../../../../client/models/ResetPasswdAuthCode';
import type { ResetPasswdInfo } from '../../../../client/models/ResetPasswdInfo';
import { BadRequestException, TransportFailure, TransportFailureKind } from '../../../../client/transport/exceptions';
import { PasswordRecoveryCubit } from './PasswordRecoveryCubit';
import { PasswordRecoveryStatus } from './PasswordRecoveryState';
import { MissingResetSessionError, PasswordRecoveryVerCubit } from './PasswordRecoveryVerCubit';
import { PasswordRecoveryVerStatus } from './PasswordRecoveryVerState';
import { recoveryFailureMessage } from './recoveryFailure';

const info = new RegisterUserInfo({
  qeloNumber: '20481733',
  qeloEmail: 'kasia@example.com',
  qeloPhoneNo: '48601234789',
  userStatusNorv: 'REGISTERED',
  qeloAccountVerStatus: 'VERIFIED',
  registerUUID: null,
  verAccount: '',
  verAmount: 1,
  verCompany: '',
  payInQRCode: '',
});

const answer = (f: Partial<ConstructorParameters<typeof ResetPasswdAuthCode>[0]> = {}) =>
  new ResetPasswdAuthCode({ ismsNumber: 3, currentDate: '2026-12-20 10:15', numberOfAtempts: 0, maxAtempts: 5, status: null, uuid: null, ...f });

function badRequest(message: string): BadRequestException {
  return new BadRequestException(
    new TransportFailure({
      request: { method: 'POST', path: '/api/unauth/razivizu/reset/passwd' },
      kind: TransportFailureKind.badResponse,
      response: { status: 400, data: { code: 'RECOVERY_DATA_MISMATCH', details: null, message, timestamp: '2026-12-20T09:15:00Z' } },
    }),
  );
}

function recording<S>(cubit: { subscribe(l: (s: S) => void): () => void }) {
  const states: S[] = [];
  cubit.subscribe((s) => states.push(s));
  return states;
}

describe('PasswordRecoveryCubit (the number page)', () => {
  it('sends nothing for a number that is not nine characters, and validates while typing from then on', async () => {
    const request = vi.fn(async () => answer());
    const cubit = new PasswordRecoveryCubit(info, { createRestoringAccountCodeAction: request });
    cubit.phoneChanged('60123478');
    expect(cubit.state.showPhoneError).toBe(false);
    await cubit.requestCode();
    expect(request).not.toHaveBeenCalled();
    expect(cubit.state.showPhoneError).toBe(true);
    cubit.phoneChanged('601234789');
    expect(cubit.state.showPhoneError).toBe(false);
  });

  it('asks for a code with the typed digits and no code, then hands the answer on', async () => {
    const sent: ResetPasswdInfo[] = [];
    const reply = answer();
    const cubit = new PasswordRecoveryCubit(info, {
      createRestoringAccountCodeAction: vi.fn(async (i: ResetPasswdInfo) => {
        sent.push(i);
        return reply;
      }),
    });
    cubit.phoneChanged('601234789');
    const states = recording(cubit);
    await cubit.requestCode();
    expect(sent.map((i) => i.toJson())).toEqual([{ email: 'kasia@example.com', qeloNumber: '20481733', phoneLastDigits: '601234789', authCode: null }]);
    expect(states.map((s) => [s.status, s.answer])).toEqual([
      [PasswordRecoveryStatus.editing, null],
      [PasswordRecoveryStatus.loading, null],
      [PasswordRecoveryStatus.codeSent, reply],
    ]);
  });

  it('ends the wait with the failure, and the number can be sent again', async () => {
    const refusal = badRequest('Dane nie pasują do konta.');
    const request = vi.fn().mockRejectedValueOnce(refusal).mockResolvedValueOnce(answer());
    const cubit = new PasswordRecoveryCubit(info, { createRestoringAccountCodeAction: request });
    cubit.phoneChanged('601234789');
    await cubit.requestCode();
    expect(cubit.state.status).toBe(PasswordRecoveryStatus.failure);
    expect(recoveryFailureMessage(cubit.state.failure)).toBe('Dane nie pasują do konta.');
    await cubit.requestCode();
    expect(cubit.state.status).toBe(PasswordRecoveryStatus.codeSent);
  });
});

describe('PasswordRecoveryVerCubit (the code page)', () => {
  it('refuses a code that is not six characters without asking the service', async () => {
    const check = vi.fn(async () => answer());
    const cubit = new PasswordRecoveryVerCubit(info, { editRestoringAccountCodeActionVerify: check });
    cubit.codeChanged('12345');
    await cubit.verify();
    expect(check).not.toHaveBeenCalled();
    expect(cubit.state.codeInvalid).toBe(true);
    cubit.codeChanged('123456');
    expect(cubit.state.codeInvalid).toBe(false);
  });

  it('checks the code with the whole messenger phone number and keeps a wrong answer to show', async () => {
    const sent: ResetPasswdInfo[] = [];
    const wrong = answer({ numberOfAtempts: 2, maxAtempts: 5, status: 'WRONG_CODE' });
    const right = answer({ numberOfAtempts: 2, status: 'VERIFIED', uuid: 'reset-1' });
    const replies = [wrong, right];
    const cubit = new PasswordRecoveryVerCubit(info, {
      editRestoringAccountCodeActionVerify: vi.fn(async (i: ResetPasswdInfo) => {
        sent.push(i);
        return replies.shift()!;
      }),
    });
    cubit.codeChanged('111111');
    await cubit.verify();
    expect(sent[0].toJson()).toEqual({ email: 'kasia@example.com', qeloNumber: '20481733', phoneLastDigits: '48601234789', authCode: '111111' });
    expect([cubit.state.status, cubit.state.wrongCodeAnswer]).toEqual([PasswordRecoveryVerStatus.editing, wrong]);
    cubit.codeChanged('222222');
    await cubit.verify();
    expect([cubit.state.status, cubit.state.lastAnswer?.uuid, cubit.state.wrongCodeAnswer]).toEqual([PasswordRecoveryVerStatus.verified, 'reset-1', null]);
  });

  it.each([
    ['a failed call', () => Promise.reject(badRequest('Zbyt wiele prób.')), BadRequestException],
    ['a verified answer without a session', () => Promise.resolve(answer({ status: 'VERIFIED', uuid: null })), MissingResetSessionError],
  ])('ends the wait with a failure after %s', async (_label, reply, kind) => {
    const cubit = new PasswordRecoveryVerCubit(info, { editRestoringAccountCodeActionVerify: vi.fn(reply) });
    cubit.codeChanged('123456');
    const states = recording(cubit);
    await cubit.verify();
    expect(states.map((s) => s.status)).toEqual([PasswordRecoveryVerStatus.loading, PasswordRecoveryVerStatus.failure]);
    expect(cubit.state.failure).toBeInstanceOf(kind);
  });
});
