/*
 * Drives a PageLoader whose fetch returns promises that stay open until a test resolves them, so
 * each test decides when and in what order answers arrive. A test calls loadNext or refresh,
 * answers a recorded request, waits for a flush and then reads the loader's list. Requests are
 * recorded in the order they were made, so an index into them is not a page number: after a retry
 * or a refresh the third request may be for page 1 or page 0.
 */
import { describe, expect, it } from 'vitest';
import { ServiceResult } from '../../../repositories/ServiceResult';
import { deferred, notFoundError } from '../../../test/fixtures';
import type { PagedList, PageOf } from './PagedList';
import { PageLoader } from './PageLoader';

interface Row {
  id: string;
  v?: number;
}
type Answer = ServiceResult<PageOf<Row>>;

/** Every page waits until the test answers it. */
function setUp() {
  const asked: { page: number; answer: (a: Answer) => void }[] = [];
  const lists: PagedList<Row>[] = [];
  const loader = new PageLoader<Row, PageOf<Row>>({
    fetch: (page) => {
      const d = deferred<Answer>();
      asked.push({ page, answer: d.resolve });
      return d.promise;
    },
    pageOf: (p) => p,
    keyOf: (r) => r.id,
    onChange: (l) => lists.push(l),
  });
  return { loader, asked, lists };
}

/**
 * `last` defaults to false rather than undefined, so the loader takes the page's word for the end
 * and looks at neither the row count nor a total.
 */
