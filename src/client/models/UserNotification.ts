import { JsonReader } from './internal/JsonReader';

/** The notice for the signed-in user; shown when not empty. */
export class UserNotification {
  constructor(readonly content: string) {}

  static fromJSON(json: unknown): UserNotification {
    return new UserNotification(JsonReader.of('UserNotification', json).textOr('content', ''));
  }
}
