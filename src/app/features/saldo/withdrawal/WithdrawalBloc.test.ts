import { describe, expect, it } from 'vitest';
import { JsonDecodingError } from '../../../../client/models/internal/JsonDecodingError';
import { InternalServerErrorException } from '../../../../client/transport/exceptions';
import { ServiceResult } from '../../../../repositories/ServiceResult';
import type { Amount } from '../../../../money/Amount';
import { deferred, notFoundError, zl } from '../../../../test/fixtures';
import { WithdrawalAmount } from './WithdrawalAmount';
import { WithdrawalBloc, type WithdrawalRepository } from './WithdrawalBloc';
import { WithdrawalAmountChanged, WithdrawalAmountProcessing } from './WithdrawalEvent';
import { WithdrawalState, WithdrawalStatus as S } from './WithdrawalState';

function setUp(sendPayment: WithdrawalRepository['sendPayment'], balance = zl(100)) {
  const sent: Amount[] = [];
  const bloc = new WithdrawalBloc({
    sendPayment: (amount) => {
      sent.push(amount);
      return sendPayment(amount);
    },
  });
  bloc.put(new WithdrawalState({ status: S.initial, saldoAmount: balance, withdrawalAmount: WithdrawalAmount.pure() }));
  const states: WithdrawalState[] = [];
  bloc.subscribe((s) => states.push(s));
  return { bloc, states, sent };
}

const confirm = (bloc: WithdrawalBloc) => bloc.put(bloc.state.copyWith({ status: S.confirmed }));

describe('WithdrawalBloc', () => {
  it('typing keeps the status and checks each text against the balance', async () => {
    const { bloc, states } = setUp(async () => ServiceResult.value(undefined));
    await bloc.add(new WithdrawalAmountChanged('4'));
    await bloc.add(new WithdrawalAmountChanged('49,99'));
    await bloc.add(new WithdrawalAmountChanged('100,01'));
    await bloc.add(new WithdrawalAmountChanged('75,5'));
    expect(states.map((s) => [s.status, s.saldoAmount, s.withdrawalAmount.value.amount, s.withdrawalAmount.value.limit, s.withdrawalAmount.pure])).toEqual([
      [S.initial, zl(100), '4', zl(100), false],
      [S.initial, zl(100), '49,99', zl(100), false],
      [S.initial, zl(100), '100,01', zl(100), false],
      [S.initial, zl(100), '75,5', zl(100), false],
    ]);
    expect(states.map((s) => s.withdrawalAmount.valid)).toEqual([false, false, false, true]);
  });

  it('confirmed, then loading, then success; the amount is sent and kept', async () => {
    const { bloc, states, sent } = setUp(async () => ServiceResult.value(undefined));
    await bloc.add(new WithdrawalAmountChanged('75,5'));
    confirm(bloc);
    await bloc.add(new WithdrawalAmountProcessing(zl(75.5)));
    expect(sent).toEqual([zl(75.5)]);
    expect(states.map((s) => s.status)).toEqual([S.initial, S.confirmed, S.loading, S.success]);
    expect(states.at(-1)?.withdrawalAmount.equals(WithdrawalAmount.dirty('75,5', zl(100)))).toBe(true);
    expect(states.at(-1)?.saldoAmount).toEqual(zl(100));
    expect(states.at(-1)?.error).toBeUndefined();
  });

  it('a refused withdrawal ends in the error status with the failure', async () => {
    const error = notFoundError();
    const { bloc, states } = setUp(async () => ServiceResult.failure(error));
    confirm(bloc);
    await bloc.add(new WithdrawalAmountProcessing(zl(60)));
    expect(states.map((s) => s.status)).toEqual([S.confirmed, S.loading, S.error]);
    expect(states.at(-1)?.error).toBe(error);
  });

  it('a reply that does not decode is the server-error failure, not an endless wait', async () => {
    const { bloc, states } = setUp(async () => {
      throw new JsonDecodingError('ActionResult', 'result', 'text', 'missing');
    });
    confirm(bloc);
    await bloc.add(new WithdrawalAmountProcessing(zl(60)));
    expect(states.map((s) => s.status)).toEqual([S.confirmed, S.loading, S.error]);
    expect(states.at(-1)?.error?.exception).toBeInstanceOf(InternalServerErrorException);
  });

  it('a second confirmation while the first runs, or after it was accepted, sends nothing', async () => {
    const answer = deferred<ServiceResult<void>>();
    const { bloc, states, sent } = setUp(() => answer.promise);
    confirm(bloc);
    const first = bloc.add(new WithdrawalAmountProcessing(zl(60)));
    await bloc.add(new WithdrawalAmountProcessing(zl(60)));
    answer.resolve(ServiceResult.value(undefined));
    await first;
    await bloc.add(new WithdrawalAmountProcessing(zl(60)));
    expect(sent).toEqual([zl(60)]);
    expect(states.map((s) => s.status)).toEqual([S.confirmed, S.loading, S.success]);
  });

  it('copyWith never carries the error; equality ignores it', () => {
    const failed = new WithdrawalState({ status: S.error, saldoAmount: zl(100), error: notFoundError() });
    expect(failed.copyWith({ status: S.error }).error).toBeUndefined();
    expect(failed.copyWith({ status: S.error }).equals(failed)).toBe(true);
    expect(failed.copyWith({ status: S.error }).saldoAmount).toEqual(zl(100));
  });
});
