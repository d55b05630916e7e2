/*
 * Drives TransactionHistoryCubit against a repository whose replies the tests hold back, so that
 * pages can arrive late, out of order or not at all. Each test starts the cubit, answers requests
 * by their index, lets the promises settle with flush and compares the filter, the rows and the
 * flags. The first group covers loading, changes of filter and failures; the second covers refresh
 * and what it overtakes or loses to. Requests are numbered in the order they were asked, not by
 * page, so an extra or missing request shifts every index after it.
 */
import { describe, expect, it } from 'vitest';
import { CriteriaEnum } from '../../../../client/models/enums/CriteriaEnum';
import type { SaldoInfo } from '../../../../client/models/SaldoInfo';
import { ServiceResult } from '../../../../repositories/ServiceResult';
import { deferred, notFoundError, payment, saldoInfo, zl } from '../../../../test/fixtures';
import type { Amount } from '../../../../money/Amount';
import { InternalServerErrorException } from '../../../../client/transport/exceptions';
import { TransactionHistoryCubit, type HistoryRepository } from './TransactionHistoryCubit';
import type { TransactionHistoryState } from './TransactionHistoryState';

type Answer = ServiceResult<SaldoInfo>;

/** Every request waits until the test answers it. */
function setUp() {
  // What the cubit asked for, with the means to settle it: answer resolves with a ServiceResult,
  // which may itself be a failure, while fail rejects the promise as a thrown error would.
  const requests: { filter: unknown; page: unknown; answer: (a: Answer) => void; fail: (e: unknown) => void }[] = [];
  const repository: HistoryRepository = {
    getPayments: (filter, page) => {
      const d = deferred<Answer>();
      requests.push({ filter, page, answer: d.resolve, fail: d.reject });
      return d.promise;
    },
  };
  const balances: Amount[] = [];
  // Stands in the place of the home screen: each balance reported by a page is kept in order.
  const cubit = new TransactionHistoryCubit(repository, (amount) => balances.push(amount));
  const states: TransactionHistoryState[] = [];
  // Only states emitted from here on are collected; the expected lists begin with the first
  // loading state, not with the initial one.
  cubit.subscribe((s) => states.push(s));
  return { cubit, requests, states, balances };
}

/**
 * The id is the key by which the cubit recognises a row on another page, so repeating an id here
 * makes a duplicate.
 */
