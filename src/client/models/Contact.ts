import { Equatable } from '../../state/Equatable';
import { JsonReader } from './internal/JsonReader';

/** One message of a helpdesk thread. */
export class Contact extends Equatable {
  constructor(
    /** Local "yyyy-MM-dd HH:mm". */
    readonly date: string,
    readonly isUnread: boolean,
    readonly message: string,
    /** True when the wallet user wrote it, false when the helpdesk did. */
    readonly isCustomer: boolean,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.date, this.isUnread, this.message, this.isCustomer];
  }

  static fromJSON(json: unknown): Contact {
    const r = JsonReader.of('Contact', json);
    return new Contact(r.dateTime('date'), r.booleanOr('isUnread', false), r.text('message'), r.boolean('customer'));
  }
}
