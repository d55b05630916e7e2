import type { ContactData } from '../../../../client/models/ContactData';

export const WAITING_OPERATOR_ANSWER = 'WAITING_OPERATOR_ANSWER';
export const WAITING_CUSTOMER_ANSWER = 'WAITING_CUSTOMER_ANSWER';

/** The operator has answered and the answer is not read yet. */
export function isUnreadMessage(thread: ContactData): boolean {
  return thread.status === WAITING_CUSTOMER_ANSWER && thread.hasUnreadMessages;
}
