import { wire, WireRecord } from './internal/WireRecord';

/** One message of a helpdesk thread. */
export class Contact extends WireRecord('Contact', {
  /** Local "yyyy-MM-dd HH:mm". */
  date: wire.dateTime(),
  isUnread: wire.booleanOr(false),
  message: wire.text(),
  /** True when the wallet user wrote it, false when the helpdesk did. */
  isCustomer: wire.boolean().as('customer'),
}) {
  static fromJSON(json: unknown): Contact {
    return Contact.fromJson(json);
  }
}
