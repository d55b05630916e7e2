/*
 * Drives a withdrawal through its statuses and checks which states are published, what is sent and
 * which balances are reported. The repository is two plain functions: `sendPayment`, whose answer
 * each test chooses, and `getPayments`, which serves both as the balance read and as the history
 * where an unanswered order is looked for. A test puts the confirmed status in place before a
 * `WithdrawalAmountProcessing` that is meant to send. Three outcomes are told apart: accepted,
 * refused, and no usable answer, which leads to a look at the history.
 */
import { lightFormat } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { JsonDecodingError } from '../../../../client/models/internal/JsonDecodingError';
import { ErrorNetworkObject } from '../../../../client/transport/ErrorNetworkObject';
import { mapTransportFailure, TransportFailure, TransportFailureKind } from '../../../../client/transport/exceptions';
import { ServiceResult } from '../../../../repositories/ServiceResult';
import type { Amount } from '../../../../money/Amount';
import { deferred, notFoundError, payment, refusal, saldoInfo, zl } from '../../../../test/fixtures';
import { WithdrawalAmount } from './WithdrawalAmount';
import { WithdrawalBloc, type WithdrawalRepository } from './WithdrawalBloc';
import { WithdrawalAmountChanged, WithdrawalAmountProcessing } from './WithdrawalEvent';
import { WithdrawalState, WithdrawalStatus as S } from './WithdrawalState';

/**
 * Builds a bloc already at the amount step, with no balance read. `sent` notes each amount before
 * the answer is made, so refused and failed sends count too.
 */
function setUp(sendPayment: WithdrawalRepository['sendPayment'], balance = zl(100)) {
  const sent: Amount[] = [];
  const bloc = new WithdrawalBloc({
    sendPayment: (amount) => {
      sent.push(amount);
      return sendPayment(amount);
    },
    getPayments: async () => saldoInfo([], 0, balance),
  });
  // Put before the subscription below, so `states` holds only what the test itself causes.
  bloc.put(new WithdrawalState({ status: S.initial, saldoAmount: balance, withdrawalAmount: WithdrawalAmount.pure() }));
  const states: WithdrawalState[] = [];
  bloc.subscribe((s) => states.push(s));
  return { bloc, states, sent };
}

/**
 * For a bloc built without `setUp`; states published before the call are not collected, so call it
 * before the first read.
 */
function watch(bloc: WithdrawalBloc): WithdrawalState[] {
  const states: WithdrawalState[] = [];
  bloc.subscribe((s) => states.push(s));
  return states;
}

