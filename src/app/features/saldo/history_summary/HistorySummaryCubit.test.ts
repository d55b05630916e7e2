// The list keeps times on the device's clock: this device's is UTC.
process.env.TZ = 'UTC';
import { describe, expect, it } from 'vitest';
import { SaldoInfo } from '../../../../client/models/SaldoInfo';
import { Amount } from '../../../../money/Amount';
import { ServiceResult } from '../../../../repositories/ServiceResult';
import { deferred, payment, unauthorizedError } from '../../../../test/fixtures';
import { HistorySummaryCubit } from './HistorySummaryCubit';

/**
 * Noon UTC is 13:00 or 14:00 in Warsaw, so each daily row stays on its own calendar day in both
 * zones.
 */
const NOW = new Date('2027-01-03T12:00:00Z');

/** A history of one row a day back from NOW, newest first, served in pages of `size`. */
function history(days: number, size = 100) {
  const rows = Array.from({ length: days }, (_, i) =>
    payment({ uniqueTransactionId: `T${i}`, amount: Amount.ofGrosze(100), operationDate: new Date(NOW.getTime() - i * 86_400_000).toISOString().slice(0, 16).replace('T', ' ') }),
  );
  const asked: number[] = [];
  // Each request stays open until the test answers its page, which lets a test look at the state
  // in between. Asking for a page again replaces its entry.
  const pages = new Map<number, ReturnType<typeof deferred<ServiceResult<SaldoInfo>>>>();
  const repository = {
    getPayments: (_filter: unknown, page: number) => {
      asked.push(page);
      const answer = deferred<ServiceResult<SaldoInfo>>();
      pages.set(page, answer);
      return answer.promise;
    },
  };
  // `totalElements` counts the whole history, not the slice, since the loader works out from it
  // how many pages exist.
  const answer = (page: number) =>
    pages.get(page)!.resolve(ServiceResult.value(new SaldoInfo({ payments: rows.slice(page * size, (page + 1) * size), saldoAmount: Amount.zero, totalElements: rows.length, pageNumber: page })));
  return { repository, asked, answer, pages };
}

/**
 * A timer runs after the pending promise callbacks, so the cubit has handled an answer by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('HistorySummaryCubit', () => {
  it('asks for the first page, then a few at once, and stops at the first page older than the months', async () => {
    // 1,000 days in ten pages: the six months (Aug 1 to Jan 3, 156 days) end inside the second.
    const h = history(1000);
    const cubit = new HistorySummaryCubit(h.repository as never, () => NOW);
    const done = cubit.start();
    expect(h.asked).toEqual([0]);
    h.answer(0);
    await settle();
    expect(cubit.state.status).toBe('loading');
    // The first page reaches 99 days back of about 156, so `covered` is near 0.64.
    expect(cubit.state.covered).toBeGreaterThan(0.5);
    expect(cubit.state.covered).toBeLessThan(1);
    // Page 0 alone, then four at once, as PAGES_AT_ONCE sets.
    expect(h.asked).toEqual([0, 1, 2, 3, 4]);
    [1, 2, 3, 4].forEach(h.answer);
    await done;
    // Nothing after the four already on their way.
    expect(h.asked).toEqual([0, 1, 2, 3, 4]);
    expect(cubit.state.status).toBe('ready');
    expect(cubit.state.months.map((m) => m.month)).toEqual(['2026-08', '2026-09', '2026-10', '2026-11', '2026-12', '2027-01']);
    // One row of 100 grosze a day: 31 days of August make 3100, and January 1 to 3 make 300.
    expect(cubit.state.months.map((m) => m.moneyIn.grosze)).toEqual([3100, 3000, 3100, 3000, 3100, 300]);
    expect(cubit.state.chosen).toBe('2027-01');
    cubit.choose('2026-10');
    expect(cubit.state.chosen).toBe('2026-10');
  });

  it('a history shorter than the months is read to its end', async () => {
    const h = history(30);
    const cubit = new HistorySummaryCubit(h.repository as never, () => NOW);
    const done = cubit.start();
    h.answer(0);
    await done;
    // The total of 30 fits in one page of 100, so the history ends before the months do and no
    // second page is asked for.
    expect(h.asked).toEqual([0]);
    expect(cubit.state.months.reduce((n, m) => n + m.moneyIn.grosze, 0)).toBe(3000);
  });

  it('a failed page ends with its failure; leaving the page drops what is on its way', async () => {
    const h = history(400);
    const failing = new HistorySummaryCubit(h.repository as never, () => NOW);
    const failed = failing.start();
    h.pages.get(0)!.resolve(ServiceResult.failure(unauthorizedError()));
    await failed;
    expect(failing.state.status).toBe('error');
    expect(failing.state.error).toBeDefined();

    // This cubit asks for page 0 anew, so the answer below goes to its request and not to the
    // failed one.
    const left = new HistorySummaryCubit(h.repository as never, () => NOW);
    const run = left.start();
    // Closing raises the run number, so the late answer belongs to an old run and changes nothing:
    // the status stays at loading.
    await left.close();
    h.answer(0);
    await run;
    expect(left.state.status).toBe('loading');
  });
});
