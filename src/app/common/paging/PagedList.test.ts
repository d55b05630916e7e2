/*
 * Checks the two pure merge functions on small lists of keyed rows. appendPage keeps the shown
 * order and adds unknown keys at the end, while refreshedPage puts the page's rows first and the
 * remaining shown rows after them.
 */
import { describe, expect, it } from 'vitest';
import { appendPage, refreshedPage } from './PagedList';

interface Row {
  id: string;
  status?: string;
}
const row = (id: string, status?: string): Row => ({ id, status });
const keyOf = (r: Row) => r.id;
const ids = (rows: readonly Row[]) => rows.map(keyOf);

describe('merging a page into the rows shown', () => {
  it('adds a later page at the end, one row per key even when a page repeats one', () => {
    expect(ids(appendPage([row('9'), row('8')], [row('7'), row('6')], keyOf))).toEqual(['9', '8', '7', '6']);
    // The page is first gathered into a Map by key, so a repeat within it collapses even when
    // nothing is shown yet.
    expect(ids(appendPage([], [row('9'), row('9')], keyOf))).toEqual(['9']);
  });

  it('lists a row whose fields changed once, with its new fields, in its place', () => {
    const shown = [row('9', 'WAITING'), row('8'), row('7')];
    const answered = row('9', 'ANSWERED');
    const refreshed = refreshedPage(shown, [answered, row('8')], keyOf);
    expect(refreshed).toEqual([answered, row('8'), row('7')]);
    const closed = row('8', 'CLOSED');
    expect(appendPage(refreshed, [closed, row('6')], keyOf)).toEqual([answered, closed, row('7'), row('6')]);
  });

  it('puts a row just added at the top when the first page is read again', () => {
    // 9 is on both sides and comes from the page; 8 and 7 follow.
    expect(ids(refreshedPage([row('9'), row('8'), row('7')], [row('10'), row('9')], keyOf))).toEqual(['10', '9', '8', '7']);
  });
});
