import { wire, WireRecord } from './internal/WireRecord';

/** The notice for the signed-in user; shown when not empty. */
export class UserNotification extends WireRecord('UserNotification', { content: wire.textOr('') }) {
  static fromJSON(json: unknown): UserNotification {
    return UserNotification.fromJson(json);
  }
}
