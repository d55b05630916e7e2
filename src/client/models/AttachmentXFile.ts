/** A picked file as the upload wants it; a browser File fits. */
export interface PickedFile {
  /** The file's name or path; only the last segment is sent. */
  readonly name: string;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/** A document scan to upload. */
export class AttachmentXFile {
  constructor(
    readonly name: string,
    readonly bytes: Uint8Array,
  ) {}

  /** Reads the whole file at once. */
  static async fromFile(file: PickedFile): Promise<AttachmentXFile> {
    const segments = file.name.split(/[\\/]/);
    return new AttachmentXFile(segments[segments.length - 1], new Uint8Array(await file.arrayBuffer()));
  }

  toJson(): { name: string; bytes: number[] } {
    return { name: this.name, bytes: Array.from(this.bytes) };
  }
}
