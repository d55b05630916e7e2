import { JsonReader } from './internal/JsonReader';

/** The sign-in reply: the bearer token for the following requests. */
export class Credential {
  constructor(readonly token: string) {}

  static fromJson(json: unknown): Credential {
    return new Credential(JsonReader.of('Credential', json).text('token'));
  }
}
