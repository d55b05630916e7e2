/*
 * Checks how the balance page's cubit merges two independent loads, the account and the operator's
 * notice, into one state. Answers are held in deferred promises, so each test decides which load
 * finishes first and can look at the state in between. The first group covers the opening load,
 * failures, closing and the takeover of an early search; the second covers refresh, where what is
 * on screen has to survive until the answer.
 */
import { describe, expect, it } from 'vitest';
import { UserNotification } from '../../../../client/models/UserNotification';
import type { ErrorNetworkObject } from '../../../../client/transport/ErrorNetworkObject';
import type { SaldoInfo } from '../../../../client/models/SaldoInfo';
import { ServiceResult } from '../../../../repositories/ServiceResult';
import { deferred, notFoundError, payment, saldoInfo, zl } from '../../../../test/fixtures';
import type { Amount } from '../../../../money/Amount';
import { EarlySearch } from './EarlySearch';
import { SaldoBodyCubit, type SaldoRepository } from './SaldoBodyCubit';
import { SaldoBodyStatus, type SaldoBodyState } from './SaldoBodyState';
import { InternalServerErrorException } from '../../../../client/transport/exceptions';

/**
 * Each method hands out one promise for all its calls, so a repeated request gets the same answer.
 * Tests therefore tell requests apart by the length of calls, not by the data.
 */
function fakeRepository() {
  const payments = deferred<Awaited<ReturnType<SaldoRepository['getPayments']>>>();
  const notification = deferred<Awaited<ReturnType<SaldoRepository['getUserNotification']>>>();
  const calls: unknown[][] = [];
  const repository: SaldoRepository = {
    getPayments: (...args) => {
      calls.push(args);
      return payments.promise;
    },
    getUserNotification: () => notification.promise,
  };
  return { repository, payments, notification, calls };
}

/**
 * Subscribes before start, so states holds what the cubit emits from the opening load onwards.
 */
function setUp() {
  const fake = fakeRepository();
  const reported: Amount[] = [];
  const cubit = new SaldoBodyCubit(fake.repository, (a) => reported.push(a));
  const states: SaldoBodyState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { ...fake, cubit, states, reported };
}

/**
 * Flattens a state to plain values for comparison. It leaves out refreshing, and it reduces errors
 * to their messages, so tests that care about either check the state directly.
 */
const view = (s: SaldoBodyState) => ({
  status: s.status,
  rows: s.transactions.map((p) => p.uniqueTransactionId),
  balance: s.balance.zloty,
  accountError: s.accountError?.message,
  notificationError: s.notificationError?.message,
  notification: s.notification,
});

