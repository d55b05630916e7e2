import { wire, WireRecord } from './internal/WireRecord';

/** One helpdesk thread. */
export class ContactData extends WireRecord('ContactData', {
  /** The thread's identifier, used in its paths. */
  number: wire.text(),
  active: wire.boolean(),
  status: wire.text(),
  /** Local "yyyy-MM-dd HH:mm". */
  create: wire.dateTime(),
  hasUnreadMessages: wire.boolean(),
}) {
  static fromJSON(json: unknown): ContactData {
    return ContactData.fromJson(json);
  }
}
