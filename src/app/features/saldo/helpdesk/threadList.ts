import type { ContactData } from '../../../../client/models/ContactData';
import type { ContactInfo } from '../../../../client/models/ContactInfo';

export const WAITING_OPERATOR_ANSWER = 'WAITING_OPERATOR_ANSWER';
export const WAITING_CUSTOMER_ANSWER = 'WAITING_CUSTOMER_ANSWER';

/** The operator has answered and the answer is not read yet. */
export function isUnreadMessage(thread: ContactData): boolean {
  return thread.status === WAITING_CUSTOMER_ANSWER && thread.hasUnreadMessages;
}

/**
 * The threads shown so far with a newly arrived page merged in, one row per thread, newest
 * first as the service orders them. A thread already listed takes the page's fields in its
 * place instead of being listed again. A fresh first page (after a new thread, or the list tab)
 * leads with its threads, so a thread just started is at the top; a later page adds the older
 * threads at the end.
 */
export function mergeThreads(shown: readonly ContactData[], page: ContactInfo): ContactData[] {
  const fresh = new Map(page.contactData.map((t) => [t.number, t]));
  if (page.pageNumber === 0) {
    return [...fresh.values(), ...shown.filter((t) => !fresh.has(t.number))];
  }
  const merged = shown.map((t) => fresh.get(t.number) ?? t);
  const listed = new Set(shown.map((t) => t.number));
  return [...merged, ...[...fresh.values()].filter((t) => !listed.has(t.number))];
}