describe('SaldoBodyCubit', () => {
  it('loads the first page without fees and reports the balance once it arrives', async () => {
    const t = setUp();
    // Not awaited yet: start emits the loading state and calls getPayments before its first pause,
    // so both can be checked on the next lines.
    const done = t.cubit.start();
    expect(t.cubit.state.status).toBe(SaldoBodyStatus.loading);
    expect(t.calls).toEqual([['NO_PROFIT', 0]]);
    expect(t.reported).toEqual([]);
    t.notification.resolve(ServiceResult.value(new UserNotification({ content: 'Przerwa techniczna w nocy' })));
    t.payments.resolve(saldoInfo([payment({ uniqueTransactionId: 'A' }), payment({ uniqueTransactionId: 'B' })], 0, zl(1234.5)));
    await done;
    // The notice was resolved first, so it appears while the account is still loading, and the
    // success state has to carry it along. The loading state emitted by start adds no entry of its
    // own.
    expect(t.states.map(view)).toEqual([
      { status: 'loading', rows: [], balance: 0, accountError: undefined, notificationError: undefined, notification: 'Przerwa techniczna w nocy' },
      { status: 'success', rows: ['A', 'B'], balance: 1234.5, accountError: undefined, notificationError: undefined, notification: 'Przerwa techniczna w nocy' },
    ]);
    expect(t.reported).toEqual([zl(1234.5)]);
  });

  it('an empty first page is a success with no rows; an empty notice stays empty', async () => {
    const t = setUp();
    const done = t.cubit.start();
    t.payments.resolve(saldoInfo([], 0, zl(0)));
    t.notification.resolve(ServiceResult.value(new UserNotification({ content: '' })));
    await done;
    // One entry only: an empty notice changes nothing in the state, so it adds no second one.
    expect(t.states.map(view)).toEqual([{ status: 'success', rows: [], balance: 0, accountError: undefined, notificationError: undefined, notification: '' }]);
    expect(t.reported).toEqual([zl(0)]);
  });

  it('a failed account load ends the wait with the failure and reports no balance', async () => {
    const t = setUp();
    const done = t.cubit.start();
    const error = notFoundError();
    t.payments.resolve(ServiceResult.failure(error));
    t.notification.resolve(ServiceResult.value(new UserNotification({ content: '' })));
    await done;
    expect(t.cubit.state.status).toBe(SaldoBodyStatus.failure);
    // The same error object has to come through, not a copy or a new one with equal text.
    expect(t.cubit.state.accountError).toBe(error);
    expect(t.reported).toEqual([]);
  });

  it('keeps both failures when both loads fail, so each is reported', async () => {
    const t = setUp();
    const done = t.cubit.start();
    const accountError: ErrorNetworkObject = notFoundError();
    const notificationError: ErrorNetworkObject = notFoundError();
    // The notice fails first, so the later account failure must be copied onto a state that
    // already holds notificationError without clearing it.
    t.notification.resolve(ServiceResult.failure(notificationError));
    t.payments.resolve(ServiceResult.failure(accountError));
    await done;
    expect(t.cubit.state.accountError).toBe(accountError);
    expect(t.cubit.state.notificationError).toBe(notificationError);
    expect(t.cubit.state.status).toBe(SaldoBodyStatus.failure);
  });

  it('a failed notice leaves the balance and rows alone', async () => {
    const t = setUp();
    const done = t.cubit.start();
    t.payments.resolve(saldoInfo([payment({ uniqueTransactionId: 'A' })], 0, zl(50)));
    t.notification.resolve(ServiceResult.failure(notFoundError()));
    await done;
    expect(view(t.cubit.state)).toMatchObject({ status: 'success', rows: ['A'], balance: 50, notificationError: 'Not found' });
  });

  it('a reply that does not decode ends the wait too', async () => {
    const t = setUp();
    const done = t.cubit.start();
    // Here the promise rejects instead of resolving to a failure result. load turns the rejection
    // into a failure; otherwise start would reject and the page would stay in loading.
    t.payments.reject(new Error('SaldoInfo: "saldoAmount" is not a number'));
    t.notification.resolve(ServiceResult.value(new UserNotification({ content: '' })));
    await done;
    expect(t.cubit.state.status).toBe(SaldoBodyStatus.failure);
    expect(t.cubit.state.accountError?.exception).toBeInstanceOf(InternalServerErrorException);
  });

  it('an answer arriving after the page has gone reports nothing', async () => {
    const t = setUp();
    const done = t.cubit.start();
    // Closing comes before either answer. The load still runs to its end, and the isClosed check
    // before the callback is what keeps the balance from being reported.
    await t.cubit.close();
    t.payments.resolve(saldoInfo([], 0, zl(10)));
    t.notification.resolve(ServiceResult.value(new UserNotification({ content: '' })));
    await done;
    expect(t.reported).toEqual([]);
  });

  it('takes over the search its route sent before it existed; a load a second later asks again', async () => {
    const fake = fakeRepository();
    // A hand-set clock: assigning now moves the early search through its sharing window without
    // timers.
    let now = 0;
    const early = new EarlySearch(fake.repository, () => now);
    // The request goes out in the EarlySearch constructor, before any cubit exists.
    expect(fake.calls).toEqual([['NO_PROFIT', 0]]);
    fake.payments.resolve(saldoInfo([payment({ uniqueTransactionId: 'EARLY' })], 0, zl(50)));
    fake.notification.resolve(ServiceResult.value(new UserNotification({ content: '' })));
    const cubit = new SaldoBodyCubit(fake.repository, () => undefined, early);
    // This first take happens at 0 and starts the sharing window.
    await cubit.start();
    expect(fake.calls).toHaveLength(1);
    expect(view(cubit.state)).toMatchObject({ status: 'success', rows: ['EARLY'], balance: 50 });
    // React may build the page twice at once: the second gets the same answer.
    now = 999;
    // 999 - 0 is below the 1 000 ms limit, so this cubit gets the stored answer and no request is
    // added.
    const twin = new SaldoBodyCubit(fake.repository, () => undefined, early);
    await twin.start();
    expect(fake.calls).toHaveLength(1);
    // The page drawn again later (back from another page) asks the service.
    now = 1_000;
    // 1 000 - 0 reaches the limit, so take drops the answer and returns undefined, and the cubit
    // falls back to its repository.
    const again = new SaldoBodyCubit(fake.repository, () => undefined, early);
    await again.start();
    expect(fake.calls).toEqual([['NO_PROFIT', 0], ['NO_PROFIT', 0]]);
  });

  it('shows a failed early search as its own failure, and the next load asks again', async () => {
    const fake = fakeRepository();
    const failed = deferred<Awaited<ReturnType<SaldoRepository['getPayments']>>>();
    // The early search gets its own repository, so fake.calls counts only what the cubit asks
    // itself. The clock stays at 0, which leaves the failure, not the elapsed time, as the reason
    // to ask again.
    const early = new EarlySearch({ getPayments: () => failed.promise }, () => 0);
    failed.resolve(ServiceResult.failure(notFoundError()));
    fake.notification.resolve(ServiceResult.value(new UserNotification({ content: '' })));
    const cubit = new SaldoBodyCubit(fake.repository, () => undefined, early);
    // The first taker receives the answer even though it has failed, so the page shows that
    // failure without sending a request.
    await cubit.start();
    expect(cubit.state.status).toBe(SaldoBodyStatus.failure);
    expect(fake.calls).toEqual([]);
    fake.payments.resolve(saldoInfo([payment({ uniqueTransactionId: 'B' })], 0, zl(7)));
    // Loads through getInitAccountInfo because that path calls take again; refresh goes straight
    // to the repository.
    await cubit.getInitAccountInfo();
    expect(fake.calls).toEqual([['NO_PROFIT', 0]]);
    expect(view(cubit.state)).toMatchObject({ status: 'success', rows: ['B'], balance: 7 });
  });

  it('shares the early search among containers that start while it is on its way, however long it takes', async () => {
    const fake = fakeRepository();
    let now = 0;
    const early = new EarlySearch(fake.repository, () => now);
    fake.notification.resolve(ServiceResult.value(new UserNotification({ content: '' })));
    // React may build the page twice and keep the second.
    const discarded = new SaldoBodyCubit(fake.repository, () => undefined, early);
    now = 5_000;
    const kept = new SaldoBodyCubit(fake.repository, () => undefined, early);
    // Building a cubit takes nothing; start does. The answer has not arrived yet, and until it
    // does take keeps handing it out whatever the clock says.
    const both = Promise.all([discarded.start(), kept.start()]);
    fake.payments.resolve(saldoInfo([payment({ uniqueTransactionId: 'ONE' })], 0, zl(3)));
    await both;
    expect(fake.calls).toHaveLength(1);
    expect(view(kept.state)).toMatchObject({ status: 'success', rows: ['ONE'] });
  });
});

