import { ContactData } from './ContactData';
import { JsonReader } from './internal/JsonReader';

/** One page of helpdesk threads. */
export class ContactInfo {
  constructor(
    readonly contactData: readonly ContactData[],
    readonly totalElements: number,
    /** From 0. */
    readonly pageNumber: number,
    readonly totalPages: number,
  ) {}

  static fromThreadPage(json: unknown): ContactInfo {
    const r = JsonReader.of('ContactInfo', json);
    return new ContactInfo(r.list('content', ContactData.fromJSON), r.integer('totalElements'), r.integer('number'), r.integer('totalPages'));
  }
}
