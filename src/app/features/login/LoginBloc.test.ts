/*
 * Runs a LoginBloc without a screen: each event is awaited, and the emitted states are compared in
 * order. The sign-in call is a mock function handed to the real AuthenticationRepository, so a
 * case picks success or failure by what that function does. The cases follow the form from
 * untouched through validation to a submit, and then show what becomes of the failure text over
 * repeated attempts.
 */
import { describe, expect, it, vi } from 'vitest';
import { TransportFailure, TransportFailureKind, UnauthorizedException } from '../../../client/transport/exceptions';
import { AuthenticationRepository } from '../../../repositories/AuthenticationRepository';
import { setDeviceLocaleForTests } from '../../../l10n/language';
import { FormStatus } from '../widgets/form/FormInput';
import { LoginBloc } from './LoginBloc';
import { LoginPasswordChanged, LoginSubmitted, LoginUsernameChanged } from './LoginEvent';
import type { LoginState } from './LoginState';
import { PasswordValidationError } from './models/Password';
import { UsernameValidationError } from './models/Username';

/**
 * A 401 answer as the transport layer reports it. The bloc stores the exception's toString() in
 * errMsg, so the text under test comes from here.
 */
function unauthorized(): UnauthorizedException {
  return new UnauthorizedException(
    new TransportFailure({ request: { method: 'POST', path: '/api/unauth/signin' }, kind: TransportFailureKind.badResponse, response: { status: 401, data: null } }),
  );
}

function setUp(signIn: (u: string, p: string) => Promise<unknown> = async () => undefined) {
  const signInFn = vi.fn(signIn);
  const repository = new AuthenticationRepository(signInFn);
  const bloc = new LoginBloc(repository);
  const states: LoginState[] = [];
  // Subscribing does not replay the current state, so the untouched initial state is absent and
  // states[0] belongs to the first event.
  bloc.subscribe((s) => states.push(s));
  // A function rather than a value, because the states are still arriving when setUp returns.
  const view = () => states.map((s) => [s.status, s.username.value, s.password.value, s.errMsg]);
  return { bloc, states, view, signInFn };
}

describe('LoginBloc', () => {
  it('starts pure and validates as the invitation e-mail and the password arrive', async () => {
    const { bloc, view, states } = setUp();
    expect(bloc.state.status).toBe(FormStatus.pure);
    await bloc.add(new LoginUsernameChanged('anna@example.pl'));
    // The password is still untouched: no error under it, but the form is not valid yet.
    expect(states[0].password.displayError).toBeNull();
    // One space is enough for a valid password; the form turns invalid again when the text is
    // emptied.
    await bloc.add(new LoginPasswordChanged(' '));
    await bloc.add(new LoginPasswordChanged(''));
    expect(view()).toEqual([
      [FormStatus.invalid, 'anna@example.pl', '', ''],
      [FormStatus.valid, 'anna@example.pl', ' ', ''],
      [FormStatus.invalid, 'anna@example.pl', '', ''],
    ]);
    expect(bloc.state.password.displayError).toBe(PasswordValidationError.empty);
  });

  it('never validates without an e-mail, and then ignores a submit', async () => {
    const { bloc, signInFn } = setUp();
    await bloc.add(new LoginUsernameChanged(''));
    await bloc.add(new LoginPasswordChanged('Secret123'));
    expect(bloc.state.status).toBe(FormStatus.invalid);
    expect(bloc.state.username.displayError).toBe(UsernameValidationError.empty);
    // The handler returns before it emits or calls the repository, because invalid is not among
    // the validated statuses.
    await bloc.add(new LoginSubmitted());
    expect(signInFn).not.toHaveBeenCalled();
  });

  it('submits what is in the form and reports success', async () => {
    const { bloc, view, signInFn } = setUp();
    await bloc.add(new LoginUsernameChanged('anna@example.pl'));
    await bloc.add(new LoginPasswordChanged('Secret123'));
    await bloc.add(new LoginSubmitted());
    expect(signInFn).toHaveBeenCalledWith('anna@example.pl', 'Secret123');
    // The first two states belong to the username and password events, so slice(2) leaves those of
    // the submit.
    expect(view().slice(2)).toEqual([
      [FormStatus.submissionInProgress, 'anna@example.pl', 'Secret123', ''],
      [FormStatus.submissionSuccess, 'anna@example.pl', 'Secret123', ''],
    ]);
  });

  it('keeps the 401 text after a later failure that is not a transport failure, and allows a retry', async () => {
    setDeviceLocaleForTests('en-GB');
    // Each attempt shifts one failure off the list: the first submit gets the 401, the second the
    // plain Error.
    const failures: unknown[] = [unauthorized(), new Error('boom')];
    const { bloc, view } = setUp(async () => {
      throw failures.shift();
    });
    await bloc.add(new LoginUsernameChanged('anna@example.pl'));
    await bloc.add(new LoginPasswordChanged('wrong'));
    await bloc.add(new LoginSubmitted());
    // No edit is needed in between, since submissionFailure still counts as validated.
    await bloc.add(new LoginSubmitted());
    const text = 'Wrong login/password or your session has expired.';
    expect(view().slice(2)).toEqual([
      [FormStatus.submissionInProgress, 'anna@example.pl', 'wrong', ''],
      [FormStatus.submissionFailure, 'anna@example.pl', 'wrong', text],
      [FormStatus.submissionInProgress, 'anna@example.pl', 'wrong', text],
      [FormStatus.submissionFailure, 'anna@example.pl', 'wrong', text],
    ]);
  });

  it('leaves the errMsg empty when the first failure is not a transport failure', async () => {
    const { bloc } = setUp(async () => {
      throw new TypeError('not a transport failure');
    });
    await bloc.add(new LoginUsernameChanged('anna@example.pl'));
    await bloc.add(new LoginPasswordChanged('x'));
    await bloc.add(new LoginSubmitted());
    // The handler sets errMsg for a TransportFailure alone, so a TypeError leaves the initial
    // value in place.
    expect([bloc.state.status, bloc.state.errMsg]).toEqual([FormStatus.submissionFailure, '']);
  });
});
