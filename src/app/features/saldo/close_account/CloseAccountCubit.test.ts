/*
 * Exercises the order to close the wallet without any drawing, against a repository made of two
 * functions. A cubit goes from reading to initial, to confirm on the first slide, then through
 * loading to success or error. The tests follow that path by the kinds of the emitted states and
 * count how often the repository is asked to close, since that order must go out at most once.
 * Deferred answers hold a call open where a test has to look at the state in between.
 */
import { describe, expect, it } from 'vitest';
import { JsonDecodingError } from '../../../../client/models/internal/JsonDecodingError';
import { InternalServerErrorException } from '../../../../client/transport/exceptions';
import { ServiceResult } from '../../../../repositories/ServiceResult';
import { deferred, notFoundError, saldoInfo, zl } from '../../../../test/fixtures';
import type { Amount } from '../../../../money/Amount';
import { CloseAccountCubit, type CloseAccountRepository } from './CloseAccountCubit';
import type { CloseAccountAbstract } from './CloseAccountState';

/**
 * Reads the balance before subscribing, so the recorded kinds start after 'initial' and a full run
 * reads confirm, loading, success. The counter is handed out as a function because a plain number
 * would be copied at its value of 0.
 */
async function setUp(closeQelowallet: CloseAccountRepository['closeQelowallet'], balance = zl(237.5)) {
  let calls = 0;
  const reported: Amount[] = [];
  const cubit = new CloseAccountCubit(
    {
      closeQelowallet: () => {
        calls++;
        return closeQelowallet();
      },
      getPayments: async () => saldoInfo([], 0, balance),
    },
    (amount) => reported.push(amount),
  );
  await cubit.readBalance();
  const states: CloseAccountAbstract[] = [];
  cubit.subscribe((s) => states.push(s));
  return { cubit, kinds: () => states.map((s) => s.kind), states, calls: () => calls, reported };
}

describe('CloseAccountCubit', () => {
  it('waits for the balance read when the page opens; the first slide only moves to the confirmation of that amount', async () => {
    const reading = deferred<ReturnType<typeof saldoInfo>>();
    const cubit = new CloseAccountCubit({ closeQelowallet: async () => ServiceResult.value(undefined), getPayments: () => reading.promise });
    const read = cubit.readBalance();
    expect(cubit.state.kind).toBe('reading');
    // Nothing to confirm before the reading.
    cubit.confirm();
    // confirm() acts only in the initial state, so a slide made too early leaves the page waiting.
    expect(cubit.state.kind).toBe('reading');
    reading.resolve(saldoInfo([], 0, zl(177)));
    await read;
    expect(cubit.state).toMatchObject({ kind: 'initial', balance: zl(177) });

    const { cubit: other, kinds, calls, reported } = await setUp(async () => ServiceResult.value(undefined));
    expect(reported).toEqual([zl(237.5)]);
    other.confirm();
    // The second call finds the state already at confirm and does nothing, which is why one
    // 'confirm' is recorded.
    other.confirm();
    expect(kinds()).toEqual(['confirm']);
    expect(other.state).toMatchObject({ kind: 'confirm', balance: zl(237.5) });
    expect(calls()).toBe(0);
  });

  it('a balance that cannot be read is the error state, not a form with an old figure', async () => {
    const error = notFoundError();
    const cubit = new CloseAccountCubit({ closeQelowallet: async () => ServiceResult.value(undefined), getPayments: async () => ServiceResult.failure(error) });
    await cubit.readBalance();
    // The kind test narrows the union so that the failure can be read; in any other state the
    // expression is false and the comparison fails.
    expect(cubit.state.kind === 'error' && cubit.state.errorNetworkObject).toBe(error);
  });

  it('confirm, loading, success', async () => {
    const { cubit, kinds, calls } = await setUp(async () => ServiceResult.value(undefined));
    cubit.confirm();
    await cubit.closeAccountCommand();
    expect(kinds()).toEqual(['confirm', 'loading', 'success']);
    expect(calls()).toBe(1);
  });

  it('a refused order ends in the error state with the failure', async () => {
    const error = notFoundError();
    const { cubit, kinds, states } = await setUp(async () => ServiceResult.failure(error));
    cubit.confirm();
    await cubit.closeAccountCommand();
    expect(kinds()).toEqual(['confirm', 'loading', 'error']);
    const last = states.at(-1)!;
    expect(last.kind === 'error' && last.errorNetworkObject).toBe(error);
  });

  it('a reply that does not decode is the server-error failure, not an endless wait', async () => {
    // The repository throws here instead of returning a failure. The command still has to end in
    // the error state, or the page would stay on loading.
    const { cubit, states } = await setUp(async () => {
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
    const { cubit, kinds, calls } = await setUp(() => answer.promise);
    cubit.confirm();
    // Not awaited on purpose: loading is emitted before the command first waits, so the call on
    // the next line already meets it and returns.
    const first = cubit.closeAccountCommand();
    await cubit.closeAccountCommand();
    answer.resolve(ServiceResult.value(undefined));
    await first;
    // This time the state is success, the other one that turns an order away.
    await cubit.closeAccountCommand();
    expect(calls()).toBe(1);
    expect(kinds()).toEqual(['confirm', 'loading', 'success']);
  });
});
