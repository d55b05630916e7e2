/*
 * Checks how `mergeThreads` folds an arriving page into the rows already shown, and when
 * `isUnreadMessage` marks a thread. Pages are built with the fixtures, and most cases compare only
 * the thread numbers, since order and duplicates are what matter there. The page number decides
 * the expected order: page 0 leads the result, a later page follows it.
 */
import { describe, expect, it } from 'vitest';
import { isUnreadMessage, mergeThreads } from './threadList';
import { page, thread } from './fixtures';

const numbers = (list: readonly { number: string }[]) => list.map((t) => t.number);

describe('the thread list', () => {
  it('adds an older page at the end', () => {
    const shown = mergeThreads([], page([thread('9'), thread('8')], 0, 2, 4));
    expect(numbers(mergeThreads(shown, page([thread('7'), thread('6')], 1, 2, 4)))).toEqual(['9', '8', '7', '6']);
  });

  it('lists a thread whose fields changed once, with its new fields', () => {
    const shown = [thread('9', { status: 'WAITING_OPERATOR_ANSWER' }), thread('8'), thread('7')];
    const answered = thread('9', { status: 'WAITING_CUSTOMER_ANSWER', hasUnreadMessages: true });
    const merged = mergeThreads(shown, page([answered, thread('8')], 0, 2, 3));
    expect(numbers(merged)).toEqual(['9', '8', '7']);
    // `toBe` demands the page's own object, not the old row with fields copied in.
    expect(merged[0]).toBe(answered);
    // On a later page too, in its place.
    const closed = thread('8', { active: false, status: 'CLOSED' });
    // Thread 8 is replaced where it stood, while 6 was not listed and goes last.
    expect(mergeThreads(merged, page([closed, thread('6')], 1, 2, 4))).toEqual([answered, closed, thread('7'), thread('6')]);
  });

  it('puts a thread just started at the top when the first page is read again', () => {
    const shown = [thread('9'), thread('8'), thread('7')];
    expect(numbers(mergeThreads(shown, page([thread('10'), thread('9')], 0, 2, 4)))).toEqual(['10', '9', '8', '7']);
  });

  it('keeps one row per thread when a page repeats one', () => {
    expect(numbers(mergeThreads([], page([thread('9'), thread('9')], 0, 1, 2)))).toEqual(['9']);
  });

  it.each([
    ['WAITING_CUSTOMER_ANSWER', true, true],
    ['WAITING_CUSTOMER_ANSWER', false, false],
    ['WAITING_OPERATOR_ANSWER', true, false],
    ['CLOSED', true, false],
  ])('a thread in %s with unread %s is marked unread: %s', (status, hasUnreadMessages, unread) => {
    expect(isUnreadMessage(thread('1', { status, hasUnreadMessages }))).toBe(unread);
  });
});
