import { wire, WireRecord } from './internal/WireRecord';

/** One stored document scan. */
export class Attachment extends WireRecord('Attachment', {
  /** Used to download the scan; 0 when the service sends none. */
  id: wire.integerOr(0),
  fileName: wire.text(),
  /** The service's date text, unchanged. */
  fileDate: wire.text(),
}) {
  /** The upload reply carries the same record. */
  static fromJsonDetails(json: unknown): Attachment {
    return Attachment.fromJson(json);
  }
}