const page = (pageNumber: number, ids: string[], last = false): Answer => ServiceResult.value({ items: ids.map((id) => ({ id })), pageNumber, last });
const ids = (l: PagedList<Row>) => l.items.map((r) => r.id);
/**
 * A zero timer fires after the queued promise callbacks have run, so the loader has taken in an
 * answer by the time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('PageLoader', () => {
  it('asks page after page until a page says it is the last, one at a time', async () => {
    const t = setUp();
    void t.loader.loadNext();
    void t.loader.loadNext();
    // loadNext marks the list as loading before its first await, so the second call finds
    // canLoadMore false and asks nothing.
    expect(t.asked.map((a) => a.page)).toEqual([0]);
    t.asked[0].answer(page(0, ['a', 'b']));
    await flush();
    void t.loader.loadNext();
    t.asked[1].answer(page(1, ['c'], true));
    await flush();
    expect(ids(t.loader.list)).toEqual(['a', 'b', 'c']);
    expect(t.loader.list).toMatchObject({ reachedEnd: true, loading: false, loaded: true, lastPage: 1 });
    // Awaiting is possible here because nothing is asked; with a request open, this would hang
    // until the test answered it.
    await t.loader.loadNext();
    expect(t.asked).toHaveLength(2);
  });

  it('ends where the rows reach the total the pages tell, a short last page included; an empty page ends a list that tells none', async () => {
    const t = setUp();
    // Without `last`, the end is worked out from the total of 5.
    const counted = (pageNumber: number, ids: string[]): Answer => ServiceResult.value({ items: ids.map((id) => ({ id })), pageNumber, total: 5 });
    for (const [n, rows] of [[0, ['a', 'b']], [1, ['c', 'd']], [2, ['e']]] as const) {
      void t.loader.loadNext();
      t.asked[n].answer(counted(n, [...rows]));
      await flush();
      // The longest page so far sets the page size, 2. Page 1 reaches 1 * 2 + 2 = 4, short of 5;
      // page 2 reaches 2 * 2 + 1 = 5 and ends the list. Counting with the short page's own length
      // would give only 3.
      expect(t.loader.list.reachedEnd).toBe(n === 2);
    }
    await t.loader.loadNext();
    expect(t.asked).toHaveLength(3);

    const untold = setUp();
    void untold.loader.loadNext();
    untold.asked[0].answer(ServiceResult.value({ items: [{ id: 'a' }], pageNumber: 0 }));
    await flush();
    expect(untold.loader.list.reachedEnd).toBe(false);
    void untold.loader.loadNext();
    untold.asked[1].answer(ServiceResult.value({ items: [], pageNumber: 1 }));
    await flush();
    expect(untold.loader.list.reachedEnd).toBe(true);
  });

  it('keeps the rows of a failed page and asks for the same page at the next end', async () => {
    const t = setUp();
    void t.loader.loadNext();
    t.asked[0].answer(page(0, ['a']));
    await flush();
    void t.loader.loadNext();
    // A failure leaves nextPage at 1, which is why the next loadNext asks for page 1 again.
    t.asked[1].answer(ServiceResult.failure(notFoundError()));
    await flush();
    expect(ids(t.loader.list)).toEqual(['a']);
    expect(t.loader.list.loading).toBe(false);
    expect(t.loader.list.failure).toBeDefined();
    void t.loader.loadNext();
    expect(t.asked.map((a) => a.page)).toEqual([0, 1, 1]);
    t.asked[2].answer(page(1, ['b']));
    await flush();
    expect(ids(t.loader.list)).toEqual(['a', 'b']);
    expect(t.loader.list.failure).toBeUndefined();
  });

  it('lists a row once: a row that moved down a page takes its new fields in its place', async () => {
    const t = setUp();
    void t.loader.loadNext();
    t.asked[0].answer(page(0, ['c', 'b']));
    await flush();
    void t.loader.loadNext();
    t.asked[1].answer(ServiceResult.value({ items: [{ id: 'b', v: 2 }, { id: 'a' }], pageNumber: 1, last: false }));
    await flush();
    // The repeated b stays second and gains v, while a, the only unlisted key, is appended.
    expect(t.loader.list.items).toEqual([{ id: 'c' }, { id: 'b', v: 2 }, { id: 'a' }]);
  });

  it('a refresh overtakes the next page on its way: its rows lead, the shown ones stay, the dropped page is asked again', async () => {
    const t = setUp();
    void t.loader.loadNext();
    t.asked[0].answer(page(0, ['b', 'a']));
    await flush();
    void t.loader.loadNext();
    // The refresh takes a newer request number, which makes the page 1 request stale. It also
    // clears `loading` itself, because the overtaken call returns without touching the list.
    void t.loader.refresh();
    expect(t.loader.list).toMatchObject({ refreshing: true, loading: false });
    // The next page comes after all and is dropped.
    t.asked[1].answer(page(1, ['z']));
    t.asked[2].answer(page(0, ['new', 'b']));
    await flush();
    expect(ids(t.loader.list)).toEqual(['new', 'b', 'a']);
    // nextPage is the larger of the old value 1 and 0 + 1, so a refresh never moves the list back
    // to pages it already holds.
    expect(t.loader.list).toMatchObject({ refreshing: false, nextPage: 1 });
    void t.loader.loadNext();
    expect(t.asked.map((a) => a.page)).toEqual([0, 1, 0, 1]);
  });

  it('a refresh that brings new rows lets a list that had reached its end ask again; one without keeps the end', async () => {
    const t = setUp();
    void t.loader.loadNext();
    t.asked[0].answer(page(0, ['a'], true));
    await flush();
    void t.loader.refresh();
    t.asked[1].answer(page(0, ['a'], true));
    await flush();
    // The merged list is no longer than before, so the earlier end stands.
    expect(t.loader.list.reachedEnd).toBe(true);
    void t.loader.refresh();
    t.asked[2].answer(page(0, ['b', 'a'], true));
    await flush();
    // One row became two, so the end is reopened even though the answer says `last`; a refresh
    // consults the page about the end only when the merged list is empty.
    expect(t.loader.list.reachedEnd).toBe(false);
  });

  it('a failed refresh keeps the rows and carries its failure; a reset drops what is on its way', async () => {
    const t = setUp();
    void t.loader.loadNext();
    t.asked[0].answer(page(0, ['a']));
    await flush();
    void t.loader.refresh();
    t.asked[1].answer(ServiceResult.failure(notFoundError()));
    await flush();
    expect(ids(t.loader.list)).toEqual(['a']);
    expect(t.loader.list).toMatchObject({ refreshing: false });
    expect(t.loader.list.failure).toBeDefined();
    // A failure does not block canLoadMore, so this really asks for page 1 and leaves a request
    // open for the reset to drop.
    void t.loader.loadNext();
    t.loader.reset();
    t.asked[2].answer(page(1, ['b']));
    await flush();
    expect(t.loader.list.items).toEqual([]);
    expect(t.loader.list.loaded).toBe(false);
  });
});
