/*
 * Runs the two-step closing order against a stub repository and compares the recorded state kinds
 * with the number of orders sent. The stub replies with a value, a failure, a thrown decoding
 * error or a promise the test settles itself, so both endings and the wait between them are
 * reached without a network.
 */
import { describe, expect, it } from 'vitest';
import { JsonDecodingError } from '../../../../client/models/internal/JsonDecodingError';
import { InternalServerErrorException } from '../../../../client/transport/exceptions';
import { ServiceResult } from '../../../../repositories/ServiceResult';
import { deferred, notFoundError } from '../../../../test/fixtures';
import { CloseAccountCubit, type CloseAccountRepository } from './CloseAccountCubit';
import type { CloseAccountAbstract } from './CloseAccountState';

function setUp(closeQelowallet: CloseAccountRepository['closeQelowallet']) {
  let calls = 0;
  const cubit = new CloseAccountCubit({
    closeQelowallet: () => {
      // Counted before the stub runs, so a stub that throws still counts as one order sent.
      calls++;
      return closeQelowallet();
    },
  });
  const states: CloseAccountAbstract[] = [];
  // Only emissions after this point are recorded: the expected lists begin with 'confirm', and the
  // starting state is read from `cubit.state` instead.
  cubit.subscribe((s) => states.push(s));
  // `kinds` and `calls` are functions so that they are read after the steps; a plain number would
  // stay at 0.
  return { cubit, kinds: () => states.map((s) => s.kind), states, calls: () => calls };
}

describe('CloseAccountCubit', () => {
  it('starts at the first form; the first slide only moves to the confirmation', () => {
    const { cubit, kinds, calls } = setUp(async () => ServiceResult.value(undefined));
    expect(cubit.state.kind).toBe('initial');
    cubit.confirm();
    // The kind is now 'confirm', so this call returns without emitting.
    cubit.confirm();
    expect(kinds()).toEqual(['confirm']);
    expect(calls()).toBe(0);
  });

  it('confirm, loading, success', async () => {
    const { cubit, kinds, calls } = setUp(async () => ServiceResult.value(undefined));
    cubit.confirm();
    await cubit.closeAccountCommand();
    expect(kinds()).toEqual(['confirm', 'loading', 'success']);
    expect(calls()).toBe(1);
  });

  it('a refused order ends in the error state with the failure', async () => {
    const error = notFoundError();
    const { cubit, kinds, states } = setUp(async () => ServiceResult.failure(error));
    cubit.confirm();
    await cubit.closeAccountCommand();
    expect(kinds()).toEqual(['confirm', 'loading', 'error']);
    const last = states.at(-1)!;
    expect(last.kind === 'error' && last.errorNetworkObject).toBe(error);
  });

  it('a reply that does not decode is the server-error failure, not an endless wait', async () => {
    const { cubit, states } = setUp(async () => {
      // Thrown in an async function, this is a rejected promise. If it were not turned into a
      // failure result, the command would reject and the state would stay at 'loading'.
      throw new JsonDecodingError('ActionResult', 'result', 'text', 'missing');
    });
    cubit.confirm();
    await cubit.closeAccountCommand();
    const last = states.at(-1)!;
    expect(last.kind).toBe('error');
    expect(last.kind === 'error' && last.errorNetworkObject.exception).toBeInstanceOf(InternalServerErrorException);
  });

  it('a second order while the first runs, or after it was taken, sends nothing', async () => {
    const answer = deferred<ServiceResult<void>>();
    const { cubit, kinds, calls } = setUp(() => answer.promise);
    cubit.confirm();
    const first = cubit.closeAccountCommand();
    // Returns at the 'loading' guard. If it waited for the answer, the test would hang here,
    // because the answer is resolved one line later.
    await cubit.closeAccountCommand();
    answer.resolve(ServiceResult.value(undefined));
    await first;
    await cubit.closeAccountCommand();
    expect(calls()).toBe(1);
    expect(kinds()).toEqual(['confirm', 'loading', 'success']);
  });
});
