import { JsonReader } from './internal/JsonReader';

/** One stored document scan. */
export class Attachment {
  constructor(
    /** Used to download the scan; 0 when the service sends none. */
    readonly id: number,
    readonly fileName: string,
    /** The service's date text, unchanged. */
    readonly fileDate: string,
  ) {}

  static fromJson(json: unknown): Attachment {
    const r = JsonReader.of('Attachment', json);
    return new Attachment(r.integerOr('id', 0), r.text('fileName'), r.text('fileDate'));
  }

  /** The upload reply carries the same record. */
  static fromJsonDetails(json: unknown): Attachment {
    return Attachment.fromJson(json);
  }
}
