import { Equatable } from '../../state/Equatable';
import { JsonReader } from './internal/JsonReader';

export class ContactStatistic extends Equatable {
  constructor(
    /** Unread helpdesk messages. */
    readonly countUnreadMessages: number,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.countUnreadMessages];
  }

  static fromJson(json: unknown): ContactStatistic {
    return new ContactStatistic(JsonReader.of('ContactStatistic', json).integerOr('countUnreadMessages', 0));
  }
}
