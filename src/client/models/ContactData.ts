import { Equatable } from '../../state/Equatable';
import { JsonReader } from './internal/JsonReader';

/** One helpdesk thread. */
export class ContactData extends Equatable {
  constructor(
    /** The thread's identifier, used in its paths. */
    readonly number: string,
    readonly active: boolean,
    readonly status: string,
    /** Local "yyyy-MM-dd HH:mm". */
    readonly create: string,
    readonly hasUnreadMessages: boolean,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.number, this.active, this.status, this.create, this.hasUnreadMessages];
  }

  static fromJSON(json: unknown): ContactData {
    const r = JsonReader.of('ContactData', json);
    return new ContactData(r.text('number'), r.boolean('active'), r.text('status'), r.dateTime('create'), r.boolean('hasUnreadMessages'));
  }
}
