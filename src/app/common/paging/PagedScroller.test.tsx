// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { fewerRowsThanFill, isAtEnd, needsMoreToFill } from './PagedScroller';

describe('the scroller rules', () => {
  it.each([
    [{ scrollTop: 300, clientHeight: 500, scrollHeight: 800 }, true],
    [{ scrollTop: 299.4, clientHeight: 500, scrollHeight: 800 }, true],
    [{ scrollTop: 250, clientHeight: 500, scrollHeight: 800 }, false],
    [{ scrollTop: 0, clientHeight: 500, scrollHeight: 500 }, false],
  ])('the end of the list: %o is %s', (el, expected) => {
    expect(isAtEnd(el)).toBe(expected);
  });

  it.each([
    [{ clientHeight: 500, scrollHeight: 500 }, true],
    [{ clientHeight: 500, scrollHeight: 501 }, false],
    [{ clientHeight: 0, scrollHeight: 0 }, false],
  ])('a list that does not overflow asks for more: %o is %s', (el, expected) => {
    expect(needsMoreToFill(el)).toBe(expected);
  });

  it.each([
    [1, 651, true],
    [9, 651, true],
    [10, 651, false],
    [0, 651, true],
    [3, 0, false],
  ])('%i rows of 72 in a list %i high are fewer than fill it: %s', (rows, height, expected) => {
    expect(fewerRowsThanFill(rows, height, 72)).toBe(expected);
  });
});