describe('SaldoBodyCubit.refresh', () => {
  /** Each call of getPayments waits for its own answer. */
  function queued() {
    // Holds the resolve function of each request in call order: answers[1] settles the second
    // request, and the length is the number of requests sent.
    const answers: ((a: ServiceResult<SaldoInfo>) => void)[] = [];
    const reported: Amount[] = [];
    const repository: SaldoRepository = {
      getPayments: () => {
        const d = deferred<ServiceResult<SaldoInfo>>();
        answers.push(d.resolve);
        return d.promise;
      },
      getUserNotification: async () => ServiceResult.value(new UserNotification({ content: '' })),
    };
    const cubit = new SaldoBodyCubit(repository, (a) => reported.push(a));
    const states: SaldoBodyState[] = [];
    cubit.subscribe((s) => states.push(s));
    return { cubit, answers, reported, states };
  }
  // A zero timeout runs after the pending promise callbacks, so an answer has reached the state by
  // the time this resolves.
  const flush = () => new Promise((r) => setTimeout(r, 0));

  it('keeps the rows on screen while it asks, then shows the new page and reports the balance', async () => {
    const t = queued();
    void t.cubit.start();
    t.answers[0](saldoInfo([payment({ uniqueTransactionId: 'A' })], 0, zl(10)));
    await flush();
    const done = t.cubit.refresh();
    // refresh emits before it waits, so refreshing is already true here while the old rows and
    // balance are untouched.
    expect(view(t.cubit.state)).toMatchObject({ status: 'success', rows: ['A'], balance: 10 });
    expect(t.cubit.state.refreshing).toBe(true);
    // A second pull while the first is on its way asks nothing.
    void t.cubit.refresh();
    // One request from start and one from the first refresh; the second pull returned early
    // because refreshing was set.
    expect(t.answers).toHaveLength(2);
    t.answers[1](saldoInfo([payment({ uniqueTransactionId: 'B' }), payment({ uniqueTransactionId: 'A' })], 0, zl(25)));
    await done;
    expect(view(t.cubit.state)).toMatchObject({ status: 'success', rows: ['B', 'A'], balance: 25 });
    expect(t.cubit.state.refreshing).toBe(false);
    expect(t.reported).toEqual([zl(10), zl(25)]);
  });

  it('a failed refresh keeps the rows and the balance and carries its own failure', async () => {
    const t = queued();
    void t.cubit.start();
    t.answers[0](saldoInfo([payment({ uniqueTransactionId: 'A' })], 0, zl(10)));
    await flush();
    const done = t.cubit.refresh();
    const error = notFoundError();
    t.answers[1](ServiceResult.failure(error));
    await done;
    // A failure keeps the success status if the page already had it, so the error travels beside
    // the rows instead of replacing them.
    expect(view(t.cubit.state)).toMatchObject({ status: 'success', rows: ['A'], balance: 10 });
    expect(t.cubit.state.accountError).toBe(error);
    expect(t.cubit.state.refreshing).toBe(false);
    // The failed load returns before the callback, so the old balance is not reported a second
    // time.
    expect(t.reported).toEqual([zl(10)]);
  });

  it('from the error page: the error page stays while it asks, and the balance takes its place', async () => {
    const t = queued();
    void t.cubit.start();
    t.answers[0](ServiceResult.failure(notFoundError()));
    await flush();
    expect(t.cubit.state.status).toBe(SaldoBodyStatus.failure);
    const done = t.cubit.refresh();
    // Unlike the opening load, refresh does not go back to the loading status, so the error page
    // is not swapped for the wait indicator.
    expect(t.cubit.state.status).toBe(SaldoBodyStatus.failure);
    expect(t.cubit.state.refreshing).toBe(true);
    // Failing again is a new failure, reported again.
    const again = notFoundError();
    t.answers[1](ServiceResult.failure(again));
    await done;
    // A separate error object lets toBe prove that the second failure replaced the first.
    expect(t.cubit.state.accountError).toBe(again);
    const second = t.cubit.refresh();
    t.answers[2](saldoInfo([payment({ uniqueTransactionId: 'A' })], 0, zl(5)));
    await second;
    expect(view(t.cubit.state)).toMatchObject({ status: 'success', rows: ['A'], balance: 5 });
    expect(t.reported).toEqual([zl(5)]);
  });

  it('does nothing while the first load is still on its way', async () => {
    const t = queued();
    void t.cubit.start();
    // Awaiting is part of the check: refresh must return at once, since a request sent here would
    // have no one to answer it and the test would hang.
    await t.cubit.refresh();
    expect(t.answers).toHaveLength(1);
    expect(t.cubit.state.refreshing).toBe(false);
  });
});