const rows = (...ids: string[]) => ids.map((id) => payment({ uniqueTransactionId: id }));
const ids = (s: TransactionHistoryState) => s.transactions.map((p) => p.uniqueTransactionId);
/**
 * A zero timeout runs after the pending promise callbacks, so the whole chain of awaits from the
 * repository up to the emitted state is done by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const view = (s: TransactionHistoryState) => ({ filter: s.filter, rows: ids(s), rowCount: s.rowCount, loading: s.loading, lastPage: s.lastPageNumber });

describe('TransactionHistoryCubit', () => {
  it('loads page 0 of everything, then the following pages on each scroll to the end', async () => {
    const t = setUp();
    void t.cubit.start();
    // Read without a flush: start() has to reach getPayments before its first await, or there
    // would be no request here yet.
    t.requests[0].answer(saldoInfo(rows('9', '8'), 0));
    await flush();
    void t.cubit.loadMore();
    t.requests[1].answer(saldoInfo(rows('7'), 1));
    await flush();
    void t.cubit.loadMore();
    // An empty page is what ends the list. Its number is still taken, so the last page becomes 2
    // while the rows stay at three.
    t.requests[2].answer(saldoInfo([], 2));
    await flush();
    expect(t.requests.map((r) => [r.filter, r.page])).toEqual([
      ['ALL', 0],
      ['ALL', 1],
      ['ALL', 2],
    ]);
    // Two states for each request: loading switched on with the old rows, then off together with
    // the new ones. The row count is undefined only before the first reply.
    expect(t.states.map(view)).toEqual([
      { filter: 'ALL', rows: [], rowCount: undefined, loading: true, lastPage: undefined },
      { filter: 'ALL', rows: ['9', '8'], rowCount: 2, loading: false, lastPage: 0 },
      { filter: 'ALL', rows: ['9', '8'], rowCount: 2, loading: true, lastPage: 0 },
      { filter: 'ALL', rows: ['9', '8', '7'], rowCount: 3, loading: false, lastPage: 1 },
      { filter: 'ALL', rows: ['9', '8', '7'], rowCount: 3, loading: true, lastPage: 1 },
      { filter: 'ALL', rows: ['9', '8', '7'], rowCount: 3, loading: false, lastPage: 2 },
    ]);
    expect(t.states.map((s) => s.reachedEnd)).toEqual([false, false, false, false, false, true]);
    // The end belongs to one filter's pages: another filter starts with a loader of its own and
    // has not reached its end.
    void t.cubit.getPaymentsInfo(CriteriaEnum.PROFIT);
    t.requests[3].answer(saldoInfo(rows('fee'), 0));
    await flush();
    expect([t.cubit.state.filter, t.cubit.state.reachedEnd]).toEqual(['PROFIT', false]);
  });

  it('every page and refresh tells the home screen the balance it carries: a pay-in seen here renews it', async () => {
    const t = setUp();
    void t.cubit.start();
    t.requests[0].answer(saldoInfo(rows('9'), 0, zl(100)));
    await flush();
    void t.cubit.refresh();
    t.requests[1].answer(saldoInfo(rows('10', '9'), 0, zl(337.5)));
    await flush();
    // One report for each successful reply, whether it was a first page or a refresh.
    expect(t.balances).toEqual([zl(100), zl(337.5)]);
  });

  it('a wallet without transactions ends with a row count of 0', async () => {
    const t = setUp();
    void t.cubit.start();
    t.requests[0].answer(saldoInfo([], 0));
    await flush();
    // Zero, unlike undefined, says that a page did arrive and was empty; the screen shows its
    // empty view on exactly this value.
    expect(view(t.cubit.state)).toEqual({ filter: 'ALL', rows: [], rowCount: 0, loading: false, lastPage: 0 });
  });

  it('asks nothing more while a page is on its way', async () => {
    const t = setUp();
    void t.cubit.start();
    // Two different guards: loadMore stops at the cubit's own loading flag, while the press on the
    // shown filter goes on to the page loader, which has to refuse a second request itself.
    void t.cubit.loadMore();
    void t.cubit.getPaymentsInfo(CriteriaEnum.ALL);
    expect(t.requests).toHaveLength(1);
  });

  it('another filter starts again at its page 0; pressing it again asks for its next page', async () => {
    const t = setUp();
    void t.cubit.start();
    t.requests[0].answer(saldoInfo(rows('9', '8'), 0));
    await flush();
    // Here the index of the request equals its page, so "All" ends at page 2 with four rows. The
    // deposits must then begin at page 0 and not go on with page 3.
    for (const n of [1, 2]) {
      void t.cubit.loadMore();
      t.requests[n].answer(saldoInfo(rows(`a${n}`), n));
      await flush();
    }
    void t.cubit.getPaymentsInfo(CriteriaEnum.DEPOSIT);
    // "All" stays with its rows until the deposits come.
    expect(view(t.cubit.state)).toEqual({ filter: 'ALL', rows: ['9', '8', 'a1', 'a2'], rowCount: 4, loading: true, lastPage: 2 });
    t.requests[3].answer(saldoInfo(rows('d1'), 0));
    await flush();
    // DEPOSIT is the shown filter by now, so the same call that switched to it asks for its page
    // 1.
    void t.cubit.getPaymentsInfo(CriteriaEnum.DEPOSIT);
    expect(t.requests.slice(3).map((r) => [r.filter, r.page])).toEqual([
      ['DEPOSIT', 0],
      ['DEPOSIT', 1],
    ]);
  });

  it('drops a page that arrives for a filter no longer selected', async () => {
    const t = setUp();
    void t.cubit.start();
    // Three requests are open: 0 for all, 1 for withdrawals, 2 for profit. They are answered in
    // the order 2, 0, 1, so both dropped filters reply after the selected one is already shown.
    void t.cubit.getPaymentsInfo(CriteriaEnum.WITHDRAWAL);
    void t.cubit.getPaymentsInfo(CriteriaEnum.PROFIT);
    t.requests[2].answer(saldoInfo(rows('p1'), 0));
    await flush();
    t.requests[0].answer(saldoInfo(rows('all1'), 0));
    t.requests[1].answer(ServiceResult.failure(notFoundError()));
    await flush();
    expect(view(t.cubit.state)).toEqual({ filter: 'PROFIT', rows: ['p1'], rowCount: 1, loading: false, lastPage: 0 });
    // The failure was of a filter no longer selected: nothing to report.
    expect(t.cubit.state.error).toBeUndefined();
  });

  it('a failed page keeps the rows, ends the loading and lets the next scroll ask again', async () => {
    const t = setUp();
    void t.cubit.start();
    t.requests[0].answer(saldoInfo(rows('9', '8'), 0));
    await flush();
    void t.cubit.loadMore();
    const error = notFoundError();
    // A failed page does not move the last page on: it stays 0, so the next scroll asks for page 1
    // again and no rows are skipped.
    t.requests[1].answer(ServiceResult.failure(error));
    await flush();
    expect(view(t.cubit.state)).toEqual({ filter: 'ALL', rows: ['9', '8'], rowCount: 2, loading: false, lastPage: 0 });
    expect(t.cubit.state.error).toBe(error);
    void t.cubit.loadMore();
    expect(t.requests[2].page).toBe(1);
    // The request under way carries no old failure; the next failure is a new one, heard again.
    expect(t.cubit.state.error).toBeUndefined();
    const second = notFoundError();
    t.requests[2].answer(ServiceResult.failure(second));
    await flush();
    expect(t.cubit.state.error).toBe(second);
  });

  it('a failed change of filter keeps the previous filter with its rows and reports once; the next press tries page 0 again', async () => {
    const t = setUp();
    void t.cubit.start();
    t.requests[0].answer(saldoInfo(rows('9'), 0));
    await flush();
    void t.cubit.getPaymentsInfo(CriteriaEnum.DEPOSIT);
    // Until a page of deposits arrives, "All" stays selected with its rows, the ring under them.
    expect(view(t.cubit.state)).toEqual({ filter: 'ALL', rows: ['9'], rowCount: 1, loading: true, lastPage: 0 });
    const failure = notFoundError();
    t.requests[1].answer(ServiceResult.failure(failure));
    await flush();
    expect(view(t.cubit.state)).toEqual({ filter: 'ALL', rows: ['9'], rowCount: 1, loading: false, lastPage: 0 });
    expect(t.cubit.state.error).toBe(failure);
    // Looks through every state emitted so far: exactly one carries the failure, so a listener to
    // the error hears it once.
    expect(t.states.filter((s) => s.error).map((s) => s.error)).toEqual([failure]);
    void t.cubit.getPaymentsInfo(CriteriaEnum.DEPOSIT);
    // The loader of the failed change was thrown away, so this press builds a new one, which
    // starts at page 0.
    expect([t.requests[2].filter, t.requests[2].page]).toEqual(['DEPOSIT', 0]);
    t.requests[2].answer(saldoInfo(rows('d0'), 0));
    await flush();
    expect(view(t.cubit.state)).toEqual({ filter: 'DEPOSIT', rows: ['d0'], rowCount: 1, loading: false, lastPage: 0 });
  });

  it('a reply that does not decode ends the loading with the server-error failure', async () => {
    const t = setUp();
    void t.cubit.start();
    // The promise rejects here instead of resolving to a failure. The loader has to turn that into
    // a failure too, or loading would stay on and block each later scroll.
    t.requests[0].fail(new Error('SaldoInfo: "result" is missing'));
    await flush();
    expect(t.cubit.state.loading).toBe(false);
    expect(t.cubit.state.error?.exception).toBeInstanceOf(InternalServerErrorException);
  });
});

describe('TransactionHistoryCubit.refresh', () => {
  // Leaves "All" with the rows 9, 8, r1 and r2, last page 2 and nothing on its way. Requests 0 to
  // 2 are used up, so the next one a test causes has index 3.
  async function threePages() {
    const t = setUp();
    void t.cubit.start();
    t.requests[0].answer(saldoInfo(rows('9', '8'), 0));
    await flush();
    for (const n of [1, 2]) {
      void t.cubit.loadMore();
      t.requests[n].answer(saldoInfo(rows(`r${n}`), n));
      await flush();
    }
    return t;
  }

  it('asks page 0 of the filter again; the rows stay while it is on its way, and its new rows go on top', async () => {
    const t = await threePages();
    void t.cubit.refresh();
    expect([t.requests[3].filter, t.requests[3].page]).toEqual(['ALL', 0]);
    // A refresh has its own flag: loading stays false, so the ring under the rows does not show
    // beside the one of the pull.
    expect(view(t.cubit.state)).toEqual({ filter: 'ALL', rows: ['9', '8', 'r1', 'r2'], rowCount: 4, loading: false, lastPage: 2 });
    expect(t.cubit.state.refreshing).toBe(true);
    // Neither a scroll to the end nor the filter's own button asks anything meanwhile.
    void t.cubit.loadMore();
    void t.cubit.getPaymentsInfo(CriteriaEnum.ALL);
    void t.cubit.refresh();
    expect(t.requests).toHaveLength(4);
    // Row 9 is already listed and is matched by its id, so only "new" is added: 4 + 1 = 5 rows.
    // The last page stays 2, and the next scroll goes on with page 3.
    t.requests[3].answer(saldoInfo(rows('new', '9'), 0));
    await flush();
    expect(view(t.cubit.state)).toEqual({ filter: 'ALL', rows: ['new', '9', '8', 'r1', 'r2'], rowCount: 5, loading: false, lastPage: 2 });
    expect(t.cubit.state.refreshing).toBe(false);
    // The next page holds a row pushed down by the new one: it is not listed twice.
    void t.cubit.loadMore();
    expect(t.requests[4].page).toBe(3);
    // One new transaction pushes r2 from page 2 to page 3. It is skipped by its id and r3 alone is
    // appended.
    t.requests[4].answer(saldoInfo(rows('r2', 'r3'), 3));
    await flush();
    expect(ids(t.cubit.state)).toEqual(['new', '9', '8', 'r1', 'r2', 'r3']);
  });

  it('after a failed first page it brings the first rows', async () => {
    const t = setUp();
    void t.cubit.start();
    t.requests[0].answer(ServiceResult.failure(notFoundError()));
    await flush();
    // Nothing has been loaded yet, so the refresh does the work of the first page and sets the
    // last page to 0.
    void t.cubit.refresh();
    t.requests[1].answer(saldoInfo(rows('9', '8'), 0));
    await flush();
    expect(view(t.cubit.state)).toEqual({ filter: 'ALL', rows: ['9', '8'], rowCount: 2, loading: false, lastPage: 0 });
  });

  it('a failed refresh keeps every row and carries its failure', async () => {
    const t = await threePages();
    void t.cubit.refresh();
    const error = notFoundError();
    t.requests[3].answer(ServiceResult.failure(error));
    await flush();
    expect(view(t.cubit.state)).toEqual({ filter: 'ALL', rows: ['9', '8', 'r1', 'r2'], rowCount: 4, loading: false, lastPage: 2 });
    expect([t.cubit.state.refreshing, t.cubit.state.loading, t.cubit.state.error]).toEqual([false, false, error]);
  });

  it("asks nothing while another filter's first page is on its way; it overtakes the shown filter's next page", async () => {
    const t = await threePages();
    void t.cubit.getPaymentsInfo(CriteriaEnum.DEPOSIT);
    // Returns at once, since another filter's first page is pending; no request is added and
    // refreshing never comes on.
    void t.cubit.refresh();
    expect(t.requests.map((r) => [r.filter, r.page]).slice(3)).toEqual([['DEPOSIT', 0]]);
    expect(t.cubit.state.refreshing).toBe(false);
    t.requests[3].answer(saldoInfo(rows('d1'), 0));
    await flush();

    void t.cubit.loadMore();
    // Page 1 of the deposits is still open as request 4 when the refresh goes out as request 5.
    // The refresh is answered first, and the late page 1 must then add nothing.
    void t.cubit.refresh();
    expect(t.requests.map((r) => [r.filter, r.page]).slice(4)).toEqual([
      ['DEPOSIT', 1],
      ['DEPOSIT', 0],
    ]);
    t.requests[5].answer(saldoInfo(rows('d0', 'd1'), 0));
    await flush();
    t.requests[4].answer(saldoInfo(rows('late'), 1));
    await flush();
    expect(view(t.cubit.state)).toEqual({ filter: 'DEPOSIT', rows: ['d0', 'd1'], rowCount: 2, loading: false, lastPage: 0 });
    // The dropped page is asked again by the next scroll.
    void t.cubit.loadMore();
    // Dropping page 1 left the last page at 0, so page 1 is still the next to ask for and its rows
    // are not lost.
    expect([t.requests[6].filter, t.requests[6].page]).toEqual(['DEPOSIT', 1]);
  });

  it('a filter pressed while it is on its way wins: the refreshed page is dropped', async () => {
    const t = await threePages();
    void t.cubit.refresh();
    // A refresh does not hold back another filter. Once the deposits are in, the loader of "All"
    // is reset and replaced, so its late page 0 changes neither the rows nor the flag.
    void t.cubit.getPaymentsInfo(CriteriaEnum.DEPOSIT);
    t.requests[4].answer(saldoInfo(rows('d1'), 0));
    await flush();
    t.requests[3].answer(saldoInfo(rows('late'), 0));
    await flush();
    expect(view(t.cubit.state)).toEqual({ filter: 'DEPOSIT', rows: ['d1'], rowCount: 1, loading: false, lastPage: 0 });
    expect(t.cubit.state.refreshing).toBe(false);
  });
});
