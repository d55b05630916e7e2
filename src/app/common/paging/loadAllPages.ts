import type { ErrorNetworkObject } from '../../../client/transport/ErrorNetworkObject';
import { load } from '../../../repositories/load';
import type { ServiceResult } from '../../../repositories/ServiceResult';

export interface AllPagesOptions<T, V> {
  fetch: (page: number) => Promise<ServiceResult<V>>;
  /** The rows of a page and the number of rows the whole list holds. */
  read: (answer: V) => { items: readonly T[]; total: number };
  keyOf: (item: T) => string;
  /** Pages asked for at once. */
  atOnce: number;
  /** Rows received so far, of how many. */
  onProgress?: (fetched: number, total: number) => void;
  /** True once the caller no longer wants the answer: nothing more is asked. */
  stopped: () => boolean;
  /**
   * True for a page that reaches as far as the caller needs (a history read back to a date):
   * no page after it is asked for, and none after it is kept.
   */
  reachesEnough?: (items: readonly T[]) => boolean;
}

/**
 * Every page of a list, several at once, each row once and in the service's order even when a
 * row booked meanwhile moves the pages. The first page tells the page size the service keeps
 * to; the total, or a page shorter than the first, tells where the list ends. A failed page
 * ends it with its failure.
 */
export async function loadAllPages<T, V>(o: AllPagesOptions<T, V>): Promise<T[] | ErrorNetworkObject | 'stopped'> {
  const first = await load(() => o.fetch(0));
  if (o.stopped()) return 'stopped';
  if (first.isFailure()) return first.error;
  const firstPage = o.read(first.value);
  const pageSize = firstPage.items.length;
  if (pageSize === 0) return [];
  const pages = new Map<number, readonly T[]>([[0, firstPage.items]]);
  let total = firstPage.total;
  let end = o.reachesEnough?.(firstPage.items) ? 0 : Number.POSITIVE_INFINITY;
  let last = Math.min(end, Math.max(0, Math.ceil(total / pageSize) - 1));
  let next = 1;
  let fetched = pageSize;
  let failure: ErrorNetworkObject | undefined;
  o.onProgress?.(Math.min(fetched, total), total);

  const worker = async () => {
    while (next <= last && !failure && !o.stopped()) {
      const n = next++;
      const answer = await load(() => o.fetch(n));
      if (o.stopped() || failure) return;
      if (answer.isFailure()) {
        failure = answer.error;
        return;
      }
      const page = o.read(answer.value);
      pages.set(n, page.items);
      fetched += page.items.length;
      // A row booked meanwhile adds a page at the end; a short page is the end.
      if (page.total > total) total = page.total;
      if (page.items.length < pageSize || o.reachesEnough?.(page.items)) end = Math.min(end, n);
      last = Math.min(end, Math.max(last, Math.ceil(total / pageSize) - 1));
      o.onProgress?.(Math.min(fetched, total), total);
    }
  };
  await Promise.all(Array.from({ length: o.atOnce }, worker));
  if (o.stopped()) return 'stopped';
  if (failure) return failure;

  const seen = new Set<string>();
  const rows: T[] = [];
  for (const n of [...pages.keys()].sort((a, b) => a - b)) {
    if (n > last) break;
    for (const item of pages.get(n) ?? []) {
      const key = o.keyOf(item);
      if (seen.has(key)) continue;
      seen.add(key);
      rows.push(item);
    }
  }
  return rows;
}
