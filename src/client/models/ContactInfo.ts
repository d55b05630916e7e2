/*
 * Turns one page of helpdesk threads into a record: decodePage checks the reply and decodes its
 * rows, then the factory maps content and number to this record's own field names.
 */
import { ContactData } from './ContactData';
import { decodePage } from './internal/Page';
import { wire, WireRecord } from './internal/WireRecord';

/** One page of helpdesk threads. */
export class ContactInfo extends WireRecord('ContactInfo', {
  contactData: wire.list(ContactData.fromJSON),
  totalElements: wire.integer(),
  /** From 0. */
  pageNumber: wire.integer(),
  totalPages: wire.integer(),
}) {
  static fromThreadPage(json: unknown): ContactInfo {
    // Without the totalPages option decodePage would not read that key and would return 0.
    const page = decodePage('ContactInfo', json, ContactData.fromJSON, { totalPages: true });
    return new ContactInfo({ contactData: page.content, totalElements: page.totalElements, pageNumber: page.number, totalPages: page.totalPages });
  }
}
