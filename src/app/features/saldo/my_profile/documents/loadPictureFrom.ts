import type { PickedFile } from '../../../../../client/models/AttachmentXFile';
import { platform } from '../../../../../platform';
import type { FileStorage } from '../../../../../platform/fileStorage';
import type { ImageDecoder, ImagePicker, ImageSource } from '../../../../../platform/imagePicker';
import { MAX_SCAN_BYTES, scanFileName } from './documentLimits';
import { mayDecode } from './pictureSize';

/** How taking a picture ended. */
export type PictureOutcome =
  | { kind: 'cancelled' }
  /** The picker, the copy, reading or decoding failed. */
  | { kind: 'failed'; cause: unknown }
  /** Larger than the service accepts. */
  | { kind: 'tooLarge'; size: number }
  /** The local copy, ready to be offered and sent. */
  | { kind: 'ready'; name: string; file: PickedFile };

export interface PictureDeps {
  picker: ImagePicker;
  storage?: FileStorage;
  decoder?: ImageDecoder;
  now?: () => Date;
}

/**
 * Takes one picture from the gallery or the camera and keeps a copy of it in the app's
 * documents folder under the scan name (an older copy of that name is replaced). The copy is
 * read back and decoded, so only a real picture is offered for upload; one whose header names
 * more pixels than the phone can afford is refused before it is decoded.
 */
export async function loadPictureFrom(source: ImageSource, deps: PictureDeps): Promise<PictureOutcome> {
  const storage = deps.storage ?? platform.fileStorage;
  const decoder = deps.decoder ?? platform.imageDecoder;
  try {
    // First, while the tap still counts: browsers open a chooser only then.
    const picked = await deps.picker.pickImage(source);
    if (!picked) return { kind: 'cancelled' };
    if (picked.size > MAX_SCAN_BYTES) return { kind: 'tooLarge', size: picked.size };
    const bytes = new Uint8Array(await picked.arrayBuffer());
    if (bytes.byteLength > MAX_SCAN_BYTES) return { kind: 'tooLarge', size: bytes.byteLength };
    const name = scanFileName((deps.now ?? (() => new Date()))());
    const stored = await storage.write('documents', name, bytes);
    const copy = await storage.read('documents', name);
    // The header first: a few bytes may name more pixels than the phone can hold.
    if (!mayDecode(copy) || !(await decoder.decodes(copy))) return { kind: 'failed', cause: new Error(`${name} is not a picture`) };
    return {
      kind: 'ready',
      name,
      file: {
        // The upload sends the last segment of this path.
        name: stored.path,
        arrayBuffer: async () => new Uint8Array(await storage.read('documents', name)).buffer,
      },
    };
  } catch (cause) {
    return { kind: 'failed', cause };
  }
}
