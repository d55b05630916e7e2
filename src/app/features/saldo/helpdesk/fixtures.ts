// Records of the helpdesk's tests.
import { Contact } from '../../../../client/models/Contact';
import { ContactData } from '../../../../client/models/ContactData';
import { ContactInfo } from '../../../../client/models/ContactInfo';

/**
 * The day comes from the last two digits of `number`: '9' gives "2026-12-09 10:00" and '10' gives
 * "2026-12-10 10:00", so higher numbers read as newer threads.
 */
export function thread(number: string, f: Partial<{ active: boolean; status: string; create: string; hasUnreadMessages: boolean }> = {}): ContactData {
  return new ContactData({ number, active: f.active ?? true, status: f.status ?? 'WAITING_CUSTOMER_ANSWER', create: f.create ?? `2026-12-${number.padStart(2, '0').slice(-2)} 10:00`, hasUnreadMessages: f.hasUnreadMessages ?? false });
}

/**
 * `totalElements` falls back to the length of `threads`, so pass it when the list spans several
 * pages.
 */
export function page(threads: readonly ContactData[], pageNumber = 0, totalPages = 1, totalElements = threads.length): ContactInfo {
  return new ContactInfo({ contactData: threads, totalElements, pageNumber, totalPages });
}

export function message(text: string, isCustomer: boolean, date = '2026-12-01 10:00'): Contact {
  return new Contact({ date, isUnread: false, message: text, isCustomer });
}
