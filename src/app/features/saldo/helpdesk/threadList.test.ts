/*
 * Checks that a thread counts as unread only with both the status WAITING_CUSTOMER_ANSWER and the
 * unread flag; the flag alone is not enough.
 */
import { describe, expect, it } from 'vitest';
import { isUnreadMessage } from './threadList';
import { thread } from './fixtures';

describe('the thread list', () => {
  it.each([
    ['WAITING_CUSTOMER_ANSWER', true, true],
    ['WAITING_CUSTOMER_ANSWER', false, false],
    ['WAITING_OPERATOR_ANSWER', true, false],
    ['CLOSED', true, false],
  ])('a thread in %s with unread %s is marked unread: %s', (status, hasUnreadMessages, unread) => {
    expect(isUnreadMessage(thread('1', { status, hasUnreadMessages }))).toBe(unread);
  });
});
