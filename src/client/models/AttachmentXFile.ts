import { wire, WireRecord } from './internal/WireRecord';

/** A picked file as the upload wants it; a browser File fits. */
export interface PickedFile {
  /** The file's name or path; only the last segment is sent. */
  readonly name: string;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/** A document scan to upload. */
export class AttachmentXFile extends WireRecord('AttachmentXFile', {
  name: wire.text(),
  bytes: wire.bytes(),
}) {
  /** Reads the whole file at once. */
  static async fromFile(file: PickedFile): Promise<AttachmentXFile> {
    const segments = file.name.split(/[\\/]/);
    return new AttachmentXFile({ name: segments[segments.length - 1], bytes: new Uint8Array(await file.arrayBuffer()) });
  }
}
