/*
 * Checks the states the pay-in bloc emits, using repositories made of plain functions in place of
 * the real one. The first group collects every emission of one initial load and compares the list.
 * The second group holds the answers back, so that it can look at the bloc between a request and
 * its reply and count how many requests were sent. There the test decides when each answer
 * arrives, and the order of add, resolve and await matters.
 */
import { describe, expect, it } from 'vitest';
import { QeloRazivIzuAccountQRInfo } from '../../../../client/models/QeloRazivIzuAccountQRInfo';
import { JsonDecodingError } from '../../../../client/models/internal/JsonDecodingError';
import { InternalServerErrorException } from '../../../../client/transport/exceptions';
import { setDeviceLocaleForTests } from '../../../../l10n/language';
import { ServiceResult } from '../../../../repositories/ServiceResult';
import { deferred, notFoundError } from '../../../../test/fixtures';
import { DepositBloc, type DepositRepository } from './DepositBloc';
import { GetDepositInfo, RefreshDepositInfo } from './DepositEvent';
import { DepositState, DepositStatus } from './DepositState';

/**
 * Subscribes before adding the event, so the loading state is caught too. The starting state is
 * not in the list: the first entry is the loading emission. Awaiting `add` means the handler has
 * finished before the states are returned.
 */
async function run(load: DepositRepository['loadQeloRazivIzuAccountQRInfo']) {
  const bloc = new DepositBloc({ loadQeloRazivIzuAccountQRInfo: load });
  const states: DepositState[] = [];
  bloc.subscribe((s) => states.push(s));
  await bloc.add(new GetDepositInfo());
  return states;
}

const info = new QeloRazivIzuAccountQRInfo({ accountNumber: 'PL61 1090 1014 0000 0712 1981 2874', transferTitle: 'QW-48512345678', companyName: 'Velmora S.A.', bankAccountQRCode: 'iVBORw0KGgo=' });

describe('DepositBloc', () => {
  it('loading, then success with the record', async () => {
    const states = await run(async () => ServiceResult.value(info));
    expect(states).toEqual([new DepositState({ status: DepositStatus.loading }), new DepositState({ status: DepositStatus.success, qeloRazivIzuAccountQRInfo: info })]);
  });

  it('loading, then error with the failure', async () => {
    const error = notFoundError();
    const states = await run(async () => ServiceResult.failure(error));
    expect(states.map((s) => s.status)).toEqual([DepositStatus.loading, DepositStatus.error]);
    expect(states[1].errorNetworkObject).toBe(error);
    // The failure state is copied from the initial one, so it still holds the very same shared
    // empty record; `toBe` checks identity, not just equal content.
    expect(states[1].qeloRazivIzuAccountQRInfo).toBe(QeloRazivIzuAccountQRInfo.empty);
  });

  it('a reply that does not decode ends in the error status with the server-error failure', async () => {
    setDeviceLocaleForTests('en-GB');
    // The repository throws here instead of returning a failure. The bloc has no try block of its
    // own, so this shows that `load` turns the exception into a failure result; otherwise the page
    // would stay on loading.
    const states = await run(async () => {
      throw new JsonDecodingError('QeloRazivIzuAccountQRInfo', 'accountNumber', 'text', 'missing');
    });
    expect(states.map((s) => s.status)).toEqual([DepositStatus.loading, DepositStatus.error]);
    expect(states[1].errorNetworkObject?.exception).toBeInstanceOf(InternalServerErrorException);
    expect(states[1].errorNetworkObject?.message).toBe('Server error. Please try again later');
  });
});

describe('DepositBloc, refreshed', () => {
  // Each repository call adds one resolver to `answers`, in call order: `answers[0]` settles the
  // first request, `answers[1]` the second. The length of the array is therefore the number of
  // requests sent.
  function queued() {
    const answers: ((a: ServiceResult<QeloRazivIzuAccountQRInfo>) => void)[] = [];
    const bloc = new DepositBloc({
      loadQeloRazivIzuAccountQRInfo: () => {
        const d = deferred<ServiceResult<QeloRazivIzuAccountQRInfo>>();
        answers.push(d.resolve);
        return d.promise;
      },
    });
    return { bloc, answers };
  }
  const newer = new QeloRazivIzuAccountQRInfo({ accountNumber: 'PL61 1090 1014 0000 0712 1981 9999', transferTitle: 'QW-48512345678', companyName: 'Velmora S.A.', bankAccountQRCode: '' });

  it('keeps the details on screen while it asks, then shows the new ones', async () => {
    const t = queued();
    const first = t.bloc.add(new GetDepositInfo());
    // Indexing works without a wait because `add` runs the handler synchronously up to the
    // repository call, so the resolver is already there.
    t.answers[0](ServiceResult.value(info));
    await first;
    const again = t.bloc.add(new RefreshDepositInfo());
    expect(t.bloc.state).toEqual(new DepositState({ status: DepositStatus.success, qeloRazivIzuAccountQRInfo: info, refreshing: true }));
    // A second pull while the first is unanswered must be dropped: two requests in total, the
    // initial load and one refresh, not three.
    void t.bloc.add(new RefreshDepositInfo());
    expect(t.answers).toHaveLength(2);
    t.answers[1](ServiceResult.value(newer));
    await again;
    expect(t.bloc.state).toEqual(new DepositState({ status: DepositStatus.success, qeloRazivIzuAccountQRInfo: newer }));
  });

  it('a failure keeps the details and carries the new failure; from the error page a success shows them', async () => {
    const t = queued();
    const first = t.bloc.add(new GetDepositInfo());
    t.answers[0](ServiceResult.value(info));
    await first;
    const failing = t.bloc.add(new RefreshDepositInfo());
    const error = notFoundError();
    t.answers[1](ServiceResult.failure(error));
    await failing;
    // The status stays success although the request failed, so the details remain visible while
    // the error object travels beside them.
    expect(t.bloc.state).toEqual(new DepositState({ status: DepositStatus.success, qeloRazivIzuAccountQRInfo: info, errorNetworkObject: error }));

    const other = queued();
    const failed = other.bloc.add(new GetDepositInfo());
    other.answers[0](ServiceResult.failure(notFoundError()));
    await failed;
    const retried = other.bloc.add(new RefreshDepositInfo());
    // During a refresh from the error page the status is still error; only the flag tells that a
    // request is running.
    expect([other.bloc.state.status, other.bloc.state.refreshing]).toEqual([DepositStatus.error, true]);
    other.answers[1](ServiceResult.value(info));
    await retried;
    expect([other.bloc.state.status, other.bloc.state.qeloRazivIzuAccountQRInfo]).toEqual([DepositStatus.success, info]);
  });

  it('asks nothing before the first answer', async () => {
    const t = queued();
    // This load is never answered, so the bloc stays in loading. The refresh must return at once
    // without a second request, or awaiting it would hang.
    void t.bloc.add(new GetDepositInfo());
    await t.bloc.add(new RefreshDepositInfo());
    expect(t.answers).toHaveLength(1);
  });
});
