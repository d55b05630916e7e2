/*
 * Drives `HistoryExportCubit` from the first page request to the offered file, with a scripted
 * repository, an in-memory save and a fake sharer. `setUp` works in two ways: with a `serve`
 * function requests are answered at once, without one the test resolves them by hand and so
 * controls their order. Requests, saved files and state changes are recorded for the assertions.
 * The cases cover paging, reordering, rows that shift, cancelling, failures and the rules for
 * offering the file.
 */
import { describe, expect, it } from 'vitest';
import { CriteriaEnum } from '../../../../client/models/enums/CriteriaEnum';
import { SaldoInfo } from '../../../../client/models/SaldoInfo';
import type { Payments } from '../../../../client/models/Payments';
import { createFakeFileSharer } from '../../../../platform/fileSharer';
import type { StoredFile } from '../../../../platform/fileStorage';
import { ServiceResult } from '../../../../repositories/ServiceResult';
import { deferred, notFoundError, payment, zl } from '../../../../test/fixtures';
import { Amount } from '../../../../money/Amount';
import { HistoryExportCubit } from './HistoryExportCubit';
import type { HistoryRepository } from './TransactionHistoryCubit';

type Answer = ServiceResult<SaldoInfo>;
/**
 * Deliberately far below the size the cubit asks for, so the paging has to follow what the service
 * returns: ten rows make four pages of 3, 3, 3 and 1.
 */
const PAGE = 3;

/** A history of `count` rows, newest first, served in pages of three as the service does. */
function history(count: number) {
  // Identifiers count down: `history(3)` gives T3, T2, T1 with amounts of 300, 200 and 100 grosze.
  return Array.from({ length: count }, (_, i) => payment({ uniqueTransactionId: `T${count - i}`, title: `Row ${count - i}`, amount: Amount.ofGrosze((count - i) * 100) }));
}

function pageOf(all: readonly Payments[], n: number): Answer {
  // `totalElements` is the length of the whole list, not of the slice, and tells the export how
  // many rows to expect. A page past the end is simply empty.
  return ServiceResult.value(new SaldoInfo({ payments: all.slice(n * PAGE, n * PAGE + PAGE), saldoAmount: zl(0), totalElements: all.length, pageNumber: n }));
}

/** Requests wait until the test answers them (or `serve` answers each from a list at once). */
function setUp(serve?: (filter: unknown, page: number) => Answer | Promise<Answer>) {
  const requests: { filter: unknown; page: number; size?: number; answer: (a: Answer) => void }[] = [];
  const repository: HistoryRepository = {
    // The size asked for is noted and not kept to, as by a service with its own page size.
    getPayments: (filter, page, size) => {
      if (serve) {
        requests.push({ filter, page: page ?? 0, size, answer: () => undefined });
        return Promise.resolve(serve(filter, page ?? 0));
      }
      // The promise stays pending until the test calls `answer` on the recorded request.
      const d = deferred<Answer>();
      requests.push({ filter, page: page ?? 0, size, answer: d.resolve });
      return d.promise;
    },
  };
  const saved: { name: string; text: string }[] = [];
  let saveAnswer = true;
  const sharer = createFakeFileSharer('shared');
  const cubit = new HistoryExportCubit({
    repository,
    save: async (name, bytes) => {
      saved.push({ name, text: new TextDecoder().decode(bytes.slice(3)) });
      // `saveAnswer` is read at the time of the write, so `failSaving` works after `setUp` has
      // returned. A failed write is still recorded in `saved`.
      return saveAnswer ? ({ directory: 'files', name, path: `files/${name}`, size: bytes.length } satisfies StoredFile) : undefined;
    },
    sharer,
    // Months count from zero, so 11 is December and the file name ends in 2026_12_20.
    now: () => new Date(2026, 11, 20, 12, 0),
    language: () => 'pl',
    progressEveryMs: 0,
  });
  const progress: string[] = [];
  cubit.subscribe((s) => progress.push(`${s.status} ${s.fetched}/${s.total ?? '?'}`));
  return { cubit, requests, saved, sharer, progress, failSaving: () => (saveAnswer = false) };
}

/**
 * A zero timeout runs after the promise callbacks already queued, which lets the cubit react to an
 * answer before the test goes on.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Drops the header line and takes the last column of each row, which holds the transaction
 * identifier.
 */
const identifiers = (csv: string) =>
  csv
    .trim()
    .split('\r\n')
    .slice(1)
    .map((line) => line.split(';').at(-1));

