import { JsonReader } from './internal/JsonReader';

/** The outcome of sign-up and of setting a new password: only its arrival counts. */
export class ActionResult {
  /** The reply must still be an object with a text "result"; the text itself is dropped. */
  static fromJson(json: unknown): ActionResult {
    JsonReader.of('ActionResult', json).text('result');
    return new ActionResult();
  }
}
