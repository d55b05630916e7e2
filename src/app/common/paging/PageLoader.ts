import { load } from '../../../repositories/load';
import type { ServiceResult } from '../../../repositories/ServiceResult';
import { appendPage, PagedList, refreshedPage, type PageOf } from './PagedList';

export interface PageLoaderOptions<T, V> {
  /** One page of the service's list, from 0. */
  fetch: (page: number) => Promise<ServiceResult<V>>;
  /** The rows and where the page stands in the list, read from the answer. */
  pageOf: (answer: V) => PageOf<T>;
  /** A row's identity: a row the list already holds is never listed twice. */
  keyOf: (item: T) => string;
  /** Each new list (a page asked for, arrived or failed), with the answer that brought it. */
  onChange?: (list: PagedList<T>, answer?: V) => void;
}

/**
 * Pages one list of the service. The next page is asked only when none is on its way and the
 * last one is not in yet; a failed page keeps the rows, and the next end of the list asks for
 * the same page again. A refresh reads page 0 again while the rows stay, and overtakes a next
 * page still on its way (that page's answer is dropped). Each call answers the service's answer,
 * or nothing when nothing was asked or its answer was dropped.
 */
export class PageLoader<T, V> {
  #list = new PagedList<T>();
  #latest = 0;
  /** The size the service keeps to: its longest page so far. */
  #pageSize = 0;

  constructor(private readonly options: PageLoaderOptions<T, V>) {}

  get list(): PagedList<T> {
    return this.#list;
  }

  async loadNext(): Promise<ServiceResult<V> | undefined> {
    if (!this.#list.canLoadMore) return undefined;
    const request = ++this.#latest;
    const page = this.#list.nextPage;
    this.#set(this.#list.with({ loading: true }));
    const result = await load(() => this.options.fetch(page));
    if (request !== this.#latest) return undefined;
    if (result.isFailure()) {
      this.#set(this.#list.with({ loading: false, failure: result.error }));
      return result;
    }
    const p = this.options.pageOf(result.value);
    this.#set(
      this.#list.with({
        items: appendPage(this.#list.items, p.items, this.options.keyOf),
        nextPage: p.pageNumber + 1,
        reachedEnd: this.#isLast(p),
        loading: false,
        loaded: true,
        failure: undefined,
      }),
      result.value,
    );
    return result;
  }

  /** Page 0 again; before any page has arrived it is the first load. */
  async refresh(): Promise<ServiceResult<V> | undefined> {
    if (this.#list.refreshing) return undefined;
    if (!this.#list.loaded && !this.#list.failure) return this.#list.loading ? undefined : this.loadNext();
    const request = ++this.#latest;
    this.#set(this.#list.with({ refreshing: true, loading: false }));
    const result = await load(() => this.options.fetch(0));
    if (request !== this.#latest) return undefined;
    if (result.isFailure()) {
      this.#set(this.#list.with({ refreshing: false, failure: result.error }));
      return result;
    }
    const p = this.options.pageOf(result.value);
    const before = this.#list;
    const items = refreshedPage(before.items, p.items, this.options.keyOf);
    const added = items.length - before.items.length;
    this.#set(
      before.with({
        items,
        nextPage: Math.max(before.nextPage, p.pageNumber + 1),
        // New rows on top push the older ones down a page: the end may have moved on.
        reachedEnd: items.length === 0 ? this.#isLast(p) : before.reachedEnd && added === 0,
        refreshing: false,
        loaded: true,
        failure: undefined,
      }),
      result.value,
    );
    return result;
  }

  /** The rows go; a page on its way still comes, into the empty list. */
  clear(): void {
    this.#set(new PagedList<T>({ loading: this.#list.loading, refreshing: this.#list.refreshing }));
  }

  /** Back to no rows; whatever is on its way is dropped. */
  reset(): void {
    this.#latest++;
    this.#set(new PagedList<T>());
  }

  /** The page says so itself, or an empty page, or its rows reach the total. */
  #isLast(p: PageOf<T>): boolean {
    this.#pageSize = Math.max(this.#pageSize, p.items.length);
    if (p.last !== undefined) return p.last;
    return p.items.length === 0 || (p.total !== undefined && p.pageNumber * this.#pageSize + p.items.length >= p.total);
  }

  #set(list: PagedList<T>, answer?: V): void {
    this.#list = list;
    this.options.onChange?.(list, answer);
  }
}