/**
 * Sets the confirmed status directly, without an event. `copyWith` keeps the amount and the
 * balance and drops an earlier error.
 */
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
    // "4" and "49,99" are under the minimum of 50 and "100,01" is one grosz over the balance; only
    // "75,5" lies between.
    expect(states.map((s) => s.withdrawalAmount.valid)).toEqual([false, false, false, true]);
  });

  it('confirmed, then loading, then success; the amount is sent and kept', async () => {
    const { bloc, states, sent } = setUp(async () => ServiceResult.value(undefined));
    await bloc.add(new WithdrawalAmountChanged('75,5'));
    confirm(bloc);
    await bloc.add(new WithdrawalAmountProcessing(zl(75.5)));
    expect(sent).toEqual([zl(75.5)]);
    // The leading `S.initial` comes from the typing, which publishes a state without changing the
    // status.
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
    // No `S.checking` in between: this failure is final, unlike the lost answer further down, and
    // the history is not consulted.
    expect(states.map((s) => s.status)).toEqual([S.confirmed, S.loading, S.error]);
    expect(states.at(-1)?.error).toBe(error);
  });

  it('a reply that does not decode is no endless wait: a reply came, so the order is looked for in the history', async () => {
    const { bloc, states } = setUp(async () => {
      // Thrown, not returned as a failure: if the bloc let it through, `S.loading` would remain
      // the last status.
      throw new JsonDecodingError('ActionResult', 'result', 'text', 'missing');
    });
    confirm(bloc);
    await bloc.add(new WithdrawalAmountProcessing(zl(60)));
    // The history from `setUp` is empty, so the check finds no such order.
    expect(states.map((s) => s.status)).toEqual([S.confirmed, S.loading, S.checking, S.notFound]);
  });

  it('a second confirmation while the first runs, or after it was accepted, sends nothing', async () => {
    // Held back by hand, so that the second event arrives while the first still waits.
    const answer = deferred<ServiceResult<void>>();
    const { bloc, states, sent } = setUp(() => answer.promise);
    confirm(bloc);
    // Not awaited here: it cannot end before `answer` is resolved, and the test would hang.
    const first = bloc.add(new WithdrawalAmountProcessing(zl(60)));
    // This await ends while `answer` is still open, so the second event is dropped, not queued
    // behind the first.
    await bloc.add(new WithdrawalAmountProcessing(zl(60)));
    answer.resolve(ServiceResult.value(undefined));
    await first;
    await bloc.add(new WithdrawalAmountProcessing(zl(60)));
    // Nothing was typed in this test, so the 60 sent comes from the event, not from the amount
    // field.
    expect(sent).toEqual([zl(60)]);
    expect(states.map((s) => s.status)).toEqual([S.confirmed, S.loading, S.success]);
  });

  it('opening: waits for the balance read, then checks the amount against it and tells the home screen', async () => {
    const reading = deferred<ReturnType<typeof saldoInfo>>();
    const reported: Amount[] = [];
    const bloc = new WithdrawalBloc({ sendPayment: async () => ServiceResult.value(undefined), getPayments: () => reading.promise }, (a) => reported.push(a));
    const read = bloc.readBalance();
    // The status is set before the read is waited for, so it is visible as soon as `readBalance`
    // hands back its promise.
    expect(bloc.state.status).toBe(S.reading);
    reading.resolve(saldoInfo([], 0, zl(177)));
    await read;
    expect(bloc.state.status).toBe(S.initial);
    expect(bloc.state.saldoAmount).toEqual(zl(177));
    expect(reported).toEqual([zl(177)]);
    await bloc.add(new WithdrawalAmountChanged('177,01'));
    expect(bloc.state.withdrawalAmount.valid).toBe(false);

    // Without a first balance there is no limit to check an amount against, so a failed read ends
    // in the error status.
    const failed = new WithdrawalBloc({ sendPayment: async () => ServiceResult.value(undefined), getPayments: async () => ServiceResult.failure(notFoundError()) });
    await failed.readBalance();
    expect(failed.state.status).toBe(S.error);
  });

  it('a refusal for lack of funds: back to the amount, checked against the balance read again, with the refusal to report; success renews the home balance', async () => {
    // `balance` and `answer` are looked up at each call, so assigning them later changes what the
    // next read or send gives.
    let balance = zl(100);
    const reported: Amount[] = [];
    const noFunds = refusal('INSUFFICIENT_FUNDS');
    let answer: ServiceResult<void> = ServiceResult.failure(noFunds);
    const bloc = new WithdrawalBloc({ sendPayment: async () => answer, getPayments: async () => saldoInfo([], 0, balance) }, (a) => reported.push(a));
    await bloc.readBalance();
    await bloc.add(new WithdrawalAmountChanged('60,50'));
    confirm(bloc);
    // The funds shrink after the opening read: the field still holds 60,50 as valid against 100
    // when the order goes out.
    balance = zl(40);
    await bloc.add(new WithdrawalAmountProcessing(zl(60.5)));
    expect(bloc.state.status).toBe(S.initial);
    expect(bloc.state.saldoAmount).toEqual(zl(40));
    expect(bloc.state.error).toBe(noFunds);
    // The typed text survives and only the limit moves, from 100 to 40; that alone makes 60,50
    // invalid without new typing.
    expect(bloc.state.withdrawalAmount.value).toMatchObject({ amount: '60,50', limit: zl(40) });
    expect(bloc.state.withdrawalAmount.valid).toBe(false);
    // One report for the opening read, one for the read after the refusal.
    expect(reported).toEqual([zl(100), zl(40)]);

    // Another refusal is the error page, as before.
    confirm(bloc);
    answer = ServiceResult.failure(refusal('WITHDRAWAL_MINIMUM', 'Minimalna kwota wypłaty to 50,00 zł.'));
    await bloc.add(new WithdrawalAmountProcessing(zl(60.5)));
    expect(bloc.state.status).toBe(S.error);

    const paid = new WithdrawalBloc({ sendPayment: async () => ServiceResult.value(undefined), getPayments: async () => saldoInfo([], 0, balance) }, (a) => reported.push(a));
    await paid.readBalance();
    paid.put(paid.state.copyWith({ status: S.confirmed }));
    balance = zl(0);
    await paid.add(new WithdrawalAmountProcessing(zl(40)));
    expect(paid.state.status).toBe(S.success);
    // Polled, because the success status does not promise that the renewed balance has been
    // reported yet.
    await expect.poll(() => reported.at(-1)?.grosze).toBe(0);
  });

  it('a lost answer: the history is read before anything is sent again; booked, it is the success; not there, it may be sent again', async () => {
    // A broken connection does not tell whether the order arrived, so this failure must not be
    // taken for a refusal.
    const lost = new ErrorNetworkObject(mapTransportFailure(new TransportFailure({ request: { method: 'POST', path: '/x' }, kind: TransportFailureKind.connectionError })));
    const minute = lightFormat(new Date(), 'yyyy-MM-dd HH:mm');
    const old = payment({ transactionType: 'DEBIT', amount: zl(60.5), operationDate: minute, uniqueTransactionId: 'OLD' });
    // `old` and `booked` agree in type, amount and minute and differ only in the identifier; a
    // match on amount and time alone would take the earlier withdrawal for the new one.
    const booked = payment({ transactionType: 'DEBIT', amount: zl(60.5), operationDate: minute, uniqueTransactionId: 'NEW' });
    let history = [old];
    const sent: Amount[] = [];
    const bloc = new WithdrawalBloc(
      {
        sendPayment: async (amount) => (sent.push(amount), ServiceResult.failure(lost)),
        getPayments: async () => saldoInfo(history, 0, zl(100)),
      },
      () => {},
      async () => {},
    );
    const states = watch(bloc);
    await bloc.readBalance();
    await bloc.add(new WithdrawalAmountChanged('60,50'));
    confirm(bloc);
    // Not booked: the same withdrawal read before it was sent does not count.
    await bloc.add(new WithdrawalAmountProcessing(zl(60.5)));
    expect(bloc.state.status).toBe(S.notFound);
    expect(states.map((s) => s.status).slice(-3)).toEqual([S.loading, S.checking, S.notFound]);
    // `sendAgain` only returns to the confirmed status; the order goes out with the next
    // `WithdrawalAmountProcessing`.
    bloc.sendAgain();
    expect(bloc.state.status).toBe(S.confirmed);

    // The second answer is lost as well, yet the new row in the history is enough for success.
    history = [booked, old];
    await bloc.add(new WithdrawalAmountProcessing(zl(60.5)));
    expect(bloc.state.status).toBe(S.success);
    // Two sends for two processing events: neither the history checks nor `sendAgain` added one.
    expect(sent).toEqual([zl(60.5), zl(60.5)]);

    // The history itself unreadable: nobody knows, only the check is offered.
    let readable = true;
    const unknown = new WithdrawalBloc(
      { sendPayment: async () => ServiceResult.failure(lost), getPayments: async () => (readable ? saldoInfo([], 0, zl(100)) : ServiceResult.failure(lost)) },
      () => {},
      async () => {},
    );
    await unknown.readBalance();
    await unknown.add(new WithdrawalAmountChanged('60,50'));
    confirm(unknown);
    // Turned off only now, since the opening read had to succeed; from here both the send and the
    // look at the history fail.
    readable = false;
    await unknown.add(new WithdrawalAmountProcessing(zl(60.5)));
    expect(unknown.state.status).toBe(S.unknown);
    expect(unknown.state.error).toBe(lost);
    // Has no effect in this status: the first order may have been booked, and sending again could
    // pay twice.
    unknown.sendAgain();
    expect(unknown.state.status).toBe(S.unknown);
    readable = true;
    // Reads the history again and sends nothing. It is readable and empty now, so the answer is a
    // definite `S.notFound`, from which sending again is possible.
    await unknown.checkAgain();
    expect(unknown.state.status).toBe(S.notFound);
  });

  it('copyWith never carries the error; equality ignores it', () => {
    const failed = new WithdrawalState({ status: S.error, saldoAmount: zl(100), error: notFoundError() });
    expect(failed.copyWith({ status: S.error }).error).toBeUndefined();
    // The status passed is the one it already had, so the error is the only difference between the
    // two states.
    expect(failed.copyWith({ status: S.error }).equals(failed)).toBe(true);
    expect(failed.copyWith({ status: S.error }).saldoAmount).toEqual(zl(100));
  });
});
