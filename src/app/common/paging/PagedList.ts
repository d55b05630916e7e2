import type { ErrorNetworkObject } from '../../../client/transport/ErrorNetworkObject';
import { Equatable } from '../../../state/Equatable';

/**
 * One page as the list needs it: its rows, its number, and what it tells of the end: `last`
 * when it knows (its number of pages), else the rows the whole list holds (`total`); a page
 * that tells neither is the last when it is empty.
 */
export interface PageOf<T> {
  readonly items: readonly T[];
  readonly pageNumber: number;
  readonly last?: boolean;
  readonly total?: number;
}

interface PagedListFields<T> {
  items: readonly T[];
  nextPage: number;
  reachedEnd: boolean;
  loading: boolean;
  refreshing: boolean;
  /** A page has arrived: before it, an empty list is not yet an empty answer. */
  loaded: boolean;
  failure: ErrorNetworkObject | undefined;
}

/**
 * A list the service hands out page by page: the rows so far, the page to ask for next, whether
 * the last page is in, and what is on its way. Immutable; compared by value.
 */
export class PagedList<T> extends Equatable {
  readonly items: readonly T[];
  readonly nextPage: number;
  readonly reachedEnd: boolean;
  /** The next page (or a first page) is on its way. */
  readonly loading: boolean;
  /** Page 0 is asked again while the rows stay. */
  readonly refreshing: boolean;
  readonly loaded: boolean;
  /** The last page's failure, a fresh one each time so that each is reported once. */
  readonly failure: ErrorNetworkObject | undefined;

  constructor(fields: Partial<PagedListFields<T>> = {}) {
    super();
    this.items = fields.items ?? [];
    this.nextPage = fields.nextPage ?? 0;
    this.reachedEnd = fields.reachedEnd ?? false;
    this.loading = fields.loading ?? false;
    this.refreshing = fields.refreshing ?? false;
    this.loaded = fields.loaded ?? false;
    this.failure = fields.failure;
  }

  get props(): readonly unknown[] {
    return [this.items, this.nextPage, this.reachedEnd, this.loading, this.refreshing, this.loaded, this.failure];
  }

  /** The page received last, if any. */
  get lastPage(): number | undefined {
    return this.loaded ? this.nextPage - 1 : undefined;
  }

  /** A further page may be asked for now. */
  get canLoadMore(): boolean {
    return !this.loading && !this.refreshing && !this.reachedEnd;
  }

  with(patch: Partial<PagedListFields<T>>): PagedList<T> {
    return new PagedList<T>({
      items: this.items,
      nextPage: this.nextPage,
      reachedEnd: this.reachedEnd,
      loading: this.loading,
      refreshing: this.refreshing,
      loaded: this.loaded,
      failure: this.failure,
      ...patch,
    });
  }
}

/**
 * A later page merged into the rows shown: a row already listed takes the page's fields in its
 * place (a row moves down a page when a newer one is booked), a new one goes at the end.
 */
export function appendPage<T>(shown: readonly T[], page: readonly T[], keyOf: (item: T) => string): T[] {
  const fresh = new Map(page.map((t) => [keyOf(t), t]));
  const merged = shown.map((t) => fresh.get(keyOf(t)) ?? t);
  const listed = new Set(shown.map(keyOf));
  for (const [key, t] of fresh) if (!listed.has(key)) merged.push(t);
  return merged;
}

/** Page 0 read again: its rows lead, in its order, and the rows shown after it stay below. */
export function refreshedPage<T>(shown: readonly T[], page: readonly T[], keyOf: (item: T) => string): T[] {
  const fresh = new Map(page.map((t) => [keyOf(t), t]));
  return [...fresh.values(), ...shown.filter((t) => !fresh.has(keyOf(t)))];
}
