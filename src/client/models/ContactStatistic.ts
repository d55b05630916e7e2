/*
 * Holds the unread count, 0 when absent or null.
 */
import { wire, WireRecord } from './internal/WireRecord';

export class ContactStatistic extends WireRecord('ContactStatistic', {
  /** Unread helpdesk messages. */
  countUnreadMessages: wire.integerOr(0),
}) {}
