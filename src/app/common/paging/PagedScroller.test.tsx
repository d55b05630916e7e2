// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { isAtEnd, needsMoreToFill } from './PagedScroller';

describe('the scroller rules', () => {
  // The threshold is scrollHeight - 1 = 799: 299.4 + 500 = 799.4 passes, 250 + 500 = 750 does not.
  // With equal heights there is nothing to scroll, so it is not an end.
  it.each([
    [{ scrollTop: 300, clientHeight: 500, scrollHeight: 800 }, true],
    [{ scrollTop: 299.4, clientHeight: 500, scrollHeight: 800 }, true],
    [{ scrollTop: 250, clientHeight: 500, scrollHeight: 800 }, false],
    [{ scrollTop: 0, clientHeight: 500, scrollHeight: 500 }, false],
  ])('the end of the list: %o is %s', (el, expected) => {
    expect(isAtEnd(el)).toBe(expected);
  });

  // Zero height means not laid out, which must not count as unfilled.
  it.each([
    [{ clientHeight: 500, scrollHeight: 500 }, true],
    [{ clientHeight: 500, scrollHeight: 501 }, false],
    [{ clientHeight: 0, scrollHeight: 0 }, false],
  ])('a list that does not overflow asks for more: %o is %s', (el, expected) => {
    expect(needsMoreToFill(el)).toBe(expected);
  });
});