describe('HistoryExportCubit', () => {
  it('fetches every page of the filter, shows the count, saves one CSV line per row in order and offers the file', async () => {
    const all = history(10);
    const t = setUp((_f, n) => pageOf(all, n));
    await t.cubit.export(CriteriaEnum.DEPOSIT);
    expect(t.requests.map((r) => [r.filter, r.page, r.size])).toEqual([0, 1, 2, 3].map((n) => [CriteriaEnum.DEPOSIT, n, 100]));
    // `ready` comes twice: once when the file is saved and again when the sharer's answer is
    // stored in `offered`.
    expect(t.progress).toEqual(['fetching 0/?', 'fetching 3/10', 'fetching 6/10', 'fetching 9/10', 'fetching 10/10', 'saving 10/10', 'ready 10/10', 'ready 10/10']);
    expect(t.saved).toHaveLength(1);
    expect(t.saved[0].name).toBe('historia_2026_12_20.csv');
    expect(identifiers(t.saved[0].text)).toEqual(all.map((p) => p.uniqueTransactionId));
    expect(t.sharer.offered.map((f) => f.name)).toEqual(['historia_2026_12_20.csv']);
    expect(t.cubit.state.offered).toBe('shared');
  });

  it('asks for several pages at once and still writes them in page order', async () => {
    const t = setUp();
    const all = history(15);
    const done = t.cubit.export();
    t.requests[0].answer(pageOf(all, 0));
    // Page 0 has to be processed first, because its total reveals that 15 rows need four more
    // pages.
    await flush();
    // Pages 1 to 4 are asked for together; they come back in another order.
    expect(t.requests.map((r) => r.page)).toEqual([0, 1, 2, 3, 4]);
    for (const n of [4, 2, 3, 1]) t.requests[n].answer(pageOf(all, n));
    await done;
    expect(identifiers(t.saved[0].text)).toEqual(all.map((p) => p.uniqueTransactionId));
  });

  it('a transaction booked during the export moves the pages: each row once, the one pushed past the end fetched too', async () => {
    let all = history(6);
    const t = setUp((_f, n) => {
      // The new row arrives once page 0 is out: the later pages are one row further down.
      const answer = pageOf(all, n);
      // Page 0 has already given T6, T5, T4. With T7 in front, page 1 is T4, T3, T2 and page 2 is
      // T1: the repeated T4 is dropped by its key, and T7 is left out because it landed on a page
      // already read.
      if (n === 0) all = [payment({ uniqueTransactionId: 'T7', title: 'New' }), ...all];
      return answer;
    });
    await t.cubit.export();
    expect(t.requests.map((r) => r.page)).toEqual([0, 1, 2]);
    expect(identifiers(t.saved[0].text)).toEqual(['T6', 'T5', 'T4', 'T3', 'T2', 'T1']);
  });

  it('cancelling stops asking, drops the pages on their way and writes nothing', async () => {
    const t = setUp();
    const all = history(30);
    const done = t.cubit.export();
    t.requests[0].answer(pageOf(all, 0));
    await flush();
    expect(t.cubit.state.status).toBe('fetching');
    t.cubit.cancel();
    expect(t.cubit.state.status).toBe('idle');
    // These four requests were sent before the cancel; their late answers must neither revive the
    // run nor trigger requests for the remaining five pages.
    for (const r of t.requests.slice(1)) r.answer(pageOf(all, r.page));
    await done;
    await flush();
    expect(t.requests.map((r) => r.page)).toEqual([0, 1, 2, 3, 4]);
    expect(t.saved).toEqual([]);
    expect(t.cubit.state.status).toBe('idle');
    // A new export starts afresh.
    void t.cubit.export();
    // Checked without awaiting: the new run asks for its first page before `export` first yields.
    expect(t.requests.at(-1)?.page).toBe(0);
  });

  it('a failed page ends the export with its failure and writes nothing; a second press meanwhile is ignored', async () => {
    const error = notFoundError();
    const all = history(9);
    const t = setUp((_f, n) => (n === 2 ? ServiceResult.failure(error) : pageOf(all, n)));
    const first = t.cubit.export();
    // The first call sets the status to `fetching` before its first await, so this one finds the
    // cubit busy and returns.
    void t.cubit.export();
    await first;
    expect(t.requests.filter((r) => r.page === 0)).toHaveLength(1);
    expect(t.cubit.state.status).toBe('idle');
    expect(t.cubit.state.error).toBe(error);
    expect(t.saved).toEqual([]);
  });

  it('an empty filter has nothing to export; a failed write (the alert already shown) closes the panel', async () => {
    const empty = setUp(() => ServiceResult.value(new SaldoInfo({ payments: [], saldoAmount: zl(0), totalElements: 0, pageNumber: 0 })));
    await empty.cubit.export(CriteriaEnum.PROFIT);
    // An empty result gets its own status, so no file holding just a header is written.
    expect(empty.cubit.state.status).toBe('nothing');
    expect(empty.saved).toEqual([]);

    const all = history(2);
    const failing = setUp((_f, n) => pageOf(all, n));
    failing.failSaving();
    await failing.cubit.export();
    expect(failing.cubit.state.status).toBe('idle');
    expect(failing.sharer.offered).toEqual([]);
  });

  it('after a long export the share sheet waits for a tap on the ready panel; without a share sheet the file downloads at once', async () => {
    const all = history(4);
    const t = setUp((_f, n) => pageOf(all, n));
    // The sharer may no longer open by itself, as when the tap that started the export is too old,
    // so `export` stops at `ready` and leaves the offer to a later call.
    t.sharer.activation = false;
    await t.cubit.export();
    expect(t.cubit.state.status).toBe('ready');
    expect(t.sharer.offered).toEqual([]);
    await t.cubit.offer();
    expect(t.sharer.offered).toHaveLength(1);

    const d = setUp((_f, n) => pageOf(all, n));
    d.sharer.activation = false;
    // Without file sharing no tap is needed, so `export` calls `offer` itself even though
    // `activation` is false.
    d.sharer.shares = false;
    d.sharer.answer = 'downloaded';
    await d.cubit.export();
    expect(d.sharer.offered).toHaveLength(1);
    expect(d.cubit.state.offered).toBe('downloaded');
    // One file per export: a download that went out is not made again.
    await d.cubit.offer();
    // The stored `downloaded` answer makes `offer` return early, so the count stays at one.
    expect(d.sharer.offered).toHaveLength(1);
  });
});
